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

import { type Browser, chromium, type Page } from 'playwright-core';

import { paths } from '../src/config/generated/ids';
import { usageReporting } from '../src/config/generated/services';
import { startBuilderEndpoint } from '../tools/builderEndpoint';
import { startSentrySink } from '../tools/sentrySink';
import { startStaticServer } from '../tools/staticServer';
import { finishWebExport, startScriptsOf } from '../tools/webExport';
import { armFresh, lastTap, PAGE_PROBE, snapshot, throttle, waitPainted } from './page';
import { measureTagSearch } from './tagSearchBench';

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

// ---------------------------------------------------------------------------------------------
// Phone rows

interface PhoneSide {
  readonly reactMs: number[];
  readonly wallMs: number[];
  readonly commits: number;
  readonly census: { rendered: Record<string, number>; hostsMounted: number };
}
interface PhoneRow {
  readonly operation: string;
  readonly platform: string;
  readonly budget?: number;
  readonly runs: number;
  readonly app: PhoneSide;
  readonly floor: PhoneSide;
  readonly appHosts: number;
  readonly floorHosts: number;
  readonly untouched: Record<string, number>;
}

const regionsOf = (census: PhoneSide['census']) =>
  Object.entries(census.rendered)
    .map(([region, n]) => `${region} ${n}`)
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
      const app = median(r.app.reactMs);
      const floor = median(r.floor.reactMs);
      const appWall = median(r.app.wallMs);
      const floorWall = median(r.floor.wallMs);
      const ratio = app / floor;
      const wallRatio = appWall / floorWall;
      const pairs = r.app.reactMs.map((a, i) => a / r.floor.reactMs[i]).filter(Number.isFinite);
      const touched = Object.entries(r.untouched).filter(([, n]) => n > 0);
      const timeOk = r.budget === undefined || (ratio <= r.budget && wallRatio <= r.budget);
      const budgetText = [
        r.budget === undefined ? '' : `≤ ${r.budget} ×`,
        Object.keys(r.untouched).length > 0 ? `${Object.keys(r.untouched).join(', ')}: 0` : '',
      ]
        .filter(Boolean)
        .join('; ');
      rows.push({
        figure: `phone ${r.platform}: ${r.operation}`,
        median: `${ratio.toFixed(2)} × (wall ${wallRatio.toFixed(2)} ×)`,
        spread: pairs.length > 0 ? spread(pairs, 2) : '',
        budget: budgetText || 'information',
        verdict: !budgetText ? 'n/a' : timeOk && touched.length === 0 ? 'pass' : 'miss',
        samples: pairs,
        note:
          `app ${app.toFixed(2)} ms React / ${appWall.toFixed(1)} ms wall, ${r.app.commits} commit(s); ` +
          `floor ${floor.toFixed(2)} ms / ${floorWall.toFixed(1)} ms, ${r.floor.commits} commit(s); ` +
          `rendered: ${regionsOf(r.app.census)} (floor ${regionsOf(r.floor.census)}); ` +
          `hosts created ${r.app.census.hostsMounted} (floor ${r.floor.census.hostsMounted}), ` +
          `shown ${r.appHosts} (floor ${r.floorHosts}); median of ${r.runs}`,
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
 * Navigation start to the first frame after the splash picture is both in the page (as the
 * background of an element) and decoded: the same probe for the app and for the floor.
 */
async function splashPaintMs(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => (window as any).__bench.splashPaint());
}

function splashAssetPath(): string {
  const dir = path.join(DIST, 'sample', 'assets', 'assets', 'downloaded_assets');
  const file = fs.readdirSync(dir).find((f) => f.startsWith('splash_') && f.endsWith('.png'));
  if (!file) throw new Error('the splash picture is not in the sample build');
  return `/assets/assets/downloaded_assets/${file}`;
}

/** The floor: a static page that shows only the splash picture, covering the page. */
function writeFloorPage(): string {
  const dir = path.join(DIST, 'floor');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<style>html,body{margin:0;height:100%;background:#000}div{position:fixed;inset:0;background:#000 center/cover no-repeat}</style>` +
      `</head><body><div style="background-image:url(${splashAssetPath()})"></div></body></html>`,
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
      list.push(await splashPaintMs(page, target));
      await closePage(page);
    }
  }
  const ratio = median(app) / median(floor);
  const pairs = app.map((a, i) => a / floor[i]);
  rows.push({
    figure: 'splash paint (ratio to floor)',
    median: ratio.toFixed(2),
    spread: spread(pairs, 2),
    budget: '≤ 1.25',
    verdict: ratio <= 1.25 ? 'pass' : 'miss',
    samples: pairs,
    note: `app ${median(app).toFixed(0)} ms, floor ${median(floor).toFixed(0)} ms (medians)`,
  });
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

async function measureNavigation(sampleUrl: string, endpointSettings: (s: unknown) => void) {
  // Interstitials off: the ping answer switches ads off before the first tap.
  endpointSettings({ isEnabled: false });
  const toDashboard: number[] = [];
  const toWebsite: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage();
    await toMainDashboard(page, sampleUrl);
    await page.waitForTimeout(500);

    await snapshot(page, 'iframe');
    const site = armFresh(page, 'iframe');
    await page.locator('[aria-label="Bumper"]').first().click();
    const sitePainted = await site;
    if (sitePainted) toWebsite.push(sitePainted.paintedAt - (await lastTap(page)));

    await page.goBack();
    await page.waitForTimeout(800);
    await snapshot(page, DASHBOARD);
    const dash = armFresh(page, DASHBOARD);
    await page.locator('[aria-label="Our More Apps"]').first().click();
    const dashPainted = await dash;
    if (dashPainted) toDashboard.push(dashPainted.paintedAt - (await lastTap(page)));
    await closePage(page);
  }
  endpointSettings({});
  timedRow('navigation → dashboard ("Our More Apps")', toDashboard, 100);
  timedRow('navigation → website ("Bumper", web view created)', toWebsite, 100);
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

async function measureBigDashboard(bigUrl: string): Promise<void> {
  const paints: number[] = [];
  const dropped: number[] = [];
  let mounted = 0;
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage();
    const paint = await openBigDashboard(page, bigUrl);
    if (paint !== undefined) paints.push(paint);
    await page.waitForTimeout(500);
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
    dropped.push((100 * lost) / (lost + scroll.frames.length));
    mounted = Math.max(mounted, scroll.cells);
    await closePage(page);
  }
  timedRow('big dashboard: first paint (tap → painted)', paints, 150);
  const m = median(dropped);
  rows.push({
    figure: 'big dashboard: dropped frames, scrolling end to end',
    median: `${m.toFixed(1)} %`,
    spread: spread(dropped, 1, ' %'),
    budget: '≤ 5 %',
    verdict: m <= 5 ? 'pass' : 'miss',
    samples: dropped,
    note: `200 px a frame; at most ${mounted} grid cells mounted at once`,
  });
}

const SEARCH_WORDS = ['lottery', 'jackpot', 'kerala', 'morning draw'];

async function measureSearch(bigUrl: string): Promise<void> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage(1);
    await openBigDashboard(page, bigUrl);
    const searchButtons = page.locator('[aria-label="Search"]');
    await searchButtons.last().click();
    const field = page.locator('[aria-label="Search text"]').last();
    await field.waitFor();
    await field.focus();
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
    await closePage(page);
  }
  timedRow('search (keystroke → results painted, no throttling)', samples, 16);
}

async function measureHeap(sampleUrl: string, endpointSettings: (s: unknown) => void) {
  endpointSettings({ isEnabled: false });
  const atStart: number[] = [];
  const afterTour: number[] = [];
  const afterSecondTour: number[] = [];
  const destinations = Object.values(paths).filter(
    (p) => p !== paths.startDashboard && p !== paths.mainDashboard,
  );
  for (let i = 0; i < RUNS; i++) {
    const page = await openPage();
    const cdp = await page.context().newCDPSession(page);
    const heapMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize / 2 ** 20;
    };
    await toMainDashboard(page, sampleUrl);
    await page.waitForTimeout(1000);
    atStart.push(await heapMb());
    // The first tour meets every screen kind for the first time; the second shows whether
    // anything keeps growing.
    const tour = async () => {
      for (const destination of destinations) {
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
    };
    await tour();
    await page.waitForTimeout(1000);
    afterTour.push(await heapMb());
    await tour();
    await page.waitForTimeout(1000);
    afterSecondTour.push(await heapMb());
    await closePage(page);
  }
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
    figure: `heap after visiting all ${destinations.length + 2} activities and back`,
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

async function measureTagSearchRow(times: readonly number[]): Promise<void> {
  const m = median(times);
  rows.push({
    figure: 'tag search in Node (5,000 tagged pages, per query)',
    median: `${m.toFixed(2)} ms`,
    spread: `p10 ${[...times].sort((a, b) => a - b)[Math.floor(times.length * 0.1)].toFixed(2)} – p90 ${[...times].sort((a, b) => a - b)[Math.floor(times.length * 0.9)].toFixed(2)} ms`,
    budget: '≤ 2 ms',
    verdict: m <= 2 ? 'pass' : 'miss',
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
  if (ONLY && ONLY.every((name: string) => name === 'phone')) {
    finish();
    return;
  }
  build();
  // The Node figure is taken before any server or browser runs: after the browser rows the same
  // queries took a third to a half longer.
  const tagSearch = wanted('tagsearch') ? measureTagSearch(RUNS) : Promise.resolve([]);
  await tagSearch.catch(() => undefined); // a failure shows in its row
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
  const big = await startStaticServer({ root: path.join(DIST, 'big'), port: PORTS.big });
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
