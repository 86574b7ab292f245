import { routeTable } from '@/shell/RootApp';
import { SPLASH_ROUTE, SUBPAGE_ROUTE } from '@/runtime/routes';
import { buildAppConfig } from '@/config/appConfig';
import { entry, makeAbout, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';

describe('routeTable', () => {
  it('has "/splash" and one route per activity path in list order, and no "/" or "/auth"', () => {
    const config = buildAppConfig();
    const names = routeTable(config).map((r) => r.name);
    expect(names[0]).toBe(SPLASH_ROUTE);
    expect(names.slice(1, -1)).toEqual(config.activities.map((e) => e.descriptor.activityPath));
    expect(names).not.toContain('/');
    expect(names).not.toContain('/auth');
  });

  it('has no "/splash" without a splash, and one route for a path two entries share', () => {
    const dashboard = makeDashboard('/dashboard_1_00000000aa');
    const config = makeConfig([
      entry(dashboard),
      entry(makeWebsite('/website_2_00000000bb')),
      entry(makeWebsite('/website_2_00000000bb', { title: 'second' })),
      entry(makeAbout()),
    ]);
    expect(routeTable(config).map((r) => r.name)).toEqual([
      '/dashboard_1_00000000aa',
      '/website_2_00000000bb',
      '/about',
      SUBPAGE_ROUTE,
    ]);
  });
});
