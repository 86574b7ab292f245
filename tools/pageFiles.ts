/**
 * The files a downloaded page refers to beside it (pictures, style sheets, other pages by
 * relative address). One activity's folder keeps its files' names and places, so that such
 * addresses work in the preview and on phones; these helpers find them and name the ones the
 * build does not hold.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

const DOWNLOADED = 'downloaded_assets';

/** Extensions Metro bundles as files (its default asset list): the phone build can hold these. */
export const PAGE_FILE_EXTENSIONS = new Set([
  'bmp',
  'gif',
  'jpg',
  'jpeg',
  'png',
  'psd',
  'svg',
  'webp',
  'xml',
  'm4v',
  'mov',
  'mp4',
  'mpeg',
  'mpg',
  'webm',
  'aac',
  'aiff',
  'caf',
  'm4a',
  'mp3',
  'wav',
  'pdf',
  'otf',
  'ttf',
  'html',
]);

/** Relative addresses in a page: src, href, srcset-free url(...) values; no scheme, no "/". */
export function relativeReferences(html: string): string[] {
  const found: string[] = [];
  const attribute = /\s(?:src|href|poster|data)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>"']+))/gi;
  const cssUrl = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]+))\s*\)/gi;
  for (const match of html.matchAll(attribute)) found.push(match[2] ?? match[3] ?? match[4] ?? '');
  const css = html.replace(/&quot;/g, '"').replace(/&#39;|&apos;/g, "'");
  for (const match of css.matchAll(cssUrl)) found.push(match[1] ?? match[2] ?? match[3] ?? '');
  return found
    .map((ref) => ref.trim().replace(/&amp;/g, '&'))
    .filter((ref) => ref !== '' && !/^([a-z][a-z0-9+.-]*:|\/|#)/i.test(ref))
    .map((ref) => ref.split(/[?#]/)[0]!)
    .filter((ref) => ref !== '');
}

/** Every file under the activity folders, as asset keys ("downloaded_assets/<id>/..."). */
function filesOf(assetsDir: string, folder: string): string[] {
  const full = join(assetsDir, ...folder.split('/'));
  if (!existsSync(full)) return [];
  return readdirSync(full).flatMap((name) => {
    const key = `${folder}/${name}`;
    return statSync(join(full, name)).isDirectory() ? filesOf(assetsDir, key) : [key];
  });
}

/** The files of activity folders that hold pages: the page folders the build keeps whole. */
export function pageFolderFiles(assetsDir: string): string[] {
  const root = join(assetsDir, DOWNLOADED);
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .filter((name) => statSync(join(root, name)).isDirectory())
    .map((name) => filesOf(assetsDir, `${DOWNLOADED}/${name}`))
    .filter((files) => files.some((key) => key.endsWith('.html')))
    .flat()
    .sort();
}

/**
 * One line per relative address of a downloaded page that names no file the build holds
 * (`held`: the asset keys of the build), or that reaches outside the page's activity folder.
 */
export function pageFileProblems(assetsDir: string, held: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  for (const page of pageFolderFiles(assetsDir).filter((key) => key.endsWith('.html'))) {
    const folder = page.split('/').slice(0, 2).join('/');
    const html = readFileSync(join(assetsDir, ...page.split('/')), 'utf8');
    for (const ref of new Set(relativeReferences(html))) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(ref);
      } catch {
        problems.push(`Bundled page "${page}" refers to "${ref}", which is not an address`);
        continue;
      }
      const key = posix.normalize(posix.join(posix.dirname(page), decoded));
      if (!key.startsWith(folder + '/')) {
        problems.push(`Bundled page "${page}" refers to "${ref}", outside its activity's folder`);
      } else if (!held.has(key) || !existsSync(join(assetsDir, ...key.split('/')))) {
        problems.push(`Bundled page "${page}" refers to "${ref}", which the build does not hold`);
      }
    }
  }
  return problems;
}
