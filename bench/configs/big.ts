/**
 * The benchmarks' big app: the sample app's look, a start dashboard whose one tile opens a
 * 2,000-tile dashboard, and 5,000 web pages that carry tags (the dashboard's tiles open the
 * first 2,000 of them). No splash, so the start dashboard comes up at once.
 *
 * Built as a stand-in for the generated configuration (EXPO_PUBLIC_APP_CONFIG) and read by
 * the Node benchmarks through `bigActivityList()`.
 */
import { type GeneratedConfig, generatedConfig } from '@/config/generated';
import { images, itemKeys, paths } from '@/config/generated/ids';
import {
  type ActivityEntry,
  type ButtonItem,
  type DashboardDescriptor,
  type DashboardItem,
  type WebsiteDescriptor,
} from '@/config/model';

export const BIG_DASHBOARD_PATH = '/dashboard_9000000001_b16da5b0a7';
export const BIG_START_PATH = '/dashboard_9000000000_57a27da5b0';
export const PAGE_COUNT = 5000;
export const TILE_COUNT = 2000;

const WORDS = [
  'lottery',
  'results',
  'draw',
  'morning',
  'evening',
  'night',
  'weekly',
  'monthly',
  'bumper',
  'jackpot',
  'winners',
  'numbers',
  'ticket',
  'prize',
  'lucky',
  'kerala',
  'state',
  'daily',
  'archive',
  'old',
  'today',
  'live',
  'chart',
  'guess',
  'tips',
  'news',
  'sports',
  'cricket',
  'weather',
  'horoscope',
  'recipes',
  'quiz',
  'grammar',
  'tables',
  'festival',
  'special',
  'mega',
  'super',
  'golden',
  'silver',
  'fortune',
  'karunya',
  'nirmal',
  'akshaya',
  'sthree',
  'pournami',
  'bhagyamithra',
  'vishu',
  'onam',
  'christmas',
  'summer',
  'monsoon',
  'pooja',
];

/** A small deterministic generator, so every build and run sees the same tags. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pagePath(i: number): string {
  return `/website_${9100000000 + i}_${(0xa000000000 + i * 7919).toString(16).slice(-10)}`;
}

function build(): readonly ActivityEntry[] {
  const sample = generatedConfig.activityList();
  const find = (path: string) => sample.find((e) => e.descriptor.activityPath === path)!;
  const sampleMain = find(paths.mainDashboard);
  const mainDescriptor = sampleMain.descriptor as DashboardDescriptor;
  const sampleStart = find(paths.startDashboard).descriptor as DashboardDescriptor;
  const samplePage = find(paths.content1).descriptor as WebsiteDescriptor;
  const sampleTile = find(paths.bumper).items.get(paths.mainDashboard) as ButtonItem;
  const startButton = sampleMain.items.get(itemKeys.mainDashboardButton) as ButtonItem;
  const tileImages = [...images.contentTiles, images.bumperTile, images.oldDrawsTile];

  const next = random(42);
  const pages: ActivityEntry[] = [];
  for (let i = 0; i < PAGE_COUNT; i++) {
    const tags: string[] = [];
    const count = 2 + Math.floor(next() * 3);
    while (tags.length < count) {
      const word = WORDS[Math.floor(next() * WORDS.length)];
      if (!tags.includes(word)) tags.push(word);
    }
    const descriptor: WebsiteDescriptor = {
      ...samplePage,
      activityPath: pagePath(i),
      title: `Page ${i + 1}: ${tags.join(' ')}`,
      tags,
      interstitialEnabled: false,
      interstitialNetworks: [],
      url: `https://content.example.com/pages/${i + 1}`,
    };
    const tile: ButtonItem = {
      ...sampleTile,
      target: descriptor,
      labelText: `Page ${i + 1}`,
      image: tileImages[i % tileImages.length],
    };
    const items = new Map<string, DashboardItem>(
      i < TILE_COUNT ? [[BIG_DASHBOARD_PATH, tile]] : [],
    );
    pages.push({ descriptor, items });
  }

  const bigDashboard: DashboardDescriptor = {
    ...mainDescriptor,
    activityPath: BIG_DASHBOARD_PATH,
    title: 'Big dashboard',
    interstitialEnabled: false,
    interstitialNetworks: [],
    itemRefs: pages
      .slice(0, TILE_COUNT)
      .map((p) => ({ activityPath: p.descriptor.activityPath, itemKey: BIG_DASHBOARD_PATH })),
  };
  const start: DashboardDescriptor = {
    ...sampleStart,
    activityPath: BIG_START_PATH,
    itemRefs: [{ activityPath: BIG_DASHBOARD_PATH, itemKey: BIG_START_PATH }],
  };
  const startTile: ButtonItem = { ...startButton, target: bigDashboard };
  return [
    ...pages,
    { descriptor: start, items: new Map() },
    { descriptor: bigDashboard, items: new Map([[BIG_START_PATH, startTile]]) },
    ...sample.filter((e) => e.descriptor.kind === 'about'),
  ];
}

let list: readonly ActivityEntry[] | undefined;
export function bigActivityList(): readonly ActivityEntry[] {
  list ??= build();
  return list;
}

export const generatedConfig_: GeneratedConfig = {
  ...generatedConfig,
  startActivityPath: BIG_START_PATH,
  activityList: bigActivityList,
  splash: () => undefined,
};

export { generatedConfig_ as generatedConfig };
export type { GeneratedConfig };
