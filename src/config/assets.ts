/**
 * The app's bundled assets by key. A key is looked up exactly as written: nothing is resolved
 * against a folder, so "..", ".", a backslash or a leading "/" never reach another file.
 */
import { type ImageSourcePropType } from 'react-native';

import { bundledImages, bundledPages } from '@/config/generated/assetManifest';

function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The bundled picture of an image key ("downloaded_assets/….png"), or undefined. */
export function bundledImage(key: string | undefined): ImageSourcePropType | undefined {
  return key === undefined ? undefined : lookup(bundledImages, key);
}

/** The module id of a bundled page ("downloaded_assets/<id>/….html", the error pages). */
export function bundledPage(key: string): number | undefined {
  return lookup(bundledPages, key);
}

export function isBundledAsset(key: string): boolean {
  return bundledImage(key) !== undefined || bundledPage(key) !== undefined;
}

export const WEBSITE_ERROR_PAGE = 'assets/sys_velmora_error_page.html';
export const DIALOG_ERROR_PAGE = 'assets/error_page.html';
