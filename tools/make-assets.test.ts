/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { buildAppConfig } from '@/config/appConfig';
import { bundledImageKeys, bundledPageKeys } from '@/config/generated/assetKeys';

import { configAssetPaths } from './check-config';
import {
  keyListSource,
  manifestSource,
  SPLASH_COVER_FILES,
  webTemplateSource,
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
