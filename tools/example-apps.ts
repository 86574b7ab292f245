/**
 * The example documents besides the sample, made from it: the demo (what the sample leaves
 * out: tag search, a drawer on every page, link cards, a bundled page, right-to-left content,
 * the rating prompt, several themes) and the big app (5,000 tagged pages, 2,000 of them on
 * one dashboard). The sample's pictures and Firebase files go along, with the Firebase files'
 * app id changed to the example's.
 *
 *   npx tsx tools/example-apps.ts demo|big [folder]
 *
 * The demo is committed under apps/demo/; the big app is written on demand (apps/big/).
 */
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AppDocument, type DocumentActivity, type DocumentItem } from '@/config/appDocument';

import { documentText } from './appDocument';

const ROOT = join(__dirname, '..');
const SAMPLE_DIR = join(ROOT, 'apps', 'sample');

function sampleDocument(): AppDocument {
  return JSON.parse(readFileSync(join(SAMPLE_DIR, 'app.json'), 'utf8'));
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** A website activity like the sample's first page, with its own path, words and address. */
function page(
  sample: AppDocument,
  path: string,
  fields: Partial<Extract<DocumentActivity, { kind: 'website' }>>,
): Extract<DocumentActivity, { kind: 'website' }> {
  const first = sample.activities.find((a) => a.kind === 'website')!;
  return { ...copy(first), path, items: {}, ...fields } as Extract<
    DocumentActivity,
    { kind: 'website' }
  >;
}

function tile(
  sample: AppDocument,
  opens: string,
  labelText: string,
  image: string,
): Extract<DocumentItem, { kind: 'button' }> {
  const first = Object.values(sample.activities[0]!.items)[0] as Extract<
    DocumentItem,
    { kind: 'button' }
  >;
  return { ...copy(first), opens, labelText, image };
}

const DEMO = {
  home: '/dashboard_2000000001_d0e1a2b3c4',
  corner: '/dashboard_2000000002_d0e1a2b3c5',
  news: '/website_2000000011_a1b2c3d4e5',
  sports: '/website_2000000012_a1b2c3d4e6',
  weather: '/website_2000000013_a1b2c3d4e7',
  arabic: '/website_2000000014_a1b2c3d4e8',
  // The sample's page folder holds the bundled page: the page takes that folder's activity path.
  bundled: '/website_1697012301_3fa94c1e0b',
} as const;

function demoActivities(sample: AppDocument): DocumentActivity[] {
  const images = sample.names.images as Record<string, string | string[]>;
  const tiles = images.contentTiles as string[];
  const withTile = (path: string, label: string, i: number, holder: string) => ({
    [holder]: tile(sample, path, label, tiles[i % tiles.length]!),
  });
  const drawer = { navigationMode: 'drawer', theme: 'page' } as const;
  const pages = [
    page(sample, DEMO.news, {
      title: 'News',
      tags: ['news', 'today', 'headlines'],
      url: 'https://content.example.com/news',
      ...drawer,
      items: withTile(DEMO.news, 'News', 0, DEMO.home),
    }),
    page(sample, DEMO.sports, {
      title: 'Sports',
      tags: ['sports', 'cricket', 'scores'],
      url: 'https://content.example.com/sports',
      ...drawer,
      items: withTile(DEMO.sports, 'Sports', 1, DEMO.home),
    }),
    page(sample, DEMO.weather, {
      title: 'Weather',
      tags: ['weather', 'monsoon', 'forecast'],
      url: 'https://content.example.com/weather',
      ...drawer,
      theme: 'warm',
      items: withTile(DEMO.weather, 'Weather', 2, DEMO.home),
    }),
    page(sample, DEMO.arabic, {
      title: 'أخبار اليوم',
      tags: ['أخبار', 'اليوم', 'arabic'],
      url: 'https://content.example.com/ar/news',
      icon: { codePoint: 0xf1ea, fontFamily: 'FontAwesome5_Solid', matchTextDirection: true },
      ...drawer,
      items: withTile(DEMO.arabic, 'أخبار اليوم', 3, DEMO.home),
    }),
    page(sample, DEMO.bundled, {
      title: 'Winners (in the app)',
      tags: ['winners', 'offline'],
      url: 'downloaded_assets/website_1697012301_3fa94c1e0b/page.html',
      ...drawer,
      items: withTile(DEMO.bundled, 'Winners', 4, DEMO.home),
    }),
  ];
  return [...pages, ...demoDashboards(sample), demoAbout(sample)];
}

function demoDashboards(sample: AppDocument): DocumentActivity[] {
  const main = copy(sample.activities.find((a) => a.path === sample.names.paths.mainDashboard)!);
  const more = copy(sample.activities.find((a) => a.path === sample.names.paths.moreApps)!);
  if (main.kind !== 'dashboard' || more.kind !== 'dashboard') throw new Error('sample changed');
  const title = Object.values(main.items).find((item) => item.kind === 'title')!;
  const cards = Object.entries(more.items).filter(([, item]) => item.kind === 'linkCard');
  const cornerButton = {
    ...(Object.values(more.items).find((i) => i.kind === 'button') as object),
    opens: DEMO.corner,
    labelText: 'Dark corner',
  } as DocumentItem;
  const ref = (activityPath: string, itemKey: string) => ({ activityPath, itemKey });
  const home: DocumentActivity = {
    ...main,
    path: DEMO.home,
    title: 'Velmora Demo',
    searchType: 'activityTags',
    navigationMode: 'drawer',
    theme: 'home',
    items: {
      titledemo_2000000021_aaaaaaaaaa: { ...title, text: 'Everything the runtime does' },
      carouseldemo_2000000022_bbbbbbbbbb: {
        kind: 'carousel',
        key: 'carouseldemo_2000000022_bbbbbbbbbb',
        itemRefs: [DEMO.news, DEMO.sports, DEMO.weather].map((p) => ref(p, DEMO.home)),
        span: { kind: 'fitted', columnSpan: 3 },
      },
      ...Object.fromEntries(cards.slice(0, 2)),
    },
    itemRefs: [
      ref(DEMO.home, 'titledemo_2000000021_aaaaaaaaaa'),
      ref(DEMO.home, 'carouseldemo_2000000022_bbbbbbbbbb'),
      ref(DEMO.arabic, DEMO.home),
      ref(DEMO.bundled, DEMO.home),
      ref(DEMO.corner, 'dashboardbutton_2000000023_cccccccccc'),
      ...cards.slice(0, 2).map(([key]) => ref(DEMO.home, key)),
    ],
  };
  const corner: DocumentActivity = {
    ...more,
    path: DEMO.corner,
    title: 'Dark corner',
    searchType: 'activityTags',
    navigationMode: 'backButton',
    theme: 'dark',
    items: { ...Object.fromEntries(cards), dashboardbutton_2000000023_cccccccccc: cornerButton },
    itemRefs: cards.map(([key]) => ref(DEMO.corner, key)),
  };
  return [home, corner];
}

function demoAbout(sample: AppDocument): DocumentActivity {
  const about = copy(sample.activities.find((a) => a.kind === 'about')!);
  return {
    ...about,
    navigationMode: 'drawer',
    developerPageUrl: 'https://www.example.com/developer',
    aboutText: 'A demo of every feature of the Velmora runtime.',
  } as DocumentActivity;
}

const DARK = {
  brightness: 'dark',
  primary: '#BB86FC',
  onPrimary: '#000000',
  primaryVariant: '#3700B3',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  secondaryVariant: '#018786',
  surface: '#1E1E1E',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
  error: '#CF6679',
  onError: '#000000',
} as const;

/** The demo document: every feature the sample leaves out. */
export function demoDocument(sample: AppDocument = sampleDocument()): AppDocument {
  const doc = copy(sample);
  const app = doc.colorSchemes.app!;
  doc.identity = {
    ...doc.identity,
    appName: 'Velmora Demo',
    appVersion: '1.0.0',
    versionCode: 1,
    applicationId: 'com.example.velmorademo',
    projectId: '4820200',
    appLinkDomain: '',
  };
  doc.colorSchemes = {
    app: { ...app, primary: '#00796B', primaryVariant: '#004D40', surface: '#E0F2F1' },
    warm: { ...app, primary: '#E65100', primaryVariant: '#BF360C', surface: '#FFF3E0' },
    dark: DARK,
    drawer: doc.colorSchemes.drawer!,
  };
  doc.activityThemes = {
    page: { colorScheme: 'app' },
    warm: { colorScheme: 'warm' },
    home: {
      colorScheme: 'app',
      appBar: { backgroundColor: '#00796B', titleStyle: { fontSize: 22, color: '#FFFFFF' } },
    },
    dark: {
      colorScheme: 'dark',
      appBar: { backgroundColor: '#1E1E1E', titleStyle: { fontSize: 22, color: '#BB86FC' } },
    },
  };
  doc.typeScales.app = { fontFamily: 'Lato', fontWeight: 400 };
  doc.activities = demoActivities(sample);
  doc.startActivityPath = DEMO.home;
  const divider = { kind: 'divider', height: 10, thickness: 1, indent: 15 } as const;
  doc.drawer = {
    ...doc.drawer,
    headerTitle: 'Velmora Demo',
    headerSubtitle: 'Every feature',
    entries: [
      { kind: 'entry', opens: DEMO.home },
      divider,
      ...[DEMO.news, DEMO.sports, DEMO.weather, DEMO.arabic, DEMO.bundled].map((opens) => ({
        kind: 'entry' as const,
        opens,
      })),
      divider,
      { kind: 'entry', opens: DEMO.corner },
      { kind: 'entry', opens: '/about' },
    ],
  };
  doc.services.ratePrompt = { ...doc.services.ratePrompt, enabled: true, minDays: 1 };
  doc.names = {
    paths: { ...DEMO, about: '/about' },
    itemKeys: {},
    images: { splashLogo: (sample.names.images as Record<string, string>).splashLogo! },
  };
  // Only what the demo uses is bundled.
  return { ...doc, assets: usedAssets(doc, sample.assets) };
}

function usedAssets(doc: AppDocument, all: AppDocument['assets']): AppDocument['assets'] {
  const used = new Set<string>([doc.native.appIcon, doc.native.notificationIcon]);
  if (doc.splash) [doc.splash.backgroundImage, doc.splash.logoImage].forEach((k) => used.add(k));
  for (const activity of doc.activities) {
    if (activity.backgroundImage) used.add(activity.backgroundImage);
    for (const item of Object.values(activity.items)) {
      if ((item.kind === 'button' || item.kind === 'linkCard') && item.image) used.add(item.image);
    }
  }
  // A bundled page keeps every file of its folder.
  for (const key of Object.keys(all)) {
    if (key.startsWith('downloaded_assets/website_1697012301_3fa94c1e0b/')) used.add(key);
  }
  return Object.fromEntries(Object.entries(all).filter(([key]) => used.has(key)));
}

export const BIG_PAGE_COUNT = 5000;
export const BIG_TILE_COUNT = 2000;
const BIG_START = '/dashboard_9000000000_57a27da5b0';
const BIG_DASHBOARD = '/dashboard_9000000001_b16da5b0a7';
const WORDS = ['lottery', 'results', 'draw', 'morning', 'evening', 'weekly', 'bumper', 'jackpot'];

/** The big app: 5,000 tagged pages, the first 2,000 on one dashboard; no splash. */
export function bigDocument(sample: AppDocument = sampleDocument()): AppDocument {
  const doc = demoDocument(sample);
  const tiles = (sample.names.images as Record<string, string[]>).contentTiles!;
  const pages = Array.from({ length: BIG_PAGE_COUNT }, (_, i) => {
    const path = `/website_${9100000000 + i}_${(0xa000000000 + i * 7919).toString(16).slice(-10)}`;
    const tags = [WORDS[i % WORDS.length]!, WORDS[(i * 7 + 3) % WORDS.length]!, `p${i}`];
    return page(sample, path, {
      title: `Page ${i + 1}: ${tags.join(' ')}`,
      tags,
      theme: 'page',
      interstitialEnabled: false,
      interstitialNetworks: [],
      url: `https://content.example.com/pages/${i + 1}`,
      items:
        i < BIG_TILE_COUNT
          ? { [BIG_DASHBOARD]: tile(sample, path, `Page ${i + 1}`, tiles[i % tiles.length]!) }
          : {},
    });
  });
  const home = doc.activities.find((a) => a.path === DEMO.home)!;
  const big: DocumentActivity = {
    ...(copy(home) as Extract<DocumentActivity, { kind: 'dashboard' }>),
    path: BIG_DASHBOARD,
    title: 'Big dashboard',
    items: {},
    itemRefs: pages.slice(0, BIG_TILE_COUNT).map((p) => ({
      activityPath: p.path,
      itemKey: BIG_DASHBOARD,
    })),
  };
  const start: DocumentActivity = {
    ...(copy(home) as Extract<DocumentActivity, { kind: 'dashboard' }>),
    path: BIG_START,
    title: 'Big app',
    items: {},
    itemRefs: [{ activityPath: BIG_DASHBOARD, itemKey: BIG_START }],
  };
  big.items[BIG_START] = tile(sample, BIG_DASHBOARD, 'Open the big dashboard', tiles[0]!);
  const about = doc.activities.find((a) => a.kind === 'about')!;
  const out: AppDocument = {
    ...doc,
    identity: { ...doc.identity, appName: 'Velmora Big', applicationId: 'com.example.velmorabig' },
    activities: [...pages, start, big, about],
    startActivityPath: BIG_START,
    drawer: { ...doc.drawer, entries: [{ kind: 'entry', opens: BIG_START }] },
    names: {
      paths: { start: BIG_START, dashboard: BIG_DASHBOARD },
      itemKeys: {},
      images: doc.names.images,
    },
  };
  delete out.splash;
  return { ...out, assets: usedAssets(out, sample.assets) };
}

/** Writes a document with the sample's files it uses, its Firebase files made out to its id. */
export async function writeExample(doc: AppDocument, folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  for (const source of Object.values(doc.assets)) {
    cpSync(join(SAMPLE_DIR, source), join(folder, source), { recursive: true });
  }
  const sampleId = sampleDocument().identity.applicationId;
  for (const source of [doc.native.googleServicesFile, doc.native.googleServiceInfoPlist]) {
    const text = readFileSync(join(SAMPLE_DIR, source), 'utf8');
    mkdirSync(join(folder, source, '..'), { recursive: true });
    writeFileSync(join(folder, source), text.replaceAll(sampleId, doc.identity.applicationId));
  }
  writeFileSync(join(folder, 'app.json'), await documentText(doc));
}

if (require.main === module) {
  const [which, folder] = process.argv.slice(2);
  const make = which === 'demo' ? demoDocument : which === 'big' ? bigDocument : undefined;
  if (make === undefined) {
    process.stderr.write('usage: npx tsx tools/example-apps.ts demo|big [folder]\n');
    process.exit(2);
  }
  writeExample(make(), folder ?? join(ROOT, 'apps', which!)).catch((error: unknown) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  });
}
