/**
 * The fixture app of the end-to-end tests: the sample app's services and looks, with a small
 * dashboard whose web pages are the local pages of the preview server (e2e/pages/, served
 * under /local/), so that links, history and load failures are real. No splash, no rate
 * prompt and no ads on its pages, so nothing else comes up in front of them.
 *
 * The links page takes the activity path of the sample's first content page, whose folder in
 * the bundle holds page.html: its bundled sub-page link has a real page to open.
 */
import { generatedConfig as sample, type GeneratedConfig } from '@/config/generated';
import { paths } from '@/config/generated/ids';
import {
  type ActivityEntry,
  type ButtonItem,
  type DashboardDescriptor,
  type WebsiteDescriptor,
} from '@/config/model';

const LOCAL_PAGES = `${process.env.EXPO_PUBLIC_E2E_PREVIEW_ORIGIN ?? ''}/local/`;

export const fixturePaths = {
  dashboard: '/dashboard_1697012390_aa11bb22cc',
  links: paths.content1,
  target: paths.content2,
  /** A page with the drawer, which no tile opens: entered at its address. */
  drawer: '/website_991_e2e0000000',
} as const;

function sampleDescriptor<K extends 'website' | 'dashboard'>(
  path: string,
  kind: K,
): Extract<ActivityEntry['descriptor'], { kind: K }> {
  const found = sample.activityList().find((entry) => entry.descriptor.activityPath === path);
  if (!found || found.descriptor.kind !== kind) throw new Error(`No ${kind} at ${path}`);
  return found.descriptor as Extract<ActivityEntry['descriptor'], { kind: K }>;
}

const NO_ADS = {
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: [],
  interstitialNetworks: [],
} as const;

function localWebsite(path: string, title: string, page: string): WebsiteDescriptor {
  return {
    ...sampleDescriptor(paths.content1, 'website'),
    ...NO_ADS,
    activityPath: path,
    title,
    url: LOCAL_PAGES + page,
  };
}

function tile(target: WebsiteDescriptor, labelText: string): ButtonItem {
  return {
    kind: 'button',
    target,
    span: { kind: 'counted', columnSpan: 1, rowCount: 1 },
    cardColor: 0xffffffff,
    labelText,
    labelBackground: 0xb32f528f,
    margin: { left: 5, top: 5, right: 5, bottom: 5 },
    shape: { cornerRadius: 5 },
  };
}

/** A result title of exactly 70 characters: shown whole. */
export const SEVENTY_CHARACTER_TITLE =
  'Kerala lottery results for the morning draw, with every prize listed!!';

let activities: readonly ActivityEntry[] | undefined;

function activityList(): readonly ActivityEntry[] {
  if (activities) return activities;
  const links = localWebsite(fixturePaths.links, 'Links', 'links.html');
  const target = localWebsite(fixturePaths.target, 'Target', 'target.html');
  const base = sampleDescriptor(paths.mainDashboard, 'dashboard');
  const { backgroundImage: _unused, ...withoutBackground } = base;
  const dashboard: DashboardDescriptor = {
    ...withoutBackground,
    ...NO_ADS,
    activityPath: fixturePaths.dashboard,
    title: 'Fixture',
    // Searches the tags of the pages below, which no tile opens.
    searchType: 'activityTags',
    itemRefs: [
      { activityPath: fixturePaths.links, itemKey: fixturePaths.dashboard },
      { activityPath: fixturePaths.target, itemKey: fixturePaths.dashboard },
    ],
  };
  const about = sample.activityList().find((e) => e.descriptor.activityPath === paths.about);
  const tagged = Array.from({ length: 14 }, (_, i) => ({
    ...localWebsite(`/website_${900 + i}_e2e0000000`, `Tagged page ${i + 1}`, 'target.html'),
    tags: ['many'],
  }));
  const seventy = {
    ...localWebsite('/website_990_e2e0000000', SEVENTY_CHARACTER_TITLE, 'target.html'),
    tags: ['seventy'],
  };
  activities = [
    { descriptor: dashboard, items: new Map() },
    { descriptor: links, items: new Map([[fixturePaths.dashboard, tile(links, 'Links')]]) },
    { descriptor: target, items: new Map([[fixturePaths.dashboard, tile(target, 'Target')]]) },
    ...(about ? [about] : []),
    ...[...tagged, seventy].map((descriptor) => ({ descriptor, items: new Map() })),
    {
      descriptor: {
        ...localWebsite(fixturePaths.drawer, 'Drawer page', 'target.html'),
        navigationMode: 'drawer',
      },
      items: new Map(),
    },
  ];
  return activities;
}

export const generatedConfig: GeneratedConfig = {
  ...sample,
  appName: 'Fixture',
  startActivityPath: fixturePaths.dashboard,
  ratePrompt: { ...sample.ratePrompt, enabled: false },
  activityList,
  drawer: () => ({ ...sample.drawer(), entries: [] }),
  splash: () => undefined,
};
