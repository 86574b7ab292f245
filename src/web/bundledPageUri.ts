/** Where the web view finds a bundled page: a file (phone) or a same-origin address (web). */
import { Asset } from 'expo-asset';

import { bundledPages } from '@/config/generated/assetManifest';
import { type BundledPages, isBundledPage } from '@/web/bundledPages';

/** The address to load for an asset key, or null when the bundle has no such page. */
export async function bundledPageUri(
  key: string,
  pages: BundledPages = bundledPages,
): Promise<string | null> {
  if (!isBundledPage(pages, key)) return null;
  const asset = Asset.fromModule(pages[key]!);
  if (!asset.localUri) await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}
