/**
 * Where the preview finds a bundled page. A downloaded page is served under its own key (the
 * export copies the activities' folders as they are), so that its relative addresses find the
 * files beside it; the error pages, which stand alone, come from the bundle.
 */
import { Asset } from 'expo-asset';

import { bundledPages } from '@/config/generated/assetManifest';
import { type BundledPages, isBundledPage } from '@/web/bundledPages';

const DOWNLOADED = 'downloaded_assets/';

/**
 * Whether the folders are served as they are (an export; the development server serves only
 * the bundle's copies, where a page's relative addresses find nothing). Asked once.
 */
let folderCopy: Promise<boolean> | undefined;
function servedAsItIs(address: string): Promise<boolean> {
  folderCopy ??= fetch(address, { method: 'HEAD' })
    .then((response) => response.ok)
    .catch(() => false);
  return folderCopy;
}

/** The address to load for an asset key, or null when the bundle has no such page. */
export async function bundledPageUri(
  key: string,
  pages: BundledPages = bundledPages,
): Promise<string | null> {
  if (!isBundledPage(pages, key)) return null;
  if (key.startsWith(DOWNLOADED)) {
    const own = '/' + key.split('/').map(encodeURIComponent).join('/');
    if (await servedAsItIs(own)) return own;
  }
  const asset = Asset.fromModule(pages[key]!);
  if (!asset.localUri) await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}
