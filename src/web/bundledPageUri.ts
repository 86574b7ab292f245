/**
 * Where the web view finds a bundled page on a phone. Each file of the page's folder (its
 * activity's folder under "downloaded_assets", or the folder of a standalone page) is copied
 * under its own relative path into one folder of the cache, so that the page's relative
 * addresses (pictures, style sheets) find the files beside it. A folder is built in a temporary
 * folder and moved into place only once every file is there: a page is never shown from a half
 * folder. The paths come from the generated asset tables alone, never from a page.
 */
import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';

import { devLog } from '@/core/devLog';
import { bundledPageFiles, bundledPages } from '@/config/generated/assetManifest';
import { type BundledPages, isBundledPage } from '@/web/bundledPages';

const DOWNLOADED = 'downloaded_assets/';
const PAGES_FOLDER = 'pages/';
const BUILDING_FOLDER = 'pages-building/';

/** The folder a key's files share: the activity's folder, or the page's own folder. */
export function pageFolderOf(key: string): string | null {
  const parts = key.split('/');
  if (key.startsWith(DOWNLOADED)) return parts.length >= 3 ? parts.slice(0, 2).join('/') : null;
  return parts.length >= 2 ? parts.slice(0, -1).join('/') : null;
}

/** Whether a path stays inside the folder it is taken relative to. */
export function isSafeRelativePath(path: string): boolean {
  if (path === '' || path.startsWith('/') || /[\\\0]/.test(path)) return false;
  return path
    .split('/')
    .every(
      (segment) => segment !== '' && segment !== '.' && segment !== '..' && !/:/.test(segment),
    );
}

/** The folder holding a file or folder (a folder's address ends with a slash). */
function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/', uri.length - 2) + 1);
}

function fileUri(base: string, relativePath: string): string {
  return base + relativePath.split('/').map(encodeURIComponent).join('/');
}

/** The folder's files by their path relative to it; null when one of them is unsafe. */
function filesOf(
  folder: string,
  tables: readonly BundledPages[],
): ReadonlyMap<string, number> | null {
  const files = new Map<string, number>();
  for (const table of tables) {
    for (const key of Object.keys(table)) {
      if (pageFolderOf(key) !== folder) continue;
      const relativePath = key.slice(folder.length + 1);
      if (!isSafeRelativePath(relativePath)) {
        devLog('Bundled page file refused, its path leaves its folder:', key);
        return null;
      }
      files.set(relativePath, table[key]!);
    }
  }
  return files;
}

/** The folder all bundled pages are copied into, or null where there is no cache. */
export function pagesFolderUri(): string | null {
  return FileSystem.cacheDirectory === null ? null : FileSystem.cacheDirectory + PAGES_FOLDER;
}

/**
 * The folder the web view may read files from while it shows or opens `uri`: the pages folder
 * for an address inside it, null (no files at all) for anything else.
 */
export function readAccessFor(uri: string): string | null {
  const folder = pagesFolderUri();
  if (folder === null) return null;
  // iOS may name a file by the real path of /var, which is a link to /private/var.
  const address = uri.startsWith('file:///private/var/') ? 'file:///var/' + uri.slice(20) : uri;
  if (!address.startsWith(folder)) return null;
  const path = address.slice(folder.length).split(/[?#]/)[0]!;
  const climbs = path.split(/\/|%2f|\\|%5c/i).some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
  return climbs ? null : folder;
}

/** Folder → its location in the cache, built once per app start. */
const built = new Map<string, Promise<string | null>>();
let attempts = 0;
/** What a run killed while copying left behind, removed before the first copy. */
let leftoversRemoved: Promise<void> | undefined;

/** Where the file's own copy is, downloaded again when the system emptied the cache since. */
async function localCopyOf(module: number): Promise<string | null> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  if (asset.localUri?.startsWith('file:') && !(await exists(asset.localUri))) {
    asset.downloaded = false;
    asset.localUri = null;
    await asset.downloadAsync();
  }
  return asset.localUri;
}

async function build(
  folder: string,
  files: ReadonlyMap<string, number>,
  root: string,
): Promise<string | null> {
  leftoversRemoved ??= FileSystem.deleteAsync(root + BUILDING_FOLDER, { idempotent: true }).catch(
    (error: unknown) => devLog('Unfinished page folders not removed:', error),
  );
  await leftoversRemoved;
  attempts += 1;
  const target = fileUri(root + PAGES_FOLDER, folder) + '/';
  const temp = `${root}${BUILDING_FOLDER}${attempts}/`;
  try {
    await FileSystem.deleteAsync(temp, { idempotent: true });
    for (const [relativePath, module] of files) {
      const from = await localCopyOf(module);
      if (!from) throw new Error(`No local copy of ${relativePath}`);
      const to = fileUri(temp, relativePath);
      await FileSystem.makeDirectoryAsync(parentOf(to), { intermediates: true });
      await FileSystem.copyAsync({ from, to });
    }
    await FileSystem.makeDirectoryAsync(parentOf(target), { intermediates: true });
    await FileSystem.deleteAsync(target, { idempotent: true });
    await FileSystem.moveAsync({ from: temp.slice(0, -1), to: target.slice(0, -1) });
    return target;
  } catch (error) {
    devLog('Bundled page folder not copied:', folder, error);
    await FileSystem.deleteAsync(temp, { idempotent: true }).catch(() => undefined);
    return null;
  }
}

async function exists(uri: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(uri)).exists;
  } catch {
    return false;
  }
}

/** The address to load for an asset key, or null when the bundle has no such page. */
export async function bundledPageUri(
  key: string,
  pages: BundledPages = bundledPages,
  pageFiles: BundledPages = bundledPageFiles,
): Promise<string | null> {
  if (!isBundledPage(pages, key)) return null;
  const folder = pageFolderOf(key);
  const root = FileSystem.cacheDirectory;
  if (folder === null || !isSafeRelativePath(folder) || root === null) {
    devLog('Bundled page has no folder to be copied to:', key);
    return null;
  }
  const files = filesOf(folder, [pages, pageFiles]);
  if (files === null) return null;
  const relativePath = key.slice(folder.length + 1);

  for (let round = 0; round < 2; round += 1) {
    let location = built.get(folder);
    if (!location) {
      location = build(folder, files, root);
      built.set(folder, location);
    }
    const target = await location;
    if (target === null) {
      // Tried again on the next load; the page is missing until then.
      if (built.get(folder) === location) built.delete(folder);
      return null;
    }
    const uri = fileUri(target, relativePath);
    if (await exists(uri)) {
      return uri;
    }
    // The system emptied the cache since: copy the folder again.
    if (built.get(folder) === location) built.delete(folder);
  }
  return null;
}

/** Forgets the folders built in this run, as a new app start does. For tests. */
export function forgetBuiltPageFolders(): void {
  built.clear();
  leftoversRemoved = undefined;
}
