// Written by npm run app -- use; do not edit.
/** The app's document, compiled into the app. */
import { type AppDocument } from '@/config/appDocument';

import data from './app.json';

export const appDocument = data as unknown as AppDocument;
