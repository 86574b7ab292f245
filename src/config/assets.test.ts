import {
  DIALOG_ERROR_PAGE,
  WEBSITE_ERROR_PAGE,
  bundledImage,
  bundledPage,
  isBundledAsset,
} from '@/config/assets';
import { buildAppConfig } from '@/config/appConfig';
import { bundledImageKeys, bundledPageKeys } from '@/config/generated/assetKeys';
import { bundledImages, bundledPages } from '@/config/generated/assetManifest';

describe('bundled assets', () => {
  it('holds every picture the configuration names', () => {
    const config = buildAppConfig();
    const named = [
      config.splash?.backgroundImage,
      config.splash?.logoImage,
      ...config.activities.map((e) => e.descriptor.backgroundImage),
      ...config.activities.flatMap((e) =>
        [...e.items.values()].map((i) => ('image' in i ? i.image : undefined)),
      ),
    ].filter((k): k is string => k !== undefined);
    expect(named.length).toBeGreaterThan(20);
    for (const key of named) expect(bundledImage(key)).toBeDefined();
  });

  it('holds the error pages and the downloaded pages', () => {
    expect(bundledPage(WEBSITE_ERROR_PAGE)).toBeDefined();
    expect(bundledPage(DIALOG_ERROR_PAGE)).toBeDefined();
    expect(WEBSITE_ERROR_PAGE).toContain('sys_velmora_error_page');
    expect(bundledPage('downloaded_assets/website_1697012301_3fa94c1e0b/page.html')).toBeDefined();
  });

  it('lists the same keys as the manifest', () => {
    for (const key of bundledImageKeys) expect(bundledImage(key)).toBeDefined();
    for (const key of bundledPageKeys) expect(bundledPage(key)).toBeDefined();
  });

  it.each([
    'downloaded_assets/website_1697012301_3fa94c1e0b/./page.html',
    'downloaded_assets/website_1697012302_8b21d47a9e/../website_1697012301_3fa94c1e0b/page.html',
    '/assets/error_page.html',
    'assets\\error_page.html',
    'downloaded_assets/website_1697012301_3fa94c1e0b/PAGE.html',
    'downloaded_assets/website_1697012301_3fa94c1e0b/page%20one.html',
    '__proto__',
    'constructor',
    'toString',
  ])('finds nothing under %s', (key) => {
    expect(bundledPage(key)).toBeUndefined();
    expect(bundledImage(key)).toBeUndefined();
    expect(isBundledAsset(key)).toBe(false);
  });
});

describe('the manifest tables', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'find nothing under %s even when indexed directly',
    (key) => {
      expect(bundledImages[key]).toBeUndefined();
      expect(bundledPages[key]).toBeUndefined();
    },
  );
});
