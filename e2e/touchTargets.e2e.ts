/**
 * Every control a finger can tap on every screen of the sample and the fixture app is at least
 * 48 × 48 CSS pixels (a dp in the preview). Measured in Chromium from the drawn boxes, after
 * layout, styles and the toolkit's own views: a test renderer's tree has no sizes, and a
 * style's width says nothing of the box a pressable finally gets. `hitSlop` has no effect in
 * the browser, so a target that relies on it shows here as the smaller box it is.
 */
import { type Page } from 'playwright-core';

import { type E2EContext, startE2E } from './harness';
import { PREVIEW_CONSOLE_MARKER } from '../src/preview/consoleMarkers.web';
import { FIXTURE_TOUR, SAMPLE_TOUR, type TourStop } from './screenTour';

const MIN_TARGET = 48;

/** What react-native-web draws for pressables, buttons, touchables, links and fields. */
const TAPPABLE = [
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="radio"]',
  'a[href]',
  'button',
  'input',
  'textarea',
  '[tabindex="0"]',
].join(',');

/** The controls of the page now on screen that are smaller than the minimum, one line each. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min, consoleMarker }) => {
      const small: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (element.closest('[aria-hidden="true"]')) continue;
        // The preview console is the preview's own tool, which no phone build has.
        if (element.closest(`[data-testid="${consoleMarker}"]`)) continue;
        // A link inside a line of text takes the line's height; it is exempt, as on the web.
        if (getComputedStyle(element).display === 'inline') continue;
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
        // A control covered by another (a page below the top one, a bar under the search
        // field) cannot be tapped now.
        const hit = onScreen ? document.elementFromPoint(x, y) : null;
        if (onScreen && !(hit && (element === hit || element.contains(hit)))) continue;
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const name =
          element.getAttribute('aria-label') ??
          element.textContent?.trim().slice(0, 30) ??
          element.tagName;
        small.push(`"${name}" ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
      return small;
    },
    { selector: TAPPABLE, min: MIN_TARGET, consoleMarker: PREVIEW_CONSOLE_MARKER },
  );
}

async function tour(build: 'sample' | 'fixture', stops: readonly TourStop[]): Promise<string[]> {
  const e2e: E2EContext = await startE2E(build);
  const found: string[] = [];
  try {
    for (const stop of stops) {
      const page = await stop.reach(e2e);
      for (const small of await smallTargets(page)) found.push(`${stop.name}: ${small}`);
      await page.context().close();
    }
  } finally {
    await e2e.close();
  }
  return found;
}

it('draws every tappable control of the sample and the fixture app at least 48 × 48', async () => {
  const small = [...(await tour('sample', SAMPLE_TOUR)), ...(await tour('fixture', FIXTURE_TOUR))];
  expect(small).toEqual([]);
}, 300_000);
