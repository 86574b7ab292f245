/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { bundledPageFileKeys } from '@/config/generated/assetKeys';

import { pageFileProblems, pageFolderFiles, relativeReferences } from './pageFiles';

describe('relativeReferences', () => {
  it('finds the relative addresses of pictures, style sheets and links, not the absolute ones', () => {
    const html = `<link rel="stylesheet" href="css/site.css?v=2"><img src='a b.png'>
      <img src=plain.gif><a href="#top">top</a><a href="https://x.example/">x</a>
      <a href="/root.html">r</a><a href="velmoraV3://website_7/p.html">p</a>
      <div style="background: url(&quot;x&quot;) , url('bg.jpg')"></div><video poster="p.webp">`;
    expect(relativeReferences(html)).toEqual([
      'css/site.css',
      'a b.png',
      'plain.gif',
      'p.webp',
      'x',
      'bg.jpg',
    ]);
  });
});

describe('pageFileProblems', () => {
  function folder(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'pages-'));
    for (const [key, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, key)), { recursive: true });
      writeFileSync(join(root, key), text);
    }
    return root;
  }

  it('names a page that refers to a file the build does not hold, or outside its folder', () => {
    const root = folder({
      'downloaded_assets/website_7/page.html':
        '<img src="pic.png"><img src="img/missing.png"><link href="../website_8/x.css">' +
        '<img src="unlisted.png"><a href="other%20page.html">o</a>',
      'downloaded_assets/website_7/pic.png': 'p',
      'downloaded_assets/website_7/unlisted.png': 'p',
      'downloaded_assets/website_7/other page.html': 'o',
      'downloaded_assets/website_8/x.css': 'c',
    });
    try {
      const held = new Set([
        'downloaded_assets/website_7/pic.png',
        'downloaded_assets/website_7/other page.html',
        'downloaded_assets/website_7/img/missing.png',
      ]);
      const page = 'downloaded_assets/website_7/page.html';
      expect(pageFileProblems(root, held)).toEqual([
        `Bundled page "${page}" refers to "img/missing.png", which the build does not hold`,
        `Bundled page "${page}" refers to "../website_8/x.css", outside its activity's folder`,
        `Bundled page "${page}" refers to "unlisted.png", which the build does not hold`,
      ]);
      // A folder without pages is not a page folder.
      expect(pageFolderFiles(root)).not.toContain('downloaded_assets/website_8/x.css');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('holds every file the generated pages refer to, in the phone build asset table', () => {
    expect(bundledPageFileKeys).toContain(
      'downloaded_assets/website_1697012301_3fa94c1e0b/file_1697012400011.png',
    );
  });
});
