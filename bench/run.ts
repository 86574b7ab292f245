/**
 * `npm run bench`: builds what it measures (web preview of the sample app and of the big
 * app, the Android export), measures every figure in one run and prints one table; the
 * figures also go to bench/results/<time>.json and bench/results/latest.json.
 *
 * The phone rows come first: bench/phone/ under jest-expo's Android and iOS presets, each
 * operation against its floor in the same process (PHONE_RUNS, PHONE_WARMUPS).
 *
 * BENCH_RUNS (default 5, at least 5) runs per browser figure; BENCH_SKIP_BUILD=1 reuses
 * dist-bench/ (BENCH_DIST_DIR); BENCH_ONLY=phone,splash,handover,... picks rows; BENCH_PORT_BASE (default 18480).
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { paths } from '../src/config/generated/ids';
import { usageReporting } from '../src/config/generated/services';
import { startBuilderEndpoint } from '../tools/builderEndpoint';
import { startSentrySink } from '../tools/sentrySink';
import { startStaticServer } from '../tools/staticServer';
import { SPLASH_COVER_FILES } from '../tools/make-assets';
import { finishWebExport, startScriptsOf } from '../tools/webExport';
import { bigActivityList, TILE_COUNT } from './configs/big';
import { measureFleet } from './fleetBench';
import { picturesIn, searchFloorData, writeFloorPages } from './floors';
import { armFresh, lastTap, PAGE_PROBE, snapshot, throttle, waitPainted } from './page';
import { LONG_TAG_QUERIES, measureTagSearch } from './tagSearchBench';

const execFileAsync = promisify(execFile);
const root = path.resolve(__dirname, '..');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 5));
const ONLY = process.env.BENCH_ONLY?.split(',');
const BASE = Number(process.env.BENCH_PORT_BASE || 18480);
const PORTS = { sample: BASE + 1, endpoint: BASE + 2, sink: BASE + 3, big: BASE + 4 };
const DIST = path.resolve(root, process.env.BENCH_DIST_DIR || 'dist-bench');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const THROTTLE = 4;
const VIEWPORT = { width: 360, height: 740 };
const SENTRY_KEY = '0123456789abcdef0123456789abcdef';

type Verdict = 'pass' | 'miss' | 'n/a';
interface Row {
  readonly figure: string;
  readonly median: string;
  readonly spread: string;
  readonly budget: string;
  readonly verdict: Verdict;
  readonly samples?: readonly number[];
  readonly note?: string;
}
const rows: Row[] = [];

const wanted = (name: string) => !ONLY || ONLY.includes(name);
const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs: readonly number[], digits: number, unit = '') =>
  `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}${unit}`;

function timedRow(
  figure: string,
  samples: number[],
  budget: number,
  unit = 'ms',
  note?: string,
): void {
  if (samples.length === 0) {
    rows.push({
      figure,
      median: 'no samples',
      spread: '',
      budget: `≤ ${budget} ${unit}`,
      verdict: 'miss',
      note,
    });
    return;
  }
  const m = median(samples);
  rows.push({
    figure,
    median: `${m.toFixed(1)} ${unit}`,
    spread: spread(samples, 1, ` ${unit}`),
    budget: `≤ ${budget} ${unit}`,
    verdict: m <= budget ? 'pass' : 'miss',
    samples,
    note,
  });
}

/**
 * A figure measured alternately with its floor: the ratio of the medians, the spread of the
 * pairs' ratios, and both medians in the note.
 */
function ratioRow(
  figure: string,
  app: readonly number[],
  floor: readonly number[],
  budget: number | undefined,
  floorText: string,
  unit = 'ms',
): void {
  if (app.length === 0 || floor.length === 0) {
    rows.push({
      figure,
      median: 'no samples',
      spread: '',
      budget: budget === undefined ? 'information' : `≤ ${budget} ×`,
      verdict: budget === undefined ? 'n/a' : 'miss',
      note: floorText,
    });
    return;
  }
  const ratio = median(app) / median(floor);
  const pairs = app.slice(0, floor.length).map((a, i) => a / floor[i]);
  rows.push({
    figure,
    median: `${ratio.toFixed(2)} ×`,
    spread: spread(pairs, 2),
    budget: budget === undefined ? 'information' : `≤ ${budget} ×`,
    verdict: budget === undefined ? 'n/a' : ratio <= budget ? 'pass' : 'miss',
    samples: pairs,
    note: `app ${median(app).toFixed(1)} ${unit}, floor ${median(floor).toFixed(1)} ${unit} (medians, ${app.length} pairs); ${floorText}`,
  });
}

// ---------------------------------------------------------------------------------------------
// Phone rows

interface PhoneSide {
  readonly reactMs: number[];
  readonly wallMs: number[];
  readonly commits: number;
  readonly hosts: number;
  readonly census: {
    rendered: Record<string, number>;
    hostsMounted: number;
    ms: Record<string, number>;
  };
}
/** The app, the same screens by hand on the same navigator, and the bare host views. */
interface PhoneRow {
  readonly operation: string;
  readonly platform: string;
  readonly budget?: number;
  readonly runs: number;
  readonly sides: { app: PhoneSide; navigator: PhoneSide; bare: PhoneSide };
  /** Scaling rows: the same operation by app size, smallest first. */
  readonly scaling?: Record<string, PhoneSide>;
  readonly untouched: Record<string, number>;
}

/** What the app does after a row's timing ends (its timers run only once it has ended). */
const AFTER_THE_TIMING: Record<string, string> = {
  mount:
    'after the timing: a grid lays out its rows below the next band and mounts the tiles ' +
    'around the first screen (both after the first frame)',
};

/** The largest app ÷ the smallest, with every size's medians in the note. */
function scalingRow(r: PhoneRow, scaling: Record<string, PhoneSide>) {
  const sizes = Object.entries(scaling);
  const [, small] = sizes[0];
  const [, large] = sizes[sizes.length - 1];
  const ratio = median(large.reactMs) / median(small.reactMs);
  const wallRatio = median(large.wallMs) / median(small.wallMs);
  const pairs = large.reactMs.map((a, i) => a / small.reactMs[i]).filter(Number.isFinite);
  const ok = r.budget === undefined || (ratio <= r.budget && wallRatio <= r.budget);
  rows.push({
    figure: `phone ${r.platform}: ${r.operation}`,
    median: `${ratio.toFixed(2)} × (wall ${wallRatio.toFixed(2)} ×), largest ÷ smallest`,
    spread: pairs.length > 0 ? spread(pairs, 2) : '',
    budget: r.budget === undefined ? 'information' : `≤ ${r.budget} × smallest`,
    verdict: r.budget === undefined ? 'n/a' : ok ? 'pass' : 'miss',
    samples: pairs,
    note:
      sizes
        .map(
          ([size, side]) =>
            `${size} ${median(side.reactMs).toFixed(2)} ms React / ` +
            `${median(side.wallMs).toFixed(1)} ms wall, hosts ${side.hosts}`,
        )
        .join('; ') + `; medians of ${r.runs} rounds`,
  });
}

const regionsOf = (census: PhoneSide['census']) =>
  Object.entries(census.rendered)
    .map(([region, n]) => `${region} ${n}`)
    .join(', ') || 'none';

/** React's time by region in the census run (one run: information, not a median). */
const regionTimesOf = (census: PhoneSide['census']) =>
  Object.entries(census.ms)
    .map(([region, ms]) => `${region} ${ms.toFixed(2)} ms`)
    .join(', ') || 'none';

function measurePhone(): void {
  const results = path.join(root, 'bench', 'results');
  for (const platform of ['android', 'ios']) {
    fs.rmSync(path.join(results, `phone-${platform}.json`), { force: true });
  }
  try {
    execFileSync('npx', ['jest', '-c', 'bench/phone/jest.config.js', '--silent'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
  } catch {
    // A failed project leaves no results file; its rows say so below.
  }
  for (const platform of ['android', 'ios']) {
    const file = path.join(results, `phone-${platform}.json`);
    if (!fs.existsSync(file)) {
      rows.push({
        figure: `phone (${platform})`,
        median: 'failed: no results',
        spread: '',
        budget: '',
        verdict: 'miss',
      });
      continue;
    }
    const phoneRows: PhoneRow[] = JSON.parse(fs.readFileSync(file, 'utf8')).rows;
    for (const r of phoneRows) {
      if (r.scaling) {
        scalingRow(r, r.scaling);
        continue;
      }
      const { app, navigator, bare } = r.sides;
      const react = (side: PhoneSide) => median(side.reactMs);
      const wall = (side: PhoneSide) => median(side.wallMs);
      const ratio = react(app) / react(navigator);
      const wallRatio = wall(app) / wall(navigator);
      // Each round measures all three sides: the spread is of one round's app ÷ navigator.
      const pairs = app.reactMs.map((a, i) => a / navigator.reactMs[i]).filter(Number.isFinite);
      const touched = Object.entries(r.untouched).filter(([, n]) => n > 0);
      const timeOk = r.budget === undefined || (ratio <= r.budget && wallRatio <= r.budget);
      const budgetText = [
        r.budget === undefined ? '' : `≤ ${r.budget} × navigator`,
        Object.keys(r.untouched).length > 0 ? `${Object.keys(r.untouched).join(', ')}: 0` : '',
      ]
        .filter(Boolean)
        .join('; ');
      const overBare = (side: PhoneSide) =>
        `${(react(side) / react(bare)).toFixed(2)} (wall ${(wall(side) / wall(bare)).toFixed(2)})`;
      const sideText = (name: string, side: PhoneSide) =>
        `${name} ${react(side).toFixed(2)} ms React / ${wall(side).toFixed(1)} ms wall, ` +
        `${side.commits} commit(s), rendered ${regionsOf(side.census)}, ` +
        `React time in the census run ${regionTimesOf(side.census)}, ` +
        `hosts created ${side.census.hostsMounted}, shown ${side.hosts}`;
      rows.push({
        figure: `phone ${r.platform}: ${r.operation}`,
        median:
          `${ratio.toFixed(2)} × (wall ${wallRatio.toFixed(2)} ×); ` +
          `÷ bare: navigator ${overBare(navigator)}, app ${overBare(app)}`,
        spread: pairs.length > 0 ? spread(pairs, 2) : '',
        budget: budgetText || 'information',
        verdict: !budgetText ? 'n/a' : timeOk && touched.length === 0 ? 'pass' : 'miss',
        samples: pairs,
        note: [
          sideText('app', app),
          sideText('navigator floor', navigator),
          sideText('bare views', bare),
          `medians of ${r.runs} rounds`,
          AFTER_THE_TIMING[r.operation.split(':')[0]] ?? '',
          touched.length > 0 ? `rendered where nothing may: ${touched.join(', ')}` : '',
        ]
          .filter(Boolean)
          .join('; '),
      });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Builds

const common = {
  EXPO_PUBLIC_USAGE_BASE_URL: `http://127.0.0.1:${PORTS.endpoint}`,
  EXPO_PUBLIC_SENTRY_DSN: `http://${SENTRY_KEY}@127.0.0.1:${PORTS.sink}/1`,
};
const BUILDS = [
  { name: 'sample', platform: 'web', env: common },
  {
    name: 'big',
    platform: 'web',
    env: { ...common, EXPO_PUBLIC_APP_CONFIG: 'bench/configs/big.ts' },
  },
  { name: 'android', platform: 'android', env: {} },
] as const;

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  for (const b of BUILDS) {
    console.log(`Exporting ${b.name} (${b.platform}) into dist-bench/${b.name} ...`);
    const out = path.join(DIST, b.name);
    fs.rmSync(out, { recursive: true, force: true });
    execFileSync('npx', ['expo', 'export', '-p', b.platform, '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...b.env, CI: '1' },
    });
    if (b.platform === 'web') finishWebExport(out);
  }
}

// ---------------------------------------------------------------------------------------------
// Browser

let browser: Browser | undefined;

async function openPage(rate = THROTTLE): Promise<Page> {
  const context = await browser!.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(PAGE_PROBE);
  await throttle(page, rate);
  return page;
}

async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

const DASHBOARD = '[aria-label="Dashboard page"]';

/**
 * Navigation start to the browser's first contentful paint: the same clock for the app and
 * for its floor, and the one Lighthouse and a user's browser report.
 */
async function firstContentfulPaintMs(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no first contentful paint')), 30000);
        new PerformanceObserver((list, observer) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (!fcp) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(fcp.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * The floor: a static page that draws what the app's page draws at that moment, the splash
 * picture covering the page and the 80 × 80 logo in its middle, from the same files, with
 * the same markup and style as the app's page, and nothing else (no scripts, no preloads).
 */
function writeFloorPage(): string {
  const dir = path.join(DIST, 'floor');
  fs.mkdirSync(dir, { recursive: true });
  const { background, logo } = SPLASH_COVER_FILES;
  for (const file of [background, logo]) {
    if (!fs.existsSync(path.join(DIST, 'sample', file))) {
      throw new Error(`the sample build has no ${file}`);
    }
  }
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">` +
      `<style>html,body{height:100%;margin:0}#splash-cover{position:fixed;inset:0;z-index:2147483647}` +
      `#splash-cover img{position:absolute;left:50%;top:50%;width:80px;height:80px;margin:-40px 0 0 -40px;object-fit:contain}</style>` +
      `</head><body><div id="splash-cover" style="background: #000 url(/${background}) center / cover no-repeat"><img src="/${logo}" alt=""></div></body></html>`,
  );
  return dir;
}

async function measureSplash(sampleUrl: string): Promise<void> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [target, list] of [
      [sampleUrl + '/', app],
      [sampleUrl + '/bench-floor/', floor],
    ] as const) {
      const page = await openPage();
      list.push(await firstContentfulPaintMs(page, target));
      await closePage(page);
    }
  }
  ratioRow(
    'splash: first contentful paint (4 × CPU)',
    app,
    floor,
    1.25,
    'floor: the splash picture and logo alone',
  );
}

async function measureHandOver(sampleUrl: string): Promise<void> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage();
    await page.goto(sampleUrl + '/');
    const painted = await waitPainted(page, DASHBOARD);
    const timers: { delay: number; at: number }[] = await page.evaluate(
      () => (window as any).__bench.timers,
    );
    const fired = timers.filter((t) => painted && t.at <= painted.domAt).pop();
    if (painted && fired) samples.push(painted.paintedAt - fired.at);
    await closePage(page);
  }
  timedRow('hand-over (splash timer → start dashboard painted)', samples, 50);
}

async function toMainDashboard(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await waitPainted(page, DASHBOARD);
  await snapshot(page, DASHBOARD);
  const main = armFresh(page, DASHBOARD, '[aria-label="Our More Apps"]');
  await page.locator('[aria-label="Lottery Results Pro"]').first().click();
  await main;
}

/** Where the element of the app's page named label lies. */
async function boxOf(page: Page, label: string) {
  const box = await page.locator(`[aria-label="${label}"]`).first().boundingBox();
  if (!box) throw new Error(`no ${label} on the page`);
  return { label, x: box.x, y: box.y, width: box.width, height: box.height };
}

async function openFloor(url: string, data: unknown): Promise<Page> {
  const page = await openPage();
  await page.addInitScript((d) => {
    (window as unknown as { __floor: unknown }).__floor = d;
  }, data);
  await page.goto(url);
  return page;
}

/** The two taps of the navigation rows, on the app's page or on its floor. */
async function twoTaps(page: Page, toDashboard: number[], toWebsite: number[], settleMs: number) {
  await snapshot(page, 'iframe');
  const site = armFresh(page, 'iframe');
  await page.locator('[aria-label="Bumper"]').first().click();
  const sitePainted = await site;
  if (sitePainted) toWebsite.push(sitePainted.paintedAt - (await lastTap(page)));

  await page.goBack();
  await page.waitForTimeout(settleMs);
  await snapshot(page, DASHBOARD);
  const dash = armFresh(page, DASHBOARD);
  await page.locator('[aria-label="Our More Apps"]').first().click();
  const dashPainted = await dash;
  if (dashPainted) toDashboard.push(dashPainted.paintedAt - (await lastTap(page)));
}

async function measureNavigation(sampleUrl: string, endpointSettings: (s: unknown) => void) {
  // Interstitials off: the ping answer switches ads off before the first tap.
  endpointSettings({ isEnabled: false });
  // What the floor draws, read from the app's page: the main dashboard's pictures and tiles,
  // the frame's address, the other dashboard's pictures.
  const probe = await openPage();
  await toMainDashboard(probe, sampleUrl);
  await probe.waitForTimeout(500);
  const main = await picturesIn(probe, DASHBOARD);
  const buttons = [await boxOf(probe, 'Bumper'), await boxOf(probe, 'Our More Apps')];
  await probe.locator('[aria-label="Bumper"]').first().click();
  await probe.locator('iframe').first().waitFor({ state: 'attached' });
  const frameSrc = await probe.locator('iframe').first().getAttribute('src');
  await probe.goBack();
  await probe.waitForTimeout(800);
  await snapshot(probe, DASHBOARD);
  const more = armFresh(probe, DASHBOARD);
  await probe.locator('[aria-label="Our More Apps"]').first().click();
  await more;
  await probe.waitForTimeout(500);
  const moreApps = await picturesIn(probe, DASHBOARD);
  await closePage(probe);
  const floorData = { main, buttons, frameSrc: frameSrc ?? 'about:blank', moreApps };

  const toDashboard: number[] = [];
  const toWebsite: number[] = [];
  const floorDashboard: number[] = [];
  const floorWebsite: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage();
    await toMainDashboard(page, sampleUrl);
    await page.waitForTimeout(500);
    await twoTaps(page, toDashboard, toWebsite, 800);
    await closePage(page);

    const floor = await openFloor(sampleUrl + '/bench-floor/navigation.html', floorData);
    await floor.waitForTimeout(500);
    await twoTaps(floor, floorDashboard, floorWebsite, 800);
    await closePage(floor);
  }
  endpointSettings({});
  ratioRow(
    'navigation → dashboard ("Our More Apps"), tap → painted',
    toDashboard,
    floorDashboard,
    undefined,
    `floor: a static page that draws the same ${moreApps.length} pictures on a tap`,
  );
  ratioRow(
    'navigation → website ("Bumper", web view created), tap → painted',
    toWebsite,
    floorWebsite,
    undefined,
    'floor: a static page that creates a frame of the same address on a tap',
  );
}

async function openBigDashboard(page: Page, bigUrl: string) {
  await page.goto(bigUrl + '/');
  await waitPainted(page, DASHBOARD);
  await snapshot(page, DASHBOARD);
  const big = armFresh(page, DASHBOARD, '[data-testid="grid-cell"]');
  await page.locator('[aria-label="Big dashboard"]').first().click();
  const painted = await big;
  return painted ? painted.paintedAt - (await lastTap(page)) : undefined;
}

/** Dropped frames (%) of one scroll end to end, and the most cells mounted at once. */
async function scrollEndToEnd(page: Page) {
  const scroll: { frames: number[]; idle: number[]; cells: number } = await page.evaluate(
    (step) => (window as any).__bench.scrollThrough(step),
    200,
  );
  const intervals = (xs: number[]) => xs.slice(1).map((x, k) => x - xs[k]);
  const frameMs = median(intervals(scroll.idle));
  const lost = intervals(scroll.frames).reduce(
    (sum, dt) => sum + Math.max(0, Math.round(dt / frameMs) - 1),
    0,
  );
  return { dropped: (100 * lost) / (lost + scroll.frames.length), cells: scroll.cells };
}

/**
 * The app's grid as the floor draws it: cell size, columns, top, height, pictures in order.
 * A string, so that the compiler adds no helper the page does not have.
 */
const BIG_GRID_OF = `(() => {
  const scrollers = document.querySelectorAll('[data-testid="dashboard-scroll"]');
  const scroller = scrollers[scrollers.length - 1];
  const cells = [...scroller.querySelectorAll('[data-testid="grid-cell"]')];
  const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
  const rects = cells.map((c) => c.getBoundingClientRect());
  const pictures = cells.slice(0, 9).map((cell) => {
    for (const el of [cell, ...cell.querySelectorAll('*')]) {
      if (el instanceof HTMLImageElement && el.src) return el.currentSrc || el.src;
      const m = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(el).backgroundImage);
      if (m) return m[1];
    }
    return '';
  });
  return {
    cell: { width: rects[0].width, height: rects[0].height },
    columns: new Set(rects.filter((r) => r.top === rects[0].top).map((r) => r.left)).size,
    top: rects[0].top - origin,
    height: scroller.scrollHeight,
    pictures,
  };
})()`;

async function bigGridOf(page: Page) {
  return page.evaluate<{
    cell: { width: number; height: number };
    columns: number;
    top: number;
    height: number;
    pictures: string[];
  }>(BIG_GRID_OF);
}

async function measureBigDashboard(bigUrl: string): Promise<void> {
  const probe = await openPage();
  await openBigDashboard(probe, bigUrl);
  await probe.waitForTimeout(500);
  const grid = { ...(await bigGridOf(probe)), count: TILE_COUNT };
  await closePage(probe);

  const paints: number[] = [];
  const dropped: number[] = [];
  const floorPaints: number[] = [];
  const floorDropped: number[] = [];
  let mounted = 0;
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage();
    const paint = await openBigDashboard(page, bigUrl);
    if (paint !== undefined) paints.push(paint);
    await page.waitForTimeout(500);
    const app = await scrollEndToEnd(page);
    dropped.push(app.dropped);
    mounted = Math.max(mounted, app.cells);
    await closePage(page);

    const floor = await openFloor(bigUrl + '/bench-floor/big.html', grid);
    await snapshot(floor, DASHBOARD);
    const painted = armFresh(floor, DASHBOARD, '[data-testid="grid-cell"]');
    await floor.locator('[aria-label="Big dashboard"]').first().click();
    const floorPaint = await painted;
    if (floorPaint) floorPaints.push(floorPaint.paintedAt - (await lastTap(floor)));
    await floor.waitForTimeout(500);
    floorDropped.push((await scrollEndToEnd(floor)).dropped);
    await closePage(floor);
  }
  const floorText = `floor: a plain DOM grid of all ${TILE_COUNT} tiles (same pictures, cell size ${grid.cell.width.toFixed(0)} × ${grid.cell.height.toFixed(0)}, ${grid.columns} columns)`;
  ratioRow('big dashboard: first paint (tap → painted)', paints, floorPaints, undefined, floorText);
  // Either side can drop no frame at all, so the ratio is of the frames shown: the floor's
  // share of frames shown ÷ the app's (1.00: the app shows as many frames as the floor).
  const appShown = median(dropped.map((d) => 100 - d));
  const floorShown = median(floorDropped.map((d) => 100 - d));
  rows.push({
    figure: 'big dashboard: dropped frames, scrolling end to end',
    median: `${(floorShown / appShown).toFixed(2)} × (app ${median(dropped).toFixed(1)} %, floor ${median(floorDropped).toFixed(1)} %)`,
    spread: `app ${spread(dropped, 1, ' %')}`,
    budget: 'information',
    verdict: 'n/a',
    samples: dropped,
    note: `${floorText}; the ratio is the floor's share of frames shown ÷ the app's; 200 px a frame; at most ${mounted} app cells mounted at once`,
  });
}

const SEARCH_WORDS = ['lottery', 'jackpot', 'kerala', 'morning draw'];

/** Types the words into the focused field; keystroke → results painted, per key. */
async function typeWords(page: Page, field: ReturnType<Page['locator']>, samples: number[]) {
  for (const word of SEARCH_WORDS) {
    for (const char of word) {
      const shown = page.evaluate(() => {
        const b = (window as any).__bench;
        return b.whenPainted(
          () =>
            !document.querySelector('[aria-label="Searching"]') &&
            (!!document.querySelector('[data-testid="search-result-row"]') ||
              document.body.innerText.includes('No matches found')),
          { immediate: false, timeoutMs: 3000 },
        );
      });
      await page.keyboard.press(char === ' ' ? 'Space' : char);
      const painted = await shown;
      const keys: number[] = await page.evaluate(() => (window as any).__bench.keys);
      if (painted) samples.push(painted.paintedAt - keys[keys.length - 1]);
    }
    await field.fill('');
    await page.waitForTimeout(200);
  }
}

/** Rows of the app's results view on one screen (80 px each under the toolbar). */
const SEARCH_ROWS_SHOWN = Math.ceil((VIEWPORT.height - 56) / 80);

async function measureSearch(bigUrl: string): Promise<void> {
  const samples: number[] = [];
  const floorSamples: number[] = [];
  const data = searchFloorData(bigActivityList(), SEARCH_ROWS_SHOWN);
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage(1);
    await openBigDashboard(page, bigUrl);
    const searchButtons = page.locator('[aria-label="Search"]');
    await searchButtons.last().click();
    const field = page.locator('[aria-label="Search text"]').last();
    await field.waitFor();
    await field.focus();
    await typeWords(page, field, samples);
    await closePage(page);

    const floor = await openPage(1);
    await floor.addInitScript((d) => {
      (window as unknown as { __floor: unknown }).__floor = d;
    }, data);
    await floor.goto(bigUrl + '/bench-floor/search.html');
    const floorField = floor.locator('[aria-label="Search text"]');
    await floorField.focus();
    await typeWords(floor, floorField, floorSamples);
    await closePage(floor);
  }
  ratioRow(
    'search (keystroke → results painted, no throttling)',
    samples,
    floorSamples,
    undefined,
    `floor: fuse.js over the same ${data.texts.length} tag texts filling a plain list of ${SEARCH_ROWS_SHOWN} rows`,
  );
}

/** Every activity but the two dashboards, in the configuration's order. */
function tourDestinations(): string[] {
  return Object.values(paths).filter(
    (p) => p !== paths.startDashboard && p !== paths.mainDashboard,
  );
}

/** Opens each destination from the main dashboard (as a push message would) and goes back. */
async function tour(page: Page): Promise<void> {
  for (const destination of tourDestinations()) {
    const selector =
      destination === paths.about
        ? '[aria-label="About page"]'
        : destination === paths.moreApps
          ? DASHBOARD
          : '[aria-label="Web view page"]';
    await snapshot(page, selector);
    const shown = armFresh(page, selector);
    await page.evaluate(
      (link) => (window as any).preview.push.open({ additionalData: { path: link } }),
      'velmoraV3://' + destination.slice(1),
    );
    await shown;
    await page.waitForTimeout(300);
    await page.goBack();
    await page.waitForTimeout(300);
  }
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/**
 * V8's heap in a snapshot (taken after a collection), in two parts: what the engine compiled
 * (the snapshot's "code": bytecode, machine code, feedback vectors) and every other object.
 * The browser's own (native) objects are left out, as in the used heap.
 */
async function heapByKind(cdp: CDPSession): Promise<{ codeMb: number; otherMb: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const {
    snapshot: { meta },
    nodes,
  } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = meta.node_types[0];
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  let codeBytes = 0;
  let otherBytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = nodes[i + typeAt];
    if (type === code) codeBytes += nodes[i + sizeAt];
    else if (type !== native) otherBytes += nodes[i + sizeAt];
  }
  return { codeMb: codeBytes / 2 ** 20, otherMb: otherBytes / 2 ** 20 };
}

async function measureHeap(sampleUrl: string, endpointSettings: (s: unknown) => void) {
  endpointSettings({ isEnabled: false });
  const atStart: number[] = [];
  const afterTour: number[] = [];
  const afterSecondTour: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage();
    const cdp = await page.context().newCDPSession(page);
    await toMainDashboard(page, sampleUrl);
    await page.waitForTimeout(1000);
    atStart.push(await heapMb(cdp));
    // The first tour meets every screen kind for the first time; the second shows whether
    // anything keeps growing.
    await tour(page);
    await page.waitForTimeout(1000);
    afterTour.push(await heapMb(cdp));
    await tour(page);
    await page.waitForTimeout(1000);
    afterSecondTour.push(await heapMb(cdp));
    await closePage(page);
  }
  // What the first tour's growth is made of, in a run of its own (a snapshot is no part of
  // the runs above): the same points, read from heap snapshots.
  const page = await openPage();
  const cdp = await page.context().newCDPSession(page);
  await toMainDashboard(page, sampleUrl);
  await page.waitForTimeout(1000);
  const before = await heapByKind(cdp);
  await tour(page);
  await page.waitForTimeout(1000);
  const afterKinds = await heapByKind(cdp);
  await closePage(page);
  endpointSettings({});
  const start = median(atStart);
  const after = median(afterTour);
  const growth = (100 * (after - start)) / start;
  rows.push({
    figure: 'heap after start',
    median: `${start.toFixed(1)} MB`,
    spread: spread(atStart, 1, ' MB'),
    budget: '≤ 25 MB',
    verdict: start <= 25 ? 'pass' : 'miss',
    samples: atStart,
  });
  rows.push({
    figure: `heap after visiting all ${tourDestinations().length + 2} activities and back`,
    median: `${after.toFixed(1)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`,
    spread: spread(afterTour, 1, ' MB'),
    budget: '≤ 25 MB, growth ≤ 10 %',
    verdict: after <= 25 && growth <= 10 ? 'pass' : 'miss',
    samples: afterTour,
  });
  const second = median(afterSecondTour);
  const secondGrowth = (100 * (second - after)) / after;
  rows.push({
    figure: 'heap after a second tour, against the first',
    median: `${second.toFixed(1)} MB (${secondGrowth >= 0 ? '+' : ''}${secondGrowth.toFixed(1)} %)`,
    spread: spread(afterSecondTour, 1, ' MB'),
    budget: 'growth ≤ 10 %',
    verdict: secondGrowth <= 10 ? 'pass' : 'miss',
    samples: afterSecondTour,
  });
  const codeGrowth = afterKinds.codeMb - before.codeMb;
  const otherGrowth = afterKinds.otherMb - before.otherMb;
  const startTotal = before.codeMb + before.otherMb;
  const percent = (mb: number) => `${mb >= 0 ? '+' : ''}${((100 * mb) / startTotal).toFixed(1)} %`;
  rows.push({
    figure: "first tour's heap growth: compiled code, other objects",
    median: `code ${percent(codeGrowth)}, other ${percent(otherGrowth)}`,
    spread: '',
    budget: 'information',
    verdict: 'n/a',
    note:
      `one run of heap snapshots at the same points: after start ${before.codeMb.toFixed(2)} MB code, ` +
      `${before.otherMb.toFixed(2)} MB other; after the tour ${afterKinds.codeMb.toFixed(2)} MB code, ` +
      `${afterKinds.otherMb.toFixed(2)} MB other`,
  });
}

// ---------------------------------------------------------------------------------------------
// Sizes and Node figures

function initialScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return startScriptsOf(html).map((src) => path.join(dir, src));
}

function measureWebBundle(): void {
  const dir = path.join(DIST, 'sample');
  const initial = initialScripts(dir);
  const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  const initialKb = initial.reduce((sum, f) => sum + gzip(f), 0) / 1024;
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const rest = all.map((f) => path.join(jsDir, f)).filter((f) => !initial.includes(f));
  const restKb = rest.reduce((sum, f) => sum + gzip(f), 0) / 1024;
  rows.push({
    figure: 'web bundle: initial JavaScript, gzip',
    median: `${initialKb.toFixed(0)} KB`,
    spread: '',
    budget: '≤ 350 KB',
    verdict: initialKb <= 350 ? 'pass' : 'miss',
    note: `${initial.length} initial file(s); ${rest.length} lazy chunk(s), ${restKb.toFixed(0)} KB gzip`,
  });
}

function measureAndroidBundle(): void {
  const dir = path.join(DIST, 'android', '_expo', 'static', 'js', 'android');
  const hbc = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (hbc.length === 0) {
    rows.push({
      figure: 'Android bundle: Hermes bytecode',
      median: 'no .hbc',
      spread: '',
      budget: '≤ 4.5 MB',
      verdict: 'miss',
    });
    return;
  }
  const mb = hbc.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0) / 2 ** 20;
  rows.push({
    figure: 'Android bundle: Hermes bytecode',
    median: `${mb.toFixed(2)} MB`,
    spread: '',
    budget: '≤ 4.5 MB',
    verdict: mb <= 4.5 ? 'pass' : 'miss',
  });
}

async function measureTagSearchRow(
  times: readonly number[],
  figure = 'tag search in Node (5,000 tagged pages, per query)',
  budgetMs = 2,
): Promise<void> {
  const m = median(times);
  rows.push({
    figure,
    median: `${m.toFixed(2)} ms`,
    spread: `p10 ${[...times].sort((a, b) => a - b)[Math.floor(times.length * 0.1)].toFixed(2)} – p90 ${[...times].sort((a, b) => a - b)[Math.floor(times.length * 0.9)].toFixed(2)} ms`,
    budget: `≤ ${budgetMs} ms`,
    verdict: m <= budgetMs ? 'pass' : 'miss',
    note: `${times.length} queries`,
  });
}

async function measureLighthouse(sampleUrl: string): Promise<void> {
  const cli = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (!fs.existsSync(cli)) {
    rows.push({
      figure: 'Lighthouse 12 mobile',
      median: 'not installed (npm i -E -D lighthouse@12.2.3)',
      spread: '',
      budget: 'perf ≥ 90, LCP ≤ 2.5 s, TBT ≤ 200 ms',
      verdict: 'n/a',
    });
    return;
  }
  const perf: number[] = [];
  const lcp: number[] = [];
  const tbt: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const reportFile = path.join(os.tmpdir(), `lighthouse-${process.pid}-${i}.json`);
    // Asynchronously: the page is served by this very process, which must keep answering.
    await execFileAsync(
      process.execPath,
      [
        cli,
        sampleUrl + '/',
        '--output=json',
        `--output-path=${reportFile}`,
        '--quiet',
        '--only-categories=performance',
        // No network here: Chromium must not look for its own services. --no-sandbox only as
        // root, where Chromium refuses to start without it.
        `--chrome-flags=--headless=new --disable-gpu --disable-background-networking --disable-component-update --no-first-run${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
      ],
      {
        cwd: root,
        env: { ...process.env, CHROME_PATH: CHROMIUM },
        timeout: 180_000,
        maxBuffer: 64 * 2 ** 20,
      },
    );
    const report = JSON.parse(fs.readFileSync(reportFile, 'utf8'));
    fs.rmSync(reportFile, { force: true });
    perf.push(report.categories.performance.score * 100);
    lcp.push(report.audits['largest-contentful-paint'].numericValue);
    tbt.push(report.audits['total-blocking-time'].numericValue);
  }
  const [p, l, t] = [median(perf), median(lcp), median(tbt)];
  rows.push({
    figure: 'Lighthouse 12 mobile',
    median: `perf ${p.toFixed(0)}, LCP ${(l / 1000).toFixed(2)} s, TBT ${t.toFixed(0)} ms`,
    spread: `perf ${spread(perf, 0)}`,
    budget: 'perf ≥ 90, LCP ≤ 2.5 s, TBT ≤ 200 ms',
    verdict: p >= 90 && l <= 2500 && t <= 200 ? 'pass' : 'miss',
    samples: perf,
  });
}

// ---------------------------------------------------------------------------------------------

function printTable(): string {
  const header = ['figure', 'median', 'spread', 'budget', 'result'];
  const body = rows.map((r) => [r.figure, r.median, r.spread, r.budget, r.verdict]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const table = [
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...body.map(line),
  ].join('\n');
  const notes = rows
    .filter((r) => r.note)
    .map((r) => `- ${r.figure}: ${r.note}`)
    .join('\n');
  return `${table}\n\n${notes}`;
}

async function main(): Promise<void> {
  // In a process of their own, before any build, server or browser loads the machine.
  if (wanted('phone')) {
    console.log('Measuring phone rows ...');
    measurePhone();
  }
  // Only when named: it builds every app of the fleet.
  if (ONLY?.includes('fleet')) {
    console.log('Measuring the fleet ...');
    const fleet = await measureFleet();
    rows.push({
      figure: `fleet: ${fleet.apps} copies of the sample (${fleet.steps.join(', ')}), ${fleet.jobs} at a time on ${fleet.cores} cores`,
      median: `${(fleet.apps / fleet.minutes).toFixed(1)} apps/min`,
      spread: '',
      budget: 'information',
      verdict: fleet.failed === 0 ? 'n/a' : 'miss',
      note: `${fleet.apps} apps in ${(fleet.minutes * 60).toFixed(0)} s; ${fleet.failed} failed`,
    });
  }
  if (ONLY && ONLY.every((name: string) => name === 'phone' || name === 'fleet')) {
    finish();
    return;
  }
  build();
  // The Node figure is taken before any server or browser runs: after the browser rows the same
  // queries took a third to a half longer.
  const tagSearch = wanted('tagsearch') ? measureTagSearch(RUNS) : Promise.resolve([]);
  await tagSearch.catch(() => undefined); // a failure shows in its row
  const longTagSearch = wanted('tagsearch')
    ? measureTagSearch(RUNS, LONG_TAG_QUERIES)
    : Promise.resolve([]);
  await longTagSearch.catch(() => undefined);
  const floorDir = writeFloorPage();
  const endpoint = await startBuilderEndpoint({
    port: PORTS.endpoint,
    signingKey: usageReporting().signingKey,
  });
  const sink = await startSentrySink({ port: PORTS.sink });
  const sample = await startStaticServer({
    root: path.join(DIST, 'sample'),
    port: PORTS.sample,
    extraRoots: { '/bench-floor/': floorDir },
  });
  writeFloorPages(floorDir);
  const big = await startStaticServer({
    root: path.join(DIST, 'big'),
    port: PORTS.big,
    extraRoots: { '/bench-floor/': floorDir },
  });
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const settings = (s: unknown) => endpoint.setSettings(s);
  try {
    const steps: [string, () => Promise<void> | void][] = [
      ['splash', () => measureSplash(sample.url)],
      ['handover', () => measureHandOver(sample.url)],
      ['navigation', () => measureNavigation(sample.url, settings)],
      ['big', () => measureBigDashboard(big.url)],
      ['search', () => measureSearch(big.url)],
      ['tagsearch', async () => measureTagSearchRow(await tagSearch)],
      [
        'tagsearch',
        async () =>
          measureTagSearchRow(
            await longTagSearch,
            'tag search in Node, 40-character queries (per query)',
            20,
          ),
      ],
      ['web', () => measureWebBundle()],
      ['android', () => measureAndroidBundle()],
      ['heap', () => measureHeap(sample.url, settings)],
      ['lighthouse', () => measureLighthouse(sample.url)],
    ];
    for (const [name, step] of steps) {
      if (!wanted(name)) continue;
      console.log(`Measuring ${name} ...`);
      try {
        await step();
      } catch (error) {
        rows.push({
          figure: name,
          median: `failed: ${String(error).slice(0, 120)}`,
          spread: '',
          budget: '',
          verdict: 'miss',
        });
      }
    }
  } finally {
    await browser?.close();
    await Promise.all([endpoint.close(), sink.close(), sample.close(), big.close()]);
  }
  finish();
}

function finish(): void {
  const table = printTable();
  console.log('\n' + table);
  const results = path.join(root, 'bench', 'results');
  fs.mkdirSync(results, { recursive: true });
  const record = {
    at: new Date().toISOString(),
    runs: RUNS,
    cpuThrottling: THROTTLE,
    viewport: VIEWPORT,
    chromium: browser?.version(),
    rows,
  };
  const stamp = record.at.replace(/[:.]/g, '-');
  fs.writeFileSync(path.join(results, `${stamp}.json`), JSON.stringify(record, null, 2));
  fs.writeFileSync(path.join(results, 'latest.json'), JSON.stringify(record, null, 2));
  fs.writeFileSync(path.join(results, 'latest.md'), table + '\n');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
