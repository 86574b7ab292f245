/**
 * The phone rows of `npm run bench`: the app's own code under this preset's platform
 * (react-native's Android or iOS JavaScript, the test renderer in place of the native views),
 * each operation measured alternately with its floor (hostReplay.tsx) in one process, after
 * warm-ups. Each sample is React's Profiler time (the actual duration of every commit of the
 * operation, summed) and the wall clock around the operation. One more, untimed, run of each
 * side counts the components rendered per region and the host elements created.
 *
 * Writes bench/results/phone-<platform>.json; bench/run.ts prints it.
 * PHONE_RUNS (default 20, at least 15) timed runs per side, PHONE_WARMUPS (default 5).
 */
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Component, Profiler, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Platform } from 'react-native';

import { buildAppConfig } from '@/config/appConfig';
import { paths } from '@/config/generated/ids';
import { type AppConfig } from '@/config/model';
import { TOOLBAR_HEIGHT } from '@/pages/Toolbar';
import { RootApp } from '@/shell/RootApp';
import { laterPagesLoader } from '@/shell/routeTable';
import { makeServices } from '@/test/screenHarness';

import { BIG_DASHBOARD_PATH, generatedConfig as bigGenerated } from '../configs/big';
import { type Census, countCommit, rootFiberOf } from './census';
import { hostCount, type HostNode, HostReplay } from './hostReplay';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));
// The native web view itself: a host element of its own name, drawing nothing.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  default: 'RNCWebView',
  Commands: new Proxy({}, { get: () => () => undefined }),
}));

jest.useFakeTimers({ doNotFake: ['performance', 'Date', 'nextTick', 'queueMicrotask', 'hrtime'] });

const RUNS = Math.max(process.env.PHONE_SMOKE ? 1 : 15, Number(process.env.PHONE_RUNS || 20));
const WARMUPS = Math.max(1, Number(process.env.PHONE_WARMUPS || 5));
const OUT = path.resolve(__dirname, '..', 'results', `phone-${Platform.OS}.json`);

// ---------------------------------------------------------------------------------------------
// The meter around every tree, app or floor

interface Sample {
  readonly reactMs: number;
  readonly wallMs: number;
  readonly commits: number;
}

/** One metered tree: a fiber of it, once it has rendered. */
interface Tree {
  fiber: unknown;
}

const meter = {
  duration: 0,
  commits: 0,
  /** The tree of the side being measured. */
  tree: { fiber: null } as Tree,
  census: null as Census | null,
  titleOf: (name: string) => name,
};

function onRender(_id: string, _phase: string, actualDuration: number) {
  meter.duration += actualDuration;
  meter.commits += 1;
  if (meter.census) {
    countCommit(rootFiberOf(meter.tree.fiber as never), meter.census, meter.titleOf);
  }
}

/** Hands the census and the layout its way into the fiber tree. */
class RootProbe extends Component<{ tree: Tree; children: ReactNode }> {
  render() {
    this.props.tree.fiber = (this as unknown as { _reactInternals: unknown })._reactInternals;
    return this.props.children;
  }
}

const metered = (tree: Tree, node: ReactNode): ReactElement => (
  <RootProbe tree={tree}>
    <Profiler id="bench" onRender={onRender}>
      {node}
    </Profiler>
  </RootProbe>
);

async function timed(operation: () => void | Promise<void>): Promise<Sample> {
  meter.duration = 0;
  meter.commits = 0;
  const start = performance.now();
  await operation();
  await layoutPasses();
  const wallMs = performance.now() - start;
  return { reactMs: meter.duration, wallMs, commits: meter.commits };
}

/** Timers and promises the operation left behind (the next band, idle preloads, effects). */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
      await Promise.resolve();
    });
  }
}

// ---------------------------------------------------------------------------------------------
// What the phone's layout reports after a commit

interface FiberLike {
  tag: number;
  type: unknown;
  memoizedProps: Record<string, unknown> | null;
  child: FiberLike | null;
  sibling: FiberLike | null;
}

function hostFibers(root: FiberLike, keep: (f: FiberLike) => boolean): FiberLike[] {
  const found: FiberLike[] = [];
  const visit = (f: FiberLike | null) => {
    for (let c = f; c; c = c.sibling) {
      if (c.tag === 5 && keep(c)) found.push(c);
      visit(c.child);
    }
  };
  visit(root.child);
  return found;
}

const hasTestId = (fiber: FiberLike, id: string) =>
  hostFibers(fiber, (f) => f.memoizedProps?.testID === id).length > 0;

function flatStyle(style: unknown): Record<string, number> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return style && typeof style === 'object' ? (style as Record<string, number>) : {};
}

/**
 * The size a phone's layout gives a view that asked for it: the scroll view fills the
 * window, the toolbar's row is its height under the status bar, a line of text is its line
 * height (1.33 × its size unless set) plus its margins.
 */
function nativeLayoutOf(fiber: FiberLike): { width: number; height: number } | undefined {
  const window = Dimensions.get('window');
  if (fiber.memoizedProps?.testID === 'dashboard-scroll') return window;
  if (hasTestId(fiber, 'toolbar')) return { width: window.width, height: TOOLBAR_HEIGHT };
  const texts = hostFibers(fiber, (f) => f.type === 'Text');
  if (texts.length === 0) return undefined;
  const style = flatStyle(texts[0].memoizedProps?.style);
  const line = style.lineHeight ?? Math.ceil((style.fontSize ?? 14) * 1.33);
  return {
    width: window.width,
    height: line + (style.marginTop ?? 0) + (style.marginBottom ?? 0),
  };
}

const reported = new WeakMap<object, string>();

/** Reports each view's layout once per size, until no report changes anything. */
async function layoutPasses(): Promise<void> {
  for (let pass = 0; pass < 4; pass++) {
    if (!meter.tree.fiber) return;
    const root = rootFiberOf(meter.tree.fiber as never) as unknown as FiberLike;
    const pending = hostFibers(root, (f) => typeof f.memoizedProps?.onLayout === 'function')
      .map((f) => ({ f, layout: nativeLayoutOf(f) }))
      .filter(
        ({ f, layout }) =>
          layout !== undefined &&
          reported.get(f.memoizedProps!.onLayout as object) !== JSON.stringify(layout),
      );
    if (pending.length === 0) return;
    await act(async () => {
      for (const { f, layout } of pending) {
        const onLayout = f.memoizedProps!.onLayout as (e: unknown) => void;
        reported.set(onLayout, JSON.stringify(layout));
        onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
      }
    });
  }
}

// ---------------------------------------------------------------------------------------------
// The apps

// Jest evaluates no dynamic import(): the later pages come from require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
laterPagesLoader.load = async () => require('@/shell/laterPages');

const sample = buildAppConfig();
const big = buildAppConfig(bigGenerated);

function startingAt(config: AppConfig, path: string): AppConfig {
  return { ...config, splash: undefined, startActivityPath: path };
}

function app(tree: Tree, config: AppConfig): ReactElement {
  const { services } = makeServices(config);
  meter.titleOf = (name) =>
    config.activities.find((e) => e.descriptor.activityPath === name)?.descriptor.title ?? name;
  return metered(tree, <RootApp services={services} deviceLanguageTags={['en-US']} />);
}

const capture = (r: RenderResult) => r.toJSON() as HostNode | HostNode[] | null;

/** What the app showed, then its timers and promises run out and it is gone. */
async function closeApp(r: RenderResult): Promise<HostNode | HostNode[] | null> {
  const shown = capture(r);
  await settle();
  r.unmount();
  return shown;
}

// ---------------------------------------------------------------------------------------------
// Operations: each side prepares untimed, runs the timed part, and cleans up untimed.

interface Side {
  readonly tree: Tree;
  prepare(): Promise<void>;
  run(): Promise<void>;
  finish(): Promise<void>;
  /** The host tree the side shows after `run` (for the app: what the floor draws). */
  readonly shown: () => HostNode | HostNode[] | null;
}

interface Operation {
  readonly name: string;
  /** Largest app ÷ floor allowed; undefined: no time budget. */
  readonly budget?: number;
  readonly app: Side;
  readonly floor: Side;
  /** Regions that must render nothing during the operation. */
  readonly untouched?: readonly string[];
}

/** Mounting the app at `start`: the first commit and the layout that follows it. */
function mountOperation(name: string, config: AppConfig, budget: number): Operation {
  let r: RenderResult | undefined;
  let floorRender: RenderResult | undefined;
  let shown: HostNode | HostNode[] | null = null;
  let floorShown: HostNode | HostNode[] | null = null;
  const replay = new HostReplay();
  const appTree: Tree = { fiber: null };
  const floorTree: Tree = { fiber: null };
  return {
    name,
    budget,
    app: {
      tree: appTree,
      prepare: async () => undefined,
      run: async () => {
        r = render(app(appTree, config));
        // The navigator's own state arrives in the commits that follow the first.
        await act(async () => undefined);
      },
      finish: async () => {
        shown = await closeApp(r!);
      },
      shown: () => shown,
    },
    floor: {
      tree: floorTree,
      prepare: async () => undefined,
      run: async () => {
        floorRender = render(metered(floorTree, replay.draw(shown)));
        await act(async () => undefined);
      },
      finish: async () => {
        floorShown = capture(floorRender!);
        floorRender!.unmount();
      },
      shown: () => floorShown,
    },
  };
}

/**
 * From one settled state of the app to the next: `before` brings the app there untimed,
 * `step` is the timed operation. The floor moves from the app's host tree before to its host
 * tree after.
 */
function stepOperation(
  name: string,
  config: AppConfig,
  before: (r: RenderResult) => Promise<void>,
  step: (r: RenderResult) => Promise<void>,
  extra: Partial<Operation> = {},
): Operation {
  let r: RenderResult | undefined;
  let floorRender: RenderResult | undefined;
  let from: HostNode | HostNode[] | null = null;
  let to: HostNode | HostNode[] | null = null;
  let floorShown: HostNode | HostNode[] | null = null;
  const replay = new HostReplay();
  const appTree: Tree = { fiber: null };
  const floorTree: Tree = { fiber: null };
  return {
    name,
    ...extra,
    app: {
      tree: appTree,
      prepare: async () => {
        r = render(app(appTree, config));
        await act(async () => undefined);
        await layoutPasses();
        await settle();
        await before(r);
        await layoutPasses();
        await settle();
        from = capture(r);
      },
      run: async () => step(r!),
      finish: async () => {
        to = await closeApp(r!);
      },
      shown: () => to,
    },
    floor: {
      tree: floorTree,
      prepare: async () => {
        floorRender = render(metered(floorTree, replay.draw(from)));
      },
      run: async () => {
        floorRender!.rerender(metered(floorTree, replay.draw(to)));
        await act(async () => undefined);
      },
      finish: async () => {
        floorShown = capture(floorRender!);
        floorRender!.unmount();
      },
      shown: () => floorShown,
    },
  };
}

/** A tap, and the promises it starts (the navigation service answers asynchronously). */
async function press(r: RenderResult, label: string, last = false) {
  const found = r.getAllByLabelText(label);
  await act(async () => {
    fireEvent.press(last ? found[found.length - 1] : found[0]);
  });
}

/** The next band of a long grid: a scroll of a quarter screen, one after another. */
function scrollOperation(name: string, config: AppConfig): Operation {
  let r: RenderResult | undefined;
  let floorRender: RenderResult | undefined;
  let y = 0;
  let from: HostNode | HostNode[] | null = null;
  let to: HostNode | HostNode[] | null = null;
  const replay = new HostReplay();
  const appTree: Tree = { fiber: null };
  const floorTree: Tree = { fiber: null };
  const window = Dimensions.get('window');
  const step = window.height / 4;
  return {
    name,
    app: {
      tree: appTree,
      prepare: async () => {
        if (r) {
          from = to;
          return;
        }
        r = render(app(appTree, config));
        await act(async () => undefined);
        await layoutPasses();
        await settle();
        from = capture(r);
      },
      run: async () => {
        y += step;
        const view = r!.getByTestId('dashboard-scroll');
        const event = {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: window.width, height: 1e6 },
            layoutMeasurement: window,
          },
        };
        act(() => (view.props.onScroll as (e: unknown) => void)(event));
      },
      finish: async () => {
        to = capture(r!);
      },
      shown: () => to,
    },
    floor: {
      tree: floorTree,
      prepare: async () => {
        floorRender ??= render(metered(floorTree, replay.draw(from)));
        floorRender.rerender(metered(floorTree, replay.draw(from)));
      },
      run: async () => {
        floorRender!.rerender(metered(floorTree, replay.draw(to)));
        await act(async () => undefined);
      },
      finish: async () => undefined,
      shown: () => (floorRender ? capture(floorRender) : null),
    },
  };
}

const mainAt = startingAt(sample, paths.mainDashboard);
const allOperations: Operation[] = [
  mountOperation('mount: main dashboard', mainAt, 1.5),
  mountOperation(
    'mount: 2,000-tile dashboard, first viewport',
    startingAt(big, BIG_DASHBOARD_PATH),
    1.5,
  ),
  mountOperation('mount: website page (web view faked)', startingAt(sample, paths.bumper), 2),
  stepOperation(
    'tap: main dashboard → website page',
    mainAt,
    async () => undefined,
    async (r) => press(r, 'Bumper'),
    { budget: 2, untouched: ['page Main Dashboard'] },
  ),
  stepOperation(
    'back: website page → main dashboard',
    mainAt,
    async (r) => press(r, 'Bumper'),
    async (r) => press(r, 'Back', true),
    { untouched: ['page Main Dashboard'] },
  ),
  scrollOperation('scroll: 2,000-tile dashboard, next band', startingAt(big, BIG_DASHBOARD_PATH)),
];
/** PHONE_ONLY=mount,tap,...: the operations whose name starts with one of these words. */
const only = process.env.PHONE_ONLY?.split(',');
const operations = allOperations.filter(
  (op) => !only || only.some((w: string) => op.name.startsWith(w)),
);

// ---------------------------------------------------------------------------------------------

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function once(side: Side, census?: Census): Promise<Sample> {
  meter.tree = side.tree;
  await side.prepare();
  meter.census = census ?? null;
  const sample = await timed(() => side.run());
  meter.census = null;
  await side.finish();
  return sample;
}

export interface PhoneRow {
  readonly operation: string;
  readonly platform: string;
  readonly budget?: number;
  readonly runs: number;
  readonly app: { reactMs: number[]; wallMs: number[]; commits: number; census: Census };
  readonly floor: { reactMs: number[]; wallMs: number[]; commits: number; census: Census };
  readonly appHosts: number;
  readonly floorHosts: number;
  readonly untouched: Record<string, number>;
}

it(`measures the phone rows (${Platform.OS})`, async () => {
  const rows: PhoneRow[] = [];
  for (const op of operations) {
    // The floor draws what the app drew: the app goes first in every pair.
    const app: Sample[] = [];
    const floor: Sample[] = [];
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      const a = await once(op.app);
      const f = await once(op.floor);
      if (i >= WARMUPS) {
        app.push(a);
        floor.push(f);
      }
    }
    const appCensus: Census = { rendered: {}, hostsMounted: 0, ms: {}, byComponent: {} };
    const floorCensus: Census = { rendered: {}, hostsMounted: 0, ms: {}, byComponent: {} };
    const a = await once(op.app, appCensus);
    const f = await once(op.floor, floorCensus);
    const appHosts = hostCount(op.app.shown());
    const floorHosts = hostCount(op.floor.shown());
    // The floor must draw the app's host tree, element for element.
    expect(floorHosts).toBe(appHosts);
    const untouched = Object.fromEntries(
      (op.untouched ?? []).map((region) => [region, appCensus.rendered[region] ?? 0]),
    );
    rows.push({
      operation: op.name,
      platform: Platform.OS,
      budget: op.budget,
      runs: RUNS,
      app: {
        reactMs: app.map((s) => s.reactMs),
        wallMs: app.map((s) => s.wallMs),
        commits: a.commits,
        census: appCensus,
      },
      floor: {
        reactMs: floor.map((s) => s.reactMs),
        wallMs: floor.map((s) => s.wallMs),
        commits: f.commits,
        census: floorCensus,
      },
      appHosts,
      floorHosts,
      untouched,
    });
    const ratio = median(app.map((s) => s.reactMs)) / median(floor.map((s) => s.reactMs));
    if (process.env.PHONE_DEBUG) {
      const top = Object.entries(appCensus.byComponent)
        .sort((x, y) => y[1].ms - x[1].ms)
        .slice(0, 20)
        .map(([n, e]) => `${n} ${e.ms.toFixed(1)} ms ×${e.count}`);
      console.log(`${Platform.OS} ${op.name}: ${ratio.toFixed(2)} × floor`, appCensus.ms, top);
    }
  }
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
});
