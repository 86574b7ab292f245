/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { webTemplateSource } from './make-assets';
import {
  COMPILE_ALL_HINT,
  copyDownloadedAssets,
  deferStartScripts,
  finishWebExport,
  startScriptsOf,
} from './webExport';

// What the export writes into the page: the template's body ends with its script tags.
const SCRIPTS = [
  '/_expo/static/js/web/__expo-metro-runtime-1f8f.js',
  '/_expo/static/js/web/__common-ba11.js',
  '/_expo/static/js/web/index-7bc9.js',
];
const exported = (withSplash: boolean) =>
  webTemplateSource(withSplash).replace(
    '</body>',
    SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') + '</body>',
  );

describe('finishing a web export', () => {
  it('turns the start scripts into marked preload links, in their order', () => {
    const finished = deferStartScripts(exported(true));
    expect(finished).not.toMatch(/<script src=/);
    expect(
      finished.match(/<link rel="preload" as="script"[^>]*data-start-script \/>/g),
    ).toHaveLength(3);
    expect(startScriptsOf(finished)).toEqual(SCRIPTS);
    expect(deferStartScripts(finished)).toBe(finished);
  });

  it('leaves a page without the loader as it is', () => {
    const page = exported(false);
    expect(deferStartScripts(page)).toBe(page);
    expect(startScriptsOf(page)).toEqual(SCRIPTS);
  });
});

describe('the compile hint on exported scripts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the hint first in every script once, moves its source map down a line, and runs the modules in a task of their own', () => {
    const web = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(web, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), exported(true));
    const script = [
      '__d(function(){},0,[]);',
      '__r(3);',
      '__r(0);',
      '//# sourceMappingURL=index-7bc9.js.map',
    ].join('\n');
    writeFileSync(path.join(web, 'index-7bc9.js'), script);
    writeFileSync(
      path.join(web, 'index-7bc9.js.map'),
      JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }),
    );
    writeFileSync(path.join(web, 'laterPages-11aa.js'), 'later()');
    writeFileSync(path.join(web, 'notes.txt'), 'left alone');

    finishWebExport(dir);
    finishWebExport(dir);

    const read = (name: string) => readFileSync(path.join(web, name), 'utf8');
    expect(read('index-7bc9.js').split('\n')).toEqual([
      COMPILE_ALL_HINT,
      '__d(function(){},0,[]);',
      'setTimeout(function(){__r(3);',
      '__r(0);});',
      '//# sourceMappingURL=index-7bc9.js.map',
    ]);
    expect(read('laterPages-11aa.js')).toBe(`${COMPILE_ALL_HINT}\nlater()`);
    expect(read('notes.txt')).toBe('left alone');
    expect(JSON.parse(read('index-7bc9.js.map'))).toEqual({
      version: 3,
      sources: ['a.ts'],
      names: [],
      mappings: ';AAAA;AACA',
    });
    expect(startScriptsOf(readFileSync(path.join(dir, 'index.html'), 'utf8'))).toEqual(SCRIPTS);
  });
});

describe('the downloaded pages in a web export', () => {
  it('keep their names and places beside the files they refer to', () => {
    const assets = mkdtempSync(path.join(os.tmpdir(), 'assets-'));
    const out = mkdtempSync(path.join(os.tmpdir(), 'export-'));
    try {
      mkdirSync(path.join(assets, 'downloaded_assets', 'website_7', 'img'), { recursive: true });
      writeFileSync(path.join(assets, 'downloaded_assets', 'website_7', 'page.html'), 'p');
      writeFileSync(path.join(assets, 'downloaded_assets', 'website_7', 'img', 'a b.png'), 'i');
      copyDownloadedAssets(assets, out);
      expect(
        readFileSync(path.join(out, 'downloaded_assets', 'website_7', 'img', 'a b.png'), 'utf8'),
      ).toBe('i');
      expect(
        readFileSync(path.join(out, 'downloaded_assets', 'website_7', 'page.html'), 'utf8'),
      ).toBe('p');
    } finally {
      rmSync(assets, { recursive: true, force: true });
      rmSync(out, { recursive: true, force: true });
    }
  });
});
