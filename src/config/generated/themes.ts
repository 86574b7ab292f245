// Written by npm run app -- use; do not edit.
/** The app theme of the generated app; every activity theme derives from it. */
import { appThemeOf } from '@/config/documentConfig';
import { appDocument } from './document';
import { lazy } from './lazy';

export const appTheme = lazy(() => appThemeOf(appDocument));
