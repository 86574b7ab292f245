// Written by npm run app -- use; do not edit.
/** The generated configuration of one app, as initialisers that start-up evaluates in order. */
import { generatedConfigFrom } from '@/config/documentConfig';

import { appDocument } from './document';
import * as services from './services';
import { appTheme } from './themes';

export { type GeneratedConfig } from '@/config/documentConfig';

export const generatedConfig = generatedConfigFrom(appDocument, { appTheme, services });
