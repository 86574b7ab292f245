import {
  ActivityRouteObserver,
  ALL_ORIENTATIONS,
  diffRouteStack,
  dispatchRouteEvents,
  OrientationObserver,
  PORTRAIT_ONLY,
  type StackState,
} from '@/shell/routeObservers';
import { SUBPAGE_ROUTE } from '@/runtime/routes';
import { entry, makeDashboard, makeWebsite } from '@/test/configFixtures';

const stack = (...names: string[]): StackState => ({
  routes: names.map((name) => ({ key: `${name}-key`, name })),
});

describe('diffRouteStack', () => {
  it('sees a push with the route below it', () => {
    expect(diffRouteStack(stack('/a'), stack('/a', '/b'))).toEqual([
      {
        kind: 'push',
        route: { key: '/b-key', name: '/b' },
        previous: { key: '/a-key', name: '/a' },
      },
    ]);
  });

  it('sees a pop with the route that becomes visible', () => {
    expect(diffRouteStack(stack('/a', '/b'), stack('/a'))).toEqual([
      {
        kind: 'pop',
        route: { key: '/b-key', name: '/b' },
        previous: { key: '/a-key', name: '/a' },
      },
    ]);
  });

  it('sees the splash hand-over (reset to the start page) as a push, never a pop', () => {
    const events = diffRouteStack(stack('/splash'), stack('/start'));
    expect(events.map((e) => e.kind)).toEqual(['push']);
  });

  it('treats bundled sub-pages as unnamed', () => {
    const [event] = diffRouteStack(stack('/a', SUBPAGE_ROUTE), stack('/a'));
    expect(event.route.name).toBeUndefined();
  });
});

describe('OrientationObserver', () => {
  it('keeps audio pages upright and frees the page below again on pop', () => {
    const allowed: (readonly string[])[] = [];
    const observer = new OrientationObserver((o) => allowed.push(o));
    dispatchRouteEvents(
      diffRouteStack(stack('/dashboard_1'), stack('/dashboard_1', '/website_audio_2')),
      [observer],
    );
    dispatchRouteEvents(
      diffRouteStack(stack('/dashboard_1', '/website_audio_2'), stack('/dashboard_1')),
      [observer],
    );
    dispatchRouteEvents(diffRouteStack(stack('/d'), stack('/d', '/my_podcast')), [observer]);
    dispatchRouteEvents(diffRouteStack(stack('/d'), stack('/d', SUBPAGE_ROUTE)), [observer]);
    expect(allowed).toEqual([PORTRAIT_ONLY, ALL_ORIENTATIONS, PORTRAIT_ONLY]);
  });

  it('tells the system only when the allowed set changes', () => {
    const allowed: (readonly string[])[] = [];
    const observer = new OrientationObserver((o) => allowed.push(o));
    const steps: [string[], string[]][] = [
      [['/d'], ['/d', '/website_1']],
      [['/d', '/website_1'], ['/d', '/website_1', '/website_2']],
      [['/d', '/website_1', '/website_2'], ['/d', '/website_1']],
      [['/d', '/website_1'], ['/d', '/website_1', '/website_audio_3']],
      [['/d', '/website_1', '/website_audio_3'], ['/d', '/website_1']],
      [['/d', '/website_1'], ['/d']],
    ];
    for (const [before, after] of steps) {
      dispatchRouteEvents(diffRouteStack(stack(...before), stack(...after)), [observer]);
    }
    expect(allowed).toEqual([ALL_ORIENTATIONS, PORTRAIT_ONLY, ALL_ORIENTATIONS]);
  });
});

describe('ActivityRouteObserver', () => {
  const dashboard = makeDashboard('/dashboard_1_00000000aa');
  const page = makeWebsite('/website_2_00000000bb');
  const setup = () => {
    const opened: { path: string; proceed: () => void }[] = [];
    const observer = new ActivityRouteObserver([entry(dashboard), entry(page)], {
      openActivity: async (d, proceed) => {
        opened.push({ path: d.activityPath, proceed });
      },
    });
    return { observer, opened };
  };

  it("reports popping a web page back to its dashboard under the web page's descriptor", () => {
    const { observer, opened } = setup();
    const two = stack(dashboard.activityPath, page.activityPath);
    dispatchRouteEvents(diffRouteStack(stack(dashboard.activityPath), two), [observer]);
    expect(opened).toHaveLength(0);
    dispatchRouteEvents(diffRouteStack(two, stack(dashboard.activityPath)), [observer]);
    expect(opened.map((o) => o.path)).toEqual([page.activityPath]);
    expect(opened[0].proceed()).toBeUndefined();
  });

  it('reports nothing for a pop of the last route or of an unknown route', () => {
    const { observer, opened } = setup();
    dispatchRouteEvents(diffRouteStack(stack(page.activityPath), { routes: [] }), [observer]);
    dispatchRouteEvents(diffRouteStack(stack('/x', '/unknown'), stack('/x')), [observer]);
    expect(opened).toHaveLength(0);
  });
});
