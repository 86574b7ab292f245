import { routeTable } from '@/shell/routeTable';
import { ACTIVITY_ROUTES, SPLASH_ROUTE, SUBPAGE_ROUTE } from '@/runtime/routes';
import { buildAppConfig } from '@/config/appConfig';
import { entry, makeAbout, makeConfig, makeDashboard } from '@/test/configFixtures';

describe('routeTable', () => {
  it('has "/splash", one route per page kind and the sub-pages, however many activities', () => {
    const config = buildAppConfig();
    expect(config.activities.length).toBeGreaterThan(3);
    expect(routeTable(config).map((r) => r.name)).toEqual([
      SPLASH_ROUTE,
      ACTIVITY_ROUTES.dashboard,
      ACTIVITY_ROUTES.website,
      ACTIVITY_ROUTES.about,
      SUBPAGE_ROUTE,
    ]);
  });

  it('has no "/splash" without a splash, and no route for a kind no activity has', () => {
    const config = makeConfig([
      entry(makeDashboard('/dashboard_1_00000000aa')),
      entry(makeAbout()),
    ]);
    expect(routeTable(config).map((r) => r.name)).toEqual([
      ACTIVITY_ROUTES.dashboard,
      ACTIVITY_ROUTES.about,
      SUBPAGE_ROUTE,
    ]);
  });
});
