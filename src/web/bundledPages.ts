/**
 * Page files packed into the app: the downloaded pages (one folder per activity id under
 * "downloaded_assets") and the two error pages. Outside input never picks a file here: a
 * link's file path is looked up by exact key, never resolved against a folder.
 */

/** Asset key → the bundled module (metro asset id). */
export type BundledPages = Readonly<Record<string, number>>;

/** The website screens' error page; the back rules recognise it by `ERROR_PAGE_MARKER`. */
export const WEBSITE_ERROR_PAGE = 'assets/sys_velmora_error_page.html';
export const ERROR_PAGE_MARKER = 'sys_velmora_error_page';

/** Whether an address a view shows is the website screens' error page. */
export const isErrorPage = (url: string | undefined): boolean =>
  url !== undefined && url.includes(ERROR_PAGE_MARKER);

/** The web dialog's error page. */
export const DIALOG_ERROR_PAGE = 'assets/error_page.html';

const DOWNLOADED_ASSETS = 'downloaded_assets';

/**
 * The asset key of an in-app link's file: "downloaded_assets" + activity path + file path.
 * A file path that could reach outside the activity's folder (a "." or ".." segment, also
 * percent-encoded, an encoded slash, a backslash, an empty segment, a drive or absolute
 * path) has no key: it is treated as missing.
 */
export function downloadedAssetKey(activityPath: string, filePath: string): string | null {
  if (!filePath.startsWith('/') || filePath.length < 2) return null;
  if (filePath.includes('\\') || filePath.includes('\0')) return null;
  for (const segment of filePath.slice(1).split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === '' || decoded === '.' || decoded === '..') return null;
    if (/[\\/\0]/.test(decoded) || /^[a-zA-Z]:/.test(decoded)) return null;
  }
  return DOWNLOADED_ASSETS + activityPath + filePath;
}

export function isBundledPage(pages: BundledPages, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(pages, key);
}
