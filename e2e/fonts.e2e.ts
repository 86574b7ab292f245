import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { OFFER_BANNER, openMainDashboard, showPromotion, visiblePage } from './app';
import { type E2EContext, startE2E } from './harness';
import { paths } from '../src/config/generated/ids';

// A family the build does not bundle is drawn from a file this loopback server hands out
// (Lato's bold file, named as whichever family the promotion asks for).
const FONT_FILE = readFileSync(require.resolve('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'));
const SERVED_FAMILY = 'Manjari';

/** Waits for a condition of this process (the font server's log), for at most 10 s. */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > 10_000) throw new Error('condition not met in 10 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('promotion fonts loaded while the preview runs', () => {
  let e2e: E2EContext;
  let fonts: Server;
  let fontRequests: string[];
  let template: string;

  beforeAll(async () => {
    fontRequests = [];
    fonts = createServer((request, response) => {
      fontRequests.push(request.url ?? '');
      response.setHeader('access-control-allow-origin', '*');
      if (request.url?.startsWith(`/${SERVED_FAMILY}/`)) {
        response.setHeader('content-type', 'font/ttf');
        response.end(FONT_FILE);
      } else {
        response.statusCode = 404;
        response.end();
      }
    });
    await new Promise<void>((resolve) => fonts.listen(0, '127.0.0.1', resolve));
    template = `http://127.0.0.1:${(fonts.address() as AddressInfo).port}/{family}/{weight}.ttf`;
    e2e = await startE2E('sample');
  });
  afterAll(async () => {
    await e2e?.close();
    await new Promise((resolve) => fonts.close(resolve));
  });

  async function promote(family: string) {
    const { page, errors } = await e2e.open();
    await openMainDashboard(page);
    await page.evaluate((t) => window.preview!.fonts.useSource(t), template);
    await showPromotion(page, {
      ...OFFER_BANNER,
      activityPath: paths.bumper,
      fonts: family,
    });
    await page.getByRole('button', { name: 'Bumper' }).click();
    await visiblePage(page, 'Web view page').waitFor();
    const banner = page.getByTestId('gamification-banner');
    await banner.waitFor();
    return { page, errors, banner };
  }

  it('draws the title in the family once loaded, in bold, and the button semi-bold', async () => {
    const { page, errors, banner } = await promote(SERVED_FAMILY);
    const title = banner.getByText('Weekly jackpot');
    await page.waitForFunction(
      (family) => [...document.fonts].some((f) => f.family === family && f.status === 'loaded'),
      SERVED_FAMILY,
    );
    await page.waitForFunction(
      (family) =>
        [...document.querySelectorAll('[data-testid="gamification-banner"] *')].some(
          (e) =>
            e.textContent === 'Weekly jackpot' && getComputedStyle(e).fontFamily.includes(family),
        ),
      SERVED_FAMILY,
    );
    expect(await title.evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
    const button = banner.getByText('Open offer');
    expect(await button.evaluate((e) => getComputedStyle(e).fontFamily)).toContain(SERVED_FAMILY);
    expect(await button.evaluate((e) => getComputedStyle(e).fontWeight)).toBe('600');
    expect(await page.evaluate((f) => document.fonts.check(`700 18px "${f}"`), SERVED_FAMILY)).toBe(
      true,
    );

    // The text is laid out in the loaded file: its width is what the file measures, not the
    // system font's.
    const widths = await title.evaluate((element, family) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const context = document.createElement('canvas').getContext('2d')!;
      const measure = (font: string) => {
        context.font = font;
        return context.measureText(element.textContent ?? '').width;
      };
      return {
        drawn: range.getBoundingClientRect().width,
        family: measure(`700 18px "${family}"`),
        system: measure('700 18px sans-serif'),
      };
    }, SERVED_FAMILY);
    expect(Math.abs(widths.drawn - widths.family)).toBeLessThan(1);
    expect(Math.abs(widths.family - widths.system)).toBeGreaterThan(2);
    expect(fontRequests).toEqual(
      expect.arrayContaining([`/${SERVED_FAMILY}/700.ttf`, `/${SERVED_FAMILY}/600.ttf`]),
    );
    expect(errors).toEqual([]);
  });

  it('keeps the system font and writes one log line when the family cannot be loaded', async () => {
    const { page, banner } = await promote('Vazirmatn');
    await page.waitForFunction(() =>
      window.preview!.devLog().some((line) => line.includes('"Vazirmatn" could not be loaded')),
    );
    const title = banner.getByText('Weekly jackpot');
    expect(await title.evaluate((e) => getComputedStyle(e).fontFamily)).not.toContain('Vazirmatn');
    expect(await title.evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
    // Every weight has failed by now; still one line.
    await until(() => fontRequests.filter((url) => url.startsWith('/Vazirmatn/')).length === 3);
    const lines = await page.evaluate(() =>
      window.preview!.devLog().filter((line) => line.includes('Vazirmatn')),
    );
    expect(lines).toHaveLength(1);
  });

  it('draws a bold Roboto title it cannot fetch in the bold system font, not in Roboto Light', async () => {
    const { page, banner } = await promote('Roboto');
    await page.waitForFunction(() =>
      window.preview!.devLog().some((line) => line.includes('"Roboto" could not be loaded')),
    );
    const title = banner.getByText('Weekly jackpot');
    await page.waitForFunction(
      (element) => !getComputedStyle(element!).fontFamily.includes('Roboto_300Light'),
      await title.elementHandle(),
    );
    expect(await title.evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
  });
});
