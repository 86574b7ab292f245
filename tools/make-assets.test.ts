/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { buildAppConfig } from '@/config/appConfig';
import { bundledImageKeys, bundledPageKeys } from '@/config/generated/assetKeys';
import { appIcon } from '@/config/generated/native';

import { configAssetPaths } from './check-config';
import {
  FAVICON,
  FAVICON_SIZES,
  keyListSource,
  manifestSource,
  SPLASH_COVER_FILES,
  webTemplateSource,
  writeFavicon,
  writeWebTemplate,
} from './make-assets';

const ASSETS = join(__dirname, '..', 'assets');
const config = buildAppConfig();

function picture(key: string): PNG {
  return PNG.sync.read(readFileSync(join(ASSETS, ...key.split('/'))));
}

describe('the written pictures', () => {
  it('cover exactly the pictures the configuration names', () => {
    expect([...bundledImageKeys].sort()).toEqual(configAssetPaths(config).sort());
  });

  it('give the splash background its configured size and keep files small', () => {
    const splash = config.splash!;
    const background = picture(splash.backgroundImage);
    expect([background.width, background.height]).toEqual([splash.imageWidth, splash.imageHeight]);
    expect(picture(splash.logoImage).width).toBe(160);
    for (const key of bundledImageKeys) {
      expect(statSync(join(ASSETS, ...key.split('/'))).size).toBeLessThan(64 * 1024);
    }
  });

  it('make the tiles tellable apart', () => {
    const tiles = bundledImageKeys.filter((k) => /downloaded_assets\/[^/]+\/file_/.test(k));
    expect(tiles.length).toBe(18);
    const fingerprints = new Set(tiles.map((k) => picture(k).data.toString('base64')));
    expect(fingerprints.size).toBe(tiles.length);
    for (const key of tiles) {
      const { width, height } = picture(key);
      expect(width).toBeGreaterThanOrEqual(300);
      expect(width).toBeLessThanOrEqual(600);
      expect(height).toBe(width);
    }
  });
});

describe('the manifest', () => {
  it('requires every key statically, relative to the generated folder', () => {
    const source = manifestSource(['downloaded_assets/a/file_1.png'], ['assets/error_page.html']);
    expect(source).toContain(
      '"downloaded_assets/a/file_1.png": require("../../../assets/downloaded_assets/a/file_1.png")',
    );
    expect(source).toContain(
      '"assets/error_page.html": require("../../../assets/error_page.html")',
    );
    expect(keyListSource(['x'], ['y'])).toContain('bundledPageKeys');
  });

  it('lists the downloaded pages and both error pages', () => {
    expect(bundledPageKeys).toEqual(
      expect.arrayContaining([
        'downloaded_assets/website_1697012301_3fa94c1e0b/page.html',
        'assets/sys_velmora_error_page.html',
        'assets/error_page.html',
      ]),
    );
  });

  it('has self-contained error pages', () => {
    for (const key of ['assets/sys_velmora_error_page.html', 'assets/error_page.html']) {
      const html = readFileSync(join(__dirname, '..', key), 'utf8');
      expect(html).not.toMatch(/(src|href)=["']?(https?:)?\/\//i);
      expect(html).not.toMatch(/@import|url\(/i);
      expect(html).toMatch(/connect/i);
      // The same page shows in the preview, which has no pull-to-refresh: it names only what
      // every platform has (the Refresh action, back).
      expect(html).not.toMatch(/pull|swipe/i);
    }
  });
});

describe('the web page template', () => {
  it('shows the configured splash pictures, copied where the page names them', () => {
    const out = mkdtempSync(join(tmpdir(), 'template-'));
    try {
      writeWebTemplate(config, ASSETS, out);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const splash = config.splash!;
      for (const [key, file] of [
        [splash.backgroundImage, SPLASH_COVER_FILES.background],
        [splash.logoImage, SPLASH_COVER_FILES.logo],
      ]) {
        expect(readFileSync(join(out, file))).toEqual(readFileSync(join(ASSETS, key)));
        expect(html).toContain(`/${file}`);
        expect(html).toContain(`<link rel="preload" as="image" href="/${file}"`);
      }
      expect(html).toMatch(
        /id="splash-cover"[^>]*url\(\/splash\/splash_background\.png\) center \/ cover/s,
      );
      // Expo fills these in and puts its scripts before the end of the body.
      expect(html).toContain('%WEB_TITLE%');
      expect(html.match(/<\/body>/g)).toHaveLength(1);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('has no layer, no held-back start and no copies without a splash', () => {
    const out = mkdtempSync(join(tmpdir(), 'template-'));
    try {
      writeWebTemplate({ ...config, splash: undefined }, ASSETS, out);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      expect(html).toBe(webTemplateSource(false));
      expect(html).not.toMatch(/splash|<script|__r/);
      expect(existsSync(join(out, 'splash'))).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('is the written public/index.html', () => {
    const written = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    expect(written).toBe(webTemplateSource(config.splash !== undefined));
  });
});

describe('the app icon', () => {
  /** The pictures of an icon file, read by its directory. */
  function icoPictures(ico: Buffer): { size: number; png: PNG }[] {
    expect(ico.readUInt16LE(0)).toBe(0);
    expect(ico.readUInt16LE(2)).toBe(1);
    const count = ico.readUInt16LE(4);
    return Array.from({ length: count }, (_, index) => {
      const entry = 6 + 16 * index;
      const size = ico.readUInt8(entry) || 256;
      expect(ico.readUInt8(entry + 1) || 256).toBe(size);
      const length = ico.readUInt32LE(entry + 8);
      const offset = ico.readUInt32LE(entry + 12);
      expect(offset + length).toBeLessThanOrEqual(ico.length);
      return { size, png: PNG.sync.read(ico.subarray(offset, offset + length)) };
    });
  }

  function averageColour(png: PNG): number[] {
    const sum = [0, 0, 0];
    for (let i = 0; i < png.data.length; i += 4)
      for (let k = 0; k < 3; k++) sum[k] += png.data[i + k]!;
    return sum.map((v) => v / (png.width * png.height));
  }

  it('is the app icon of the phones, made smaller, and the page names it', () => {
    const out = mkdtempSync(join(tmpdir(), 'icon-'));
    try {
      const root = join(__dirname, '..');
      writeFavicon(root, out);
      // What make-assets wrote into the project is what it writes now.
      const committedFavicon = readFileSync(join(root, 'public', FAVICON));
      expect(readFileSync(join(out, FAVICON))).toEqual(committedFavicon);
      const committedIcon = readFileSync(join(root, ...appIcon.split('/')));

      const icon = PNG.sync.read(committedIcon);
      expect(icon.width).toBe(icon.height);
      const pictures = icoPictures(committedFavicon);
      expect(pictures.map((p) => [p.size, p.png.width, p.png.height])).toEqual(
        FAVICON_SIZES.map((n) => [n, n, n]),
      );
      // Each size is the app icon made smaller: the same colours on the whole.
      const expected = averageColour(icon);
      for (const { png } of pictures) {
        averageColour(png).forEach((v, k) => expect(Math.abs(v - expected[k]!)).toBeLessThan(6));
      }
      expect(webTemplateSource(true)).toContain(`<link rel="icon" href="/${FAVICON}"`);
      expect(webTemplateSource(false)).toContain(`<link rel="icon" href="/${FAVICON}"`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
