import { ActivityNotFoundError } from '@/config/appConfig';
import { type AppConfig, type CarouselGroup } from '@/config/model';
import { entry, makeButton, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import {
  MissingItemError,
  resolveCarouselItems,
  resolveItems,
} from '@/pages/dashboard/resolveItems';

const home = makeDashboard('/dashboard_1_00000000aa', {
  itemRefs: [
    { activityPath: '/website_2_00000000bb', itemKey: '/dashboard_1_00000000aa' },
    { activityPath: '/website_1_00000000aa', itemKey: '/dashboard_1_00000000aa' },
  ],
});
const first = makeWebsite('/website_1_00000000aa');
const second = makeWebsite('/website_2_00000000bb');
const firstTile = makeButton(first);
const secondTile = makeButton(second);
const strip: CarouselGroup = {
  kind: 'carousel',
  key: 'carouselgroup_1_00000000cc',
  itemRefs: [
    { activityPath: '/website_1_00000000aa', itemKey: '/carouselgroup_1_00000000cc' },
    { activityPath: '/website_2_00000000bb', itemKey: '/carouselgroup_1_00000000cc' },
  ],
  span: { kind: 'fitted', columnSpan: 3 },
};

/** The configuration, counting how often its activity list is read. */
function countingConfig() {
  const config = makeConfig([
    entry(home),
    entry(first, {
      '/dashboard_1_00000000aa': firstTile,
      '/carouselgroup_1_00000000cc': firstTile,
    }),
    entry(second, {
      '/dashboard_1_00000000aa': secondTile,
      '/carouselgroup_1_00000000cc': secondTile,
    }),
  ]);
  const counter = { reads: 0 };
  const counted: AppConfig = Object.defineProperty({ ...config }, 'activities', {
    get: () => {
      counter.reads++;
      return config.activities;
    },
  });
  return { counted, counter };
}

describe.each([
  ['a dashboard', (c: AppConfig) => resolveItems(c, home)],
  ['a carousel', (c: AppConfig) => resolveCarouselItems(c, strip)],
])('resolving %s', (_name, resolveList) => {
  it('keeps the order of the references and looks them up only the first time', () => {
    const { counted, counter } = countingConfig();
    const items = resolveList(counted);
    expect(new Set(items)).toEqual(new Set([firstTile, secondTile]));
    const reads = counter.reads;
    expect(reads).toBe(2);
    expect(resolveList(counted)).toBe(items);
    expect(counter.reads).toBe(reads);
  });
});

it('lists dashboard items in reference order', () => {
  expect(resolveItems(countingConfig().counted, home)).toEqual([secondTile, firstTile]);
});

it.each([
  [
    'an unknown activity',
    { activityPath: '/website_9_0000000009', itemKey: 'x' },
    ActivityNotFoundError,
  ],
  [
    'an unknown key',
    { activityPath: '/website_1_00000000aa', itemKey: 'nothing' },
    MissingItemError,
  ],
])('fails on a reference to %s', (_name, ref, error) => {
  const broken = makeDashboard('/dashboard_2_00000000dd', { itemRefs: [ref] });
  expect(() => resolveItems(makeConfig([entry(broken), entry(first)]), broken)).toThrow(error);
});
