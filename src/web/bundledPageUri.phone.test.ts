/**
 * Bundled pages on a phone: expo-asset and expo-file-system's own JavaScript over their native
 * modules' fakes (one in-memory file tree), with the project's real asset tables and files.
 */
import {
  assetModule,
  CACHE_DIRECTORY,
  deleteTree,
  failCopiesWhere,
  fileExists,
  filesUnder,
  fileSystemModule,
  resetFileSystem,
} from '@/test/nativeFakes/fileSystem';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { onDisk, packTable } from '@/test/packedPages';
import { clearDevLog, recentDevLog } from '@/core/devLog';
import { bundledPageFileKeys, bundledPageKeys } from '@/config/generated/assetKeys';
import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import {
  bundledPageUri,
  forgetBuiltPageFolders,
  pagesFolderUri,
  readAccessFor,
} from '@/web/bundledPageUri';

guardConsole();

const PAGES = `${CACHE_DIRECTORY}pages/`;
const ACTIVITY = 'downloaded_assets/website_1697012301_3fa94c1e0b';
const PAGE = `${ACTIVITY}/page.html`;
const PICTURE = `${ACTIVITY}/file_1697012400011.png`;

const pages = packTable(bundledPageKeys, onDisk);
const pageFiles = packTable(bundledPageFileKeys, onDisk);

beforeEach(() => {
  resetFileSystem();
  forgetBuiltPageFolders();
  clearDevLog();
});
afterEach(() => expectCleanContract(fileSystemModule, assetModule));

const copies = () => fileSystemModule.callsOf('copyAsync').length;

describe('a bundled page on a phone', () => {
  it('lies in the pages folder with every file of its activity at its own relative place', async () => {
    const uri = await bundledPageUri(PAGE, pages, pageFiles);

    expect(uri).toBe(`${PAGES}${PAGE}`);
    const folder = filesUnder(`${PAGES}${ACTIVITY}`);
    const own = [...bundledPageKeys, ...bundledPageFileKeys].filter((k) =>
      k.startsWith(`${ACTIVITY}/`),
    );
    expect(Object.keys(folder).sort()).toEqual(own.map((k) => k.slice(ACTIVITY.length + 1)).sort());
    for (const key of own) expect(folder[key.slice(ACTIVITY.length + 1)]).toBe(onDisk(key));
    expect(readAccessFor(uri!)).toBe(PAGES);
  });

  it('finds every relative picture and style sheet of the page beside it', async () => {
    const uri = (await bundledPageUri(PAGE, pages, pageFiles))!;
    const html = filesUnder(`${PAGES}${ACTIVITY}`)['page.html']!;
    const relative = [...html.matchAll(/\b(?:src|href)\s*=\s*"([^"]+)"/gi)]
      .map((m) => m[1]!)
      .filter((address) => !/^[a-z][\w+.-]*:|^#|^\/\//i.test(address));

    expect(relative).toContain('file_1697012400011.png');
    expect(bundledPageFileKeys).toContain(PICTURE);
    for (const address of relative) expect(fileExists(new URL(address, uri).href)).toBe(true);
  });

  it('copies a folder once per start and reuses it for its other pages', async () => {
    const first = await bundledPageUri(PAGE, pages, pageFiles);
    const copied = copies();
    expect(copied).toBeGreaterThan(0);

    const again = await Promise.all([
      bundledPageUri(PAGE, pages, pageFiles),
      bundledPageUri(`${ACTIVITY}/winners.html`, pages, pageFiles),
    ]);

    expect(again).toEqual([first, `${PAGES}${ACTIVITY}/winners.html`]);
    expect(copies()).toBe(copied);
  });

  it('copies the folder again once the system emptied the cache', async () => {
    await bundledPageUri(PAGE, pages, pageFiles);
    deleteTree(CACHE_DIRECTORY);

    const uri = await bundledPageUri(PAGE, pages, pageFiles);

    expect(uri).toBe(`${PAGES}${PAGE}`);
    expect(Object.keys(filesUnder(`${PAGES}${ACTIVITY}`))).toContain('file_1697012400011.png');
  });

  it('shows nothing from a half-copied folder and copies it whole on the next load', async () => {
    failCopiesWhere((_from, to) => to.endsWith('.png'));

    expect(await bundledPageUri(PAGE, pages, pageFiles)).toBeNull();
    expect(filesUnder(PAGES)).toEqual({});
    expect(filesUnder(`${CACHE_DIRECTORY}pages-building/`)).toEqual({});
    expect(recentDevLog().join('\n')).toMatch(/not copied/);

    failCopiesWhere(null);
    expect(await bundledPageUri(PAGE, pages, pageFiles)).toBe(`${PAGES}${PAGE}`);
    expect(fileExists(`${PAGES}${PICTURE}`)).toBe(true);
  });

  it('keeps the folder of an earlier start when copying it anew fails', async () => {
    await bundledPageUri(PAGE, pages, pageFiles);
    forgetBuiltPageFolders();
    failCopiesWhere((_from, to) => to.endsWith('winners.html'));

    expect(await bundledPageUri(PAGE, pages, pageFiles)).toBeNull();
    expect(Object.keys(filesUnder(`${PAGES}${ACTIVITY}`)).sort()).toEqual([
      'file_1697012400011.png',
      'page.html',
      'winners.html',
    ]);
  });

  it('copies a standalone page into its own folder', async () => {
    expect(await bundledPageUri(WEBSITE_ERROR_PAGE, pages, pageFiles)).toBe(
      `${PAGES}${WEBSITE_ERROR_PAGE}`,
    );
    expect(Object.keys(filesUnder(`${PAGES}assets`)).sort()).toEqual([
      'error_page.html',
      'sys_velmora_error_page.html',
    ]);
  });

  it('has no address for a key outside the tables', async () => {
    expect(await bundledPageUri(`${ACTIVITY}/missing.html`, pages, pageFiles)).toBeNull();
    expect(copies()).toBe(0);
  });

  it.each([
    ['a file that climbs out of the folder', 'downloaded_assets/act/../../secret.png'],
    ['a file in a folder named "."', 'downloaded_assets/act/./x.png'],
    ['an empty segment', 'downloaded_assets/act//x.png'],
    ['a backslash', 'downloaded_assets/act/..\\x.png'],
    ['a drive', 'downloaded_assets/act/c:/x.png'],
  ])('copies nothing of a folder that holds %s', async (_case, badKey) => {
    const table = packTable(['downloaded_assets/act/page.html'], () => '<p>page</p>');
    const beside = packTable([badKey], () => 'x');

    expect(await bundledPageUri('downloaded_assets/act/page.html', table, beside)).toBeNull();
    expect(copies()).toBe(0);
    expect(recentDevLog().join('\n')).toMatch(/refused/);
  });
});

describe('what the web view may read', () => {
  it.each<[string, string, boolean]>([
    ['a page in the pages folder', `${PAGES}${PAGE}`, true],
    ['a page with a fragment', `${PAGES}${PAGE}#2`, true],
    ['a climb out of it', `${PAGES}${ACTIVITY}/../../../files/secret.db`, false],
    ['an encoded climb', `${PAGES}${ACTIVITY}/%2e%2e/%2E%2E/../x`, false],
    ['an encoded slash before a climb', `${PAGES}a%2f..%2f..%2fx`, false],
    ['another file of the cache', `${CACHE_DIRECTORY}ExponentAsset-1.html`, false],
    [
      'a folder beside it with the same start',
      `${CACHE_DIRECTORY}pages-building/1/page.html`,
      false,
    ],
    ['a web page', 'https://example.com/', false],
    [
      'the same page by its real path on iOS',
      `${PAGES}${PAGE}`.replace('file:///var/', 'file:///private/var/'),
      true,
    ],
    ['a climb by the real path', 'file:///private/var/mobile/x/../../etc', false],
  ])('%s: %s', (_case, uri, readable) => {
    expect(pagesFolderUri()).toBe(PAGES);
    expect(readAccessFor(uri)).toBe(readable ? PAGES : null);
  });
});
