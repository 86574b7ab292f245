/**
 * What the benchmarks put into every page before the app's own scripts: timestamps of taps
 * and keystrokes, of the firing of long timers, and a "painted" probe (the first frame after
 * a DOM change that satisfies a test, taken after that frame's rendering).
 */
import { type CDPSession, type Page } from 'playwright-core';

export const PAGE_PROBE = `(() => {
  const B = (window.__bench = { timers: [], taps: [], keys: [] });
  const setTimeoutOf = window.setTimeout.bind(window);
  window.setTimeout = function (fn, delay, ...rest) {
    if (typeof fn === 'function' && typeof delay === 'number' && delay >= 500) {
      const timed = function () {
        B.timers.push({ delay, at: performance.now() });
        return fn.apply(this, arguments);
      };
      return setTimeoutOf(timed, delay, ...rest);
    }
    return setTimeoutOf(fn, delay, ...rest);
  };
  addEventListener('pointerup', () => B.taps.push(performance.now()), true);
  addEventListener('keydown', () => B.keys.push(performance.now()), true);
  const afterPaint = (resolve, domAt) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ domAt, paintedAt: performance.now() });
      channel.port2.postMessage(0);
    });
  // Resolves when test() holds after a DOM change (or at once when immediate and it holds).
  B.whenPainted = (test, { immediate = true, timeoutMs = 30000 } = {}) =>
    new Promise((resolve) => {
      let finished = false;
      const finish = () => {
        if (finished || !test()) return false;
        finished = true;
        observer.disconnect();
        afterPaint(resolve, performance.now());
        return true;
      };
      const observer = new MutationObserver(finish);
      if (immediate && finish()) return;
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      setTimeoutOf(() => {
        if (!finished) { finished = true; observer.disconnect(); resolve(null); }
      }, timeoutMs);
    });
  // Elements matching a selector that exist now, so that a later test can ask for a new one.
  B.snapshot = (selector) => { B.known = new Set(document.querySelectorAll(selector)); };
  // The splash picture: in the page as an element's background, decoded, then one frame.
  B.splashPaint = () =>
    new Promise((resolve, reject) => {
      const timer = setTimeoutOf(() => reject(new Error('no paint of the splash picture')), 30000);
      let started = false;
      const check = () => {
        if (started) return;
        const element = document.querySelector('[style*="splash_"]');
        const match = element && /url\\("?([^")]+)"?\\)/.exec(element.style.backgroundImage);
        if (!match) return;
        started = true;
        observer.disconnect();
        const picture = new Image();
        picture.src = match[1];
        picture.decode().then(() => afterPaint((p) => { clearTimeout(timer); resolve(p.paintedAt); }));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      check();
    });
  // Scrolls the last dashboard end to end by step px a frame; frame times, idle frames first.
  B.scrollThrough = (step) =>
    new Promise((resolve) => {
      const scrollers = document.querySelectorAll('[data-testid="dashboard-scroll"]');
      const el = scrollers[scrollers.length - 1];
      const idle = [];
      const frames = [];
      let cells = 0;
      const tick = (t) => {
        frames.push(t);
        cells = Math.max(cells, el.querySelectorAll('[data-testid="grid-cell"]').length);
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || frames.length > 3000) {
          resolve({ frames, idle, cells });
          return;
        }
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      const idleTick = (t) => {
        idle.push(t);
        requestAnimationFrame(idle.length < 30 ? idleTick : tick);
      };
      requestAnimationFrame(idleTick);
    });
  B.fresh = (selector) =>
    [...document.querySelectorAll(selector)].find((element) => !B.known.has(element));
})();`;

export interface Painted {
  readonly domAt: number;
  readonly paintedAt: number;
}

export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Waits until an element matching `selector` that was not there at `snapshot` is painted. */
export function armFresh(page: Page, selector: string, inner?: string): Promise<Painted | null> {
  return page.evaluate(
    ([sel, inside]) => {
      const b = (window as any).__bench;
      return b.whenPainted(() => {
        const found = b.fresh(sel);
        return !!found && (!inside || !!found.querySelector(inside));
      });
    },
    [selector, inner ?? ''] as const,
  );
}

export function snapshot(page: Page, selector: string): Promise<void> {
  return page.evaluate((sel) => (window as any).__bench.snapshot(sel), selector);
}

export function waitPainted(page: Page, selector: string): Promise<Painted | null> {
  return page.evaluate(
    (sel) => (window as any).__bench.whenPainted(() => !!document.querySelector(sel)),
    selector,
  );
}

export function lastTap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const taps: number[] = (window as any).__bench.taps;
    return taps[taps.length - 1];
  });
}
