import { routeLabel, SUBPAGE_ROUTE } from '@/runtime/routes';
import { entry, makeAbout, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { entryTargetFor, openEntryTarget } from '@/shell/entryAddress';

const start = makeDashboard('/dashboard_1_00000000aa');
const other = makeDashboard('/dashboard_2_00000000bb');
const site = makeWebsite('/website_3_00000000cc');
const about = makeAbout();
const config = makeConfig([entry(start), entry(other), entry(site), entry(about)], {
  startActivityPath: start.activityPath,
});
const PAGE = 'downloaded_assets/website_3_00000000cc/page.html';
const pages = { [PAGE]: 1 };

describe('entryTargetFor', () => {
  const subpage = (url: string) => ({
    kind: 'subpage',
    params: { activityPath: site.activityPath, url },
  });
  it.each<[string, unknown]>([
    ['/', null],
    ['/splash', null],
    ['/dashboard_1_00000000aa', null],
    ['/nothing_here', null],
    ['', null],
    ['/%E0%A4%A', null],
    ['/dashboard_2_00000000bb', { kind: 'activity', descriptor: other }],
    ['/dashboard_2_00000000bb/?x=1#y', { kind: 'activity', descriptor: other }],
    ['/website_3_00000000cc', { kind: 'activity', descriptor: site }],
    ['/about', { kind: 'activity', descriptor: about }],
    [
      `/subpage?activityPath=%2Fwebsite_3_00000000cc&url=${encodeURIComponent(PAGE)}`,
      subpage(PAGE),
    ],
    // Outside input: only a page of the bundle, only under a website activity.
    [
      '/subpage?activityPath=%2Fwebsite_3_00000000cc&url=https%3A%2F%2Fevil.example',
      subpage(WEBSITE_ERROR_PAGE),
    ],
    ['/subpage?activityPath=%2Fwebsite_3_00000000cc', subpage(WEBSITE_ERROR_PAGE)],
    ['/subpage?activityPath=%2Fdashboard_2_00000000bb&url=x', null],
    ['/subpage', null],
  ])('%j names %j', (address, expected) => {
    expect(entryTargetFor(config, address, pages)).toEqual(expected);
  });
});

describe('openEntryTarget', () => {
  it('opens an activity through the navigation rules and a sub-page directly', async () => {
    const log: string[] = [];
    const navigation = {
      openActivity: async (descriptor: { activityPath: string }, proceed: () => void) => {
        log.push(`rules ${descriptor.activityPath}`);
        proceed();
      },
    };
    const navigator = {
      dispatch: (action: { type: string; payload?: { name: string; params?: object } }) =>
        log.push(`${action.type} ${routeLabel(action.payload!)}`),
    };
    await openEntryTarget({ kind: 'activity', descriptor: site }, navigation, navigator);
    await openEntryTarget(
      { kind: 'subpage', params: { activityPath: site.activityPath, url: PAGE } },
      navigation,
      navigator,
    );
    expect(log).toEqual([
      `rules ${site.activityPath}`,
      `PUSH ${site.activityPath}`,
      `PUSH ${SUBPAGE_ROUTE}`,
    ]);
  });
});
