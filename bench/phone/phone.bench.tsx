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
import v8 from 'node:v8';
import vm from 'node:vm';
import { Component, Profiler, type ReactElement, type ReactNode } from 'react';
import { Dimensions, Platform } from 'react-native';

import { buildAppConfig } from '@/config/appConfig';
import { paths } from '@/config/generated/ids';
import { type AppConfig } from '@/config/model';
import { TOOLBAR_HEIGHT } from '@/pages/Toolbar';
import { RootApp } from '@/shell/RootApp';
import { laterPagesLoader, rootStack, routeTable } from '@/shell/routeTable';
import { makeServices } from '@/test/screenHarness';

import { BIG_DASHBOARD_PATH, generatedConfig as bigGenerated } from '../configs/big';
import { type Census, countCommit, rootFiberOf } from './census';
import { type Capture, hostCount, type PlanNode, planOfNodes, Replay, rootsOf } from './hostReplay';
import {
  type FloorShape,
  floorPartsOf,
  floorShapeOf,
  markerPage,
  navigatorFloor,
  type NavigatorFloor,
} from './navigatorFloor';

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

const hasHostType = (fiber: FiberLike, type: string) =>
  hostFibers(fiber, (f) => f.type === type).length > 0;

/**
 * The size a phone's layout gives a view that asked for it: the scroll view, and any view
 * around a screen (the navigator's frame), fill the window; the toolbar's row is its height
 * under the status bar; a line of text is its line height (1.33 × its size unless set) plus
 * its margins.
 */
function nativeLayoutOf(fiber: FiberLike): { width: number; height: number } | undefined {
  const window = Dimensions.get('window');
  if (fiber.memoizedProps?.testID === 'dashboard-scroll') return window;
  if (hasHostType(fiber, 'RNSScreen') || hasTestId(fiber, 'dashboard-scroll')) {
    return { width: window.width, height: window.height };
  }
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

const capture = (r: RenderResult) => r.toJSON() as Capture;

/** What the app showed, then its timers and promises run out and it is gone. */
async function closeApp(r: RenderResult): Promise<Capture> {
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
  readonly shown: () => Capture;
}

/** The app, the same screens by hand on the same navigator, and the bare host views. */
type SideName = 'app' | 'navigator' | 'bare';

interface Operation {
  readonly name: string;
  /** Largest app ÷ navigator floor allowed; undefined: no time budget. */
  readonly budget?: number;
  readonly sides: Readonly<Record<SideName, Side>>;
  /** A scaling row: the same mount for apps of these sizes, in place of the three sides. */
  readonly scaling?: Readonly<Record<string, Side>>;
  /** Regions that must render nothing during the operation. */
  readonly untouched?: readonly string[];
}

/** A bare floor: the captured host tree as plain views, from `from` to `to`. */
function bareSide(tree: Tree, from: () => Capture, to: () => Capture, mount: boolean): Side {
  let r: RenderResult | undefined;
  let shown: Capture = null;
  let toPlans: readonly PlanNode[] = [];
  return {
    tree,
    prepare: async () => {
      toPlans = planOfNodes(rootsOf(to()));
      if (!mount) r = render(metered(tree, <Replay plans={planOfNodes(rootsOf(from()))} />));
    },
    run: async () => {
      if (mount) r = render(metered(tree, <Replay plans={toPlans} />));
      else r!.rerender(metered(tree, <Replay plans={toPlans} />));
      await act(async () => undefined);
    },
    finish: async () => {
      shown = capture(r!);
      r!.unmount();
    },
    shown: () => shown,
  };
}

/** The floor's own host tree around a page, read once per preset. */
let floorShape: FloorShape | undefined;
async function shapeOfFloor(): Promise<FloorShape> {
  if (floorShape) return floorShape;
  const floor = navigatorFloor(['probe'], 'probe');
  floor.setPages([markerPage()]);
  const tree: Tree = { fiber: null };
  const measured = meter.tree;
  meter.tree = tree;
  const r = render(metered(tree, floor.element()));
  await act(async () => undefined);
  await layoutPasses();
  floorShape = floorShapeOf(capture(r));
  r.unmount();
  meter.tree = measured;
  return floorShape;
}

/** Keeps a page's plans where they draw what they drew before (its screen then does nothing). */
function samePages(
  before: readonly (readonly PlanNode[])[],
  after: readonly (readonly PlanNode[])[],
): (readonly PlanNode[])[] {
  const ids = (plans: readonly PlanNode[] | undefined) => plans?.map((p) => p.id).join('|');
  return after.map((page, i) => (ids(before[i]) === ids(page) ? before[i] : page));
}

/**
 * The navigator floor, from the app's capture `from` (its stack's routes `fromRoutes`) to `to`:
 * the pages that change are handed over and the stack is pushed or popped, inside the timing.
 * `mount`: mounting the floor at `to` is the operation.
 */
function navigatorSide(
  tree: Tree,
  config: AppConfig,
  from: () => { capture: Capture; routes: readonly string[] },
  to: () => { capture: Capture; routes: readonly string[] },
  options: { mount?: boolean; keep?: boolean } = {},
): Side {
  const names = routeTable(config).map((route) => route.name);
  let floor: NavigatorFloor | undefined;
  let r: RenderResult | undefined;
  let shown: Capture = null;
  let before: (readonly PlanNode[])[] = [];
  let after: (readonly PlanNode[])[] = [];
  let afterRoutes: readonly string[] = [];
  let beforeRoutes: readonly string[] = [];
  return {
    tree,
    prepare: async () => {
      const shape = await shapeOfFloor();
      const start = options.mount ? to() : from();
      const end = to();
      const startParts = floorPartsOf(start.capture, shape);
      const endParts = floorPartsOf(end.capture, shape);
      beforeRoutes = start.routes;
      afterRoutes = end.routes;
      before = startParts.pages;
      after = samePages(before, endParts.pages);
      if (r && options.keep) return;
      floor = navigatorFloor(names, start.routes[0]);
      floor.setOuter(startParts.outer);
      if (options.mount) return;
      // The pages above the first are pushed one by one, as the app's were.
      floor.setPages([...before, ...after.slice(before.length)]);
      r = render(metered(tree, floor.element()));
      await act(async () => undefined);
      for (let i = 1; i < beforeRoutes.length; i++) {
        await act(async () => floor!.push(beforeRoutes[i], i));
      }
      await layoutPasses();
      await settle();
    },
    run: async () => {
      if (options.mount) {
        floor!.setPages(after);
        r = render(metered(tree, floor!.element()));
        await act(async () => undefined);
        return;
      }
      await act(async () => {
        // Pages the step changes, and the push or pop.
        floor!.setPages(after);
        if (afterRoutes.length > beforeRoutes.length) {
          floor!.push(afterRoutes[afterRoutes.length - 1], afterRoutes.length - 1);
        } else if (afterRoutes.length < beforeRoutes.length) {
          floor!.pop();
        }
      });
    },
    finish: async () => {
      shown = capture(r!);
      if (options.keep) return;
      await settle();
      r!.unmount();
      r = undefined;
    },
    shown: () => shown,
  };
}

const routesShown = () => rootStack.getRootState()?.routes.map((route) => route.name) ?? [];

/** Mounting the app at `start`: the first commit and the layout that follows it. */
function mountOperation(name: string, config: AppConfig, budget: number): Operation {
  let r: RenderResult | undefined;
  let shown: Capture = null;
  let routes: readonly string[] = [];
  const appTree: Tree = { fiber: null };
  const shownNow = () => ({ capture: shown, routes });
  let element: ReactElement | undefined;
  return {
    name,
    budget,
    sides: {
      app: {
        tree: appTree,
        // The test services are made first, as start-up makes the app's before it mounts.
        prepare: async () => {
          element = app(appTree, config);
        },
        run: async () => {
          r = render(element!);
          // The navigator's own state arrives in the commits that follow the first.
          await act(async () => undefined);
        },
        finish: async () => {
          routes = routesShown();
          shown = await closeApp(r!);
        },
        shown: () => shown,
      },
      navigator: navigatorSide({ fiber: null }, config, shownNow, shownNow, { mount: true }),
      bare: bareSide(
        { fiber: null },
        () => null,
        () => shown,
        true,
      ),
    },
  };
}

/**
 * From one settled state of the app to the next: `before` brings the app there untimed,
 * `step` is the timed operation. The floors move from the app's host tree before to its host
 * tree after.
 */
function stepOperation(
  name: string,
  config: AppConfig,
  before: (r: RenderResult) => Promise<void>,
  /** Finds what the step acts on (untimed) and returns the step. */
  step: (r: RenderResult) => () => Promise<void>,
  extra: Partial<Operation> = {},
): Operation {
  let run: (() => Promise<void>) | undefined;
  let r: RenderResult | undefined;
  let from = { capture: null as Capture, routes: [] as readonly string[] };
  let to = { capture: null as Capture, routes: [] as readonly string[] };
  const appTree: Tree = { fiber: null };
  return {
    name,
    ...extra,
    sides: {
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
          from = { capture: capture(r), routes: routesShown() };
          run = step(r);
        },
        run: async () => run!(),
        finish: async () => {
          const routes = routesShown();
          to = { capture: await closeApp(r!), routes };
        },
        shown: () => to.capture,
      },
      navigator: navigatorSide(
        { fiber: null },
        config,
        () => from,
        () => to,
      ),
      bare: bareSide(
        { fiber: null },
        () => from.capture,
        () => to.capture,
        false,
      ),
    },
  };
}

/**
 * A tap, and the promises it starts (the navigation service answers asynchronously). The
 * element is found before the timing starts: the query walks the whole tree, which is the
 * harness's work, not the app's.
 */
function press(r: RenderResult, label: string, last = false): () => Promise<void> {
  const found = r.getAllByLabelText(label);
  const target = last ? found[found.length - 1] : found[0];
  return async () => {
    await act(async () => {
      fireEvent.press(target);
    });
  };
}

/** The next band of a long grid: a scroll of a quarter screen, one after another. */
function scrollOperation(name: string, config: AppConfig): Operation {
  let r: RenderResult | undefined;
  let y = 0;
  let from = { capture: null as Capture, routes: [] as readonly string[] };
  let to = { capture: null as Capture, routes: [] as readonly string[] };
  const appTree: Tree = { fiber: null };
  const window = Dimensions.get('window');
  const step = window.height / 4;
  const bareTree: Tree = { fiber: null };
  let bare: RenderResult | undefined;
  let bareTo: readonly PlanNode[] = [];
  return {
    name,
    sides: {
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
          from = { capture: capture(r), routes: routesShown() };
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
          to = { capture: capture(r!), routes: routesShown() };
        },
        shown: () => to.capture,
      },
      navigator: navigatorSide(
        { fiber: null },
        config,
        () => from,
        () => to,
        { keep: true },
      ),
      bare: {
        tree: bareTree,
        prepare: async () => {
          const fromPlans = planOfNodes(rootsOf(from.capture));
          bareTo = planOfNodes(rootsOf(to.capture));
          bare ??= render(metered(bareTree, <Replay plans={fromPlans} />));
          bare.rerender(metered(bareTree, <Replay plans={fromPlans} />));
        },
        run: async () => {
          bare!.rerender(metered(bareTree, <Replay plans={bareTo} />));
          await act(async () => undefined);
        },
        finish: async () => undefined,
        shown: () => (bare ? capture(bare) : null),
      },
    },
  };
}

/** `config` with website pages added (off every dashboard) until it has `total` activities. */
function withPages(config: AppConfig, total: number): AppConfig {
  const page = config.activities.find((e) => e.descriptor.kind === 'website')!;
  const added = Array.from({ length: Math.max(0, total - config.activities.length) }, (_, i) => ({
    descriptor: {
      ...page.descriptor,
      activityPath: `/website_${8100000000 + i}_added`,
      title: `Added page ${i + 1}`,
    },
    items: new Map(),
  }));
  return { ...config, activities: [...config.activities, ...added] };
}

/**
 * The first dashboard's mount in apps of 15, 500 and 5,000 pages (the same dashboard), in
 * rotating rounds like the other rows: what the app's size adds to its start.
 */
function scalingOperation(name: string, config: AppConfig): Operation {
  const sizes = [config.activities.length, 500, 5000];
  const scaling = Object.fromEntries(
    sizes.map((total) => {
      const side = mountOperation(name, withPages(config, total), BUDGET).sides.app;
      return [`${total.toLocaleString('en-US')} pages`, side];
    }),
  );
  const first = Object.values(scaling)[0];
  return { name, budget: 1.1, sides: { app: first, navigator: first, bare: first }, scaling };
}

/** Every phone row's budget: app ÷ the same screens by hand on the same navigator. */
const BUDGET = 1.25;
const mainAt = startingAt(sample, paths.mainDashboard);
const allOperations: Operation[] = [
  mountOperation('mount: main dashboard', mainAt, BUDGET),
  mountOperation(
    'mount: 2,000-tile dashboard, first viewport',
    startingAt(big, BIG_DASHBOARD_PATH),
    BUDGET,
  ),
  mountOperation('mount: website page (web view faked)', startingAt(sample, paths.bumper), BUDGET),
  stepOperation(
    'tap: main dashboard → website page',
    mainAt,
    async () => undefined,
    (r) => press(r, 'Bumper'),
    { budget: BUDGET, untouched: ['page Main Dashboard'] },
  ),
  stepOperation(
    'back: website page → main dashboard',
    mainAt,
    async (r) => press(r, 'Bumper')(),
    (r) => press(r, 'Back', true),
    { budget: BUDGET, untouched: ['page Main Dashboard'] },
  ),
  scrollOperation('scroll: 2,000-tile dashboard, next band', startingAt(big, BIG_DASHBOARD_PATH)),
  scalingOperation('scaling: main dashboard mount, 15 / 500 / 5,000 pages', mainAt),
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

// V8's collector, for the bench alone: a sample starts on a clean heap, so that it does not pay
// for the garbage an earlier side (or its own preparation) left.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as (options: { type: 'minor' | 'major' }) => void;
const collectGarbage = () => gc({ type: 'minor' });

async function once(side: Side, census?: Census): Promise<Sample> {
  meter.tree = side.tree;
  await side.prepare();
  collectGarbage();
  meter.census = census ?? null;
  const sample = await timed(() => side.run());
  meter.census = null;
  await side.finish();
  return sample;
}

interface SideResult {
  reactMs: number[];
  wallMs: number[];
  commits: number;
  census: Census;
  hosts: number;
}

export interface PhoneRow {
  readonly operation: string;
  readonly platform: string;
  readonly budget?: number;
  readonly runs: number;
  readonly sides: Record<SideName, SideResult>;
  /** Scaling rows: by app size, smallest first. */
  readonly scaling?: Record<string, SideResult>;
  readonly untouched: Record<string, number>;
}

/** PHONE_SIDE=app (or navigator, bare): that side alone, for a CPU profile of it. */
const onlySide = process.env.PHONE_SIDE;

/** Rounds of `sides` in rotating order, then one census run each. */
async function measureSides(
  sides: Readonly<Record<string, Side>>,
): Promise<Record<string, SideResult>> {
  const names = Object.keys(sides).filter((side) => !onlySide || side === onlySide);
  const samples = Object.fromEntries(names.map((s) => [s, [] as Sample[]]));
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    for (let k = 0; k < names.length; k++) {
      const side = names[(i + k) % names.length];
      const sample = await once(sides[side]);
      if (i >= WARMUPS) samples[side].push(sample);
    }
  }
  const results: Record<string, SideResult> = {};
  for (const side of names) {
    const census = emptyCensus();
    const counted = await once(sides[side], census);
    results[side] = {
      reactMs: samples[side].map((s) => s.reactMs),
      wallMs: samples[side].map((s) => s.wallMs),
      commits: counted.commits,
      census,
      hosts: hostCount(sides[side].shown()),
    };
  }
  return results;
}

const emptyCensus = (): Census => ({ rendered: {}, hostsMounted: 0, ms: {}, byComponent: {} });

it(`measures the phone rows (${Platform.OS})`, async () => {
  const rows: PhoneRow[] = [];
  for (const op of operations) {
    if (op.scaling) {
      const scaling = await measureSides(op.scaling);
      const hosts = Object.values(scaling).map((side) => side.hosts);
      // Every size shows the same dashboard.
      expect(new Set(hosts).size).toBe(1);
      rows.push({
        operation: op.name,
        platform: Platform.OS,
        budget: op.budget,
        runs: RUNS,
        // The smallest app, for readers of the three sides.
        sides: {
          app: Object.values(scaling)[0],
          navigator: Object.values(scaling)[0],
          bare: Object.values(scaling)[0],
        },
        scaling,
        untouched: {},
      });
      continue;
    }
    // The floors draw what the app drew: one app run first, then rounds that rotate the order.
    await once(op.sides.app);
    const sides = (await measureSides(op.sides)) as Record<SideName, SideResult>;
    // Every side must show the app's host tree, element for element.
    if (!onlySide) {
      expect(sides.navigator.hosts).toBe(sides.app.hosts);
      expect(sides.bare.hosts).toBe(sides.app.hosts);
    }
    const untouched = Object.fromEntries(
      (op.untouched ?? []).map((region) => [region, sides.app.census.rendered[region] ?? 0]),
    );
    rows.push({
      operation: op.name,
      platform: Platform.OS,
      budget: op.budget,
      runs: RUNS,
      sides,
      untouched,
    });
    if (process.env.PHONE_DEBUG) {
      const med = (side: SideName) => median(sides[side].reactMs);
      const top = Object.entries(sides.app.census.byComponent)
        .sort((x, y) => y[1].ms - x[1].ms)
        .slice(0, Number(process.env.PHONE_TOP ?? 20))
        .map(([n, e]) => `${n} ${e.ms.toFixed(1)} ms ×${e.count}`);
      console.log(
        `${Platform.OS} ${op.name}: app ${med('app').toFixed(2)} / navigator ` +
          `${med('navigator').toFixed(2)} / bare ${med('bare').toFixed(2)} ms ` +
          `(${(med('app') / med('navigator')).toFixed(2)} × navigator)`,
        sides.app.census.ms,
        sides.navigator.census.ms,
        top,
      );
    }
  }
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
});
