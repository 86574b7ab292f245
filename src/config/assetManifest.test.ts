import { buildAppConfig } from '@/config/appConfig';
import { bundledImageKeys, bundledPageKeys } from '@/config/generated/assetKeys';
import { bundledImages, bundledPages } from '@/config/generated/assetManifest';
import { DIALOG_ERROR_PAGE, WEBSITE_ERROR_PAGE } from '@/web/bundledPages';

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
    for (const key of named) expect(bundledImages[key]).toBeDefined();
  });

  it('holds the error pages and the downloaded pages', () => {
    expect(bundledPages[WEBSITE_ERROR_PAGE]).toBeDefined();
    expect(bundledPages[DIALOG_ERROR_PAGE]).toBeDefined();
    expect(WEBSITE_ERROR_PAGE).toContain('sys_velmora_error_page');
    expect(bundledPages['downloaded_assets/website_1697012301_3fa94c1e0b/page.html']).toBeDefined();
  });

  it('lists the same keys as the manifest', () => {
    expect(Object.keys(bundledImages).sort()).toEqual([...bundledImageKeys].sort());
    expect(Object.keys(bundledPages).sort()).toEqual([...bundledPageKeys].sort());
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
    'hasOwnProperty',
  ])('finds nothing under %s, indexed directly', (key) => {
    expect(bundledPages[key]).toBeUndefined();
    expect(bundledImages[key]).toBeUndefined();
  });
});
