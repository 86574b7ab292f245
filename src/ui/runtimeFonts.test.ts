import { readFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { act, renderHook } from '@testing-library/react-native';

import { clearDevLog, recentDevLog } from '@/core/devLog';
import { textStyleFor } from '@/ui/theme';
import {
  type FetchText,
  type FontFaceInstaller,
  type FontFileSource,
  fontFilesInCss,
  type FontRequest,
  googleFontSource,
  RuntimeFontLoader,
  useRuntimeTextStyles,
} from '@/ui/runtimeFonts';

const LATO_BOLD = readFileSync(require.resolve('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'));

function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

/** A real HTTP client (the test environment's fetch is React Native's stand-in). */
const httpFetch: FetchText = (url) =>
  new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        const body = Buffer.concat(chunks);
        resolve({ ok: status >= 200 && status < 300, status, text: async () => body.toString() });
      });
    }).on('error', reject);
  });

/** The loaded faces' files, fetched as a platform would, so a wrong address fails. */
function downloadingInstaller(): { install: FontFaceInstaller; installed: FontFileSource[][] } {
  const installed: FontFileSource[][] = [];
  const install: FontFaceInstaller = async (request, sources) => {
    const file = await httpFetch(sources[0].url);
    if (!file.ok) throw new Error(`font file HTTP ${file.status}`);
    installed.push([...sources]);
    return `${request.family}_${request.weight}`;
  };
  return { install, installed };
}

const face = (family: string, weight: FontRequest['weight'] = 700): FontRequest => ({
  family,
  weight,
  style: 'normal',
});

/** Resolves when the loader has settled every face it was asked for. */
function settled(loader: RuntimeFontLoader, count: number): Promise<void> {
  return new Promise((resolve) => {
    const start = loader.getVersion();
    const check = () => {
      if (loader.getVersion() - start >= count) {
        stop();
        resolve();
      }
    };
    const stop = loader.subscribe(check);
  });
}

describe('RuntimeFontLoader over the Google Fonts CSS API (served on loopback)', () => {
  let server: Server;
  let base: string;
  let cssRequests: string[];

  beforeAll(async () => {
    server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      if (url.pathname === '/files/lato-bold.ttf') {
        response.setHeader('content-type', 'font/ttf');
        response.end(LATO_BOLD);
        return;
      }
      if (url.pathname !== '/css2') {
        response.statusCode = 404;
        response.end();
        return;
      }
      const family = url.searchParams.get('family') ?? '';
      cssRequests.push(family);
      const file = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files/`;
      const rule = (weight: number, range: string, name = 'lato-bold.ttf') =>
        `@font-face {\n  font-family: 'X';\n  font-style: normal;\n  font-weight: ${weight};\n` +
        `  src: url(${file}${name}) format('truetype');\n  unicode-range: ${range};\n}\n`;
      if (family === 'Manjari:ital,wght@0,700' || family === 'Manjari:ital,wght@0,600') {
        response.end(rule(700, 'U+0D00-0D7F') + rule(700, 'U+0000-00FF'));
      } else if (family === 'Lobster:ital,wght@0,700') {
        response.statusCode = 400;
        response.end('Bad Request');
      } else if (family === 'Lobster') {
        response.end(rule(400, 'U+0000-00FF'));
      } else if (family.startsWith('Baloo 2:')) {
        response.end(rule(700, 'U+0000-00FF', 'missing.ttf'));
      } else {
        response.statusCode = 500;
        response.end();
      }
    });
    base = `http://127.0.0.1:${await listen(server)}/css2`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => {
    cssRequests = [];
    clearDevLog();
  });

  it('loads a face once, with every file the style sheet names, and caches it by family and weight', async () => {
    const { install, installed } = downloadingInstaller();
    const loader = new RuntimeFontLoader(googleFontSource(base, httpFetch), install);
    expect(loader.fontFamilyFor(face('Manjari'))).toBeUndefined();
    const done = settled(loader, 2);
    loader.load(face('Manjari'));
    loader.load(face('Manjari'));
    loader.load(face('Manjari', 600));
    await done;
    loader.load(face('Manjari'));

    expect(loader.fontFamilyFor(face('Manjari'))).toBe('Manjari_700');
    expect(loader.fontFamilyFor(face('Manjari', 600))).toBe('Manjari_600');
    expect(loader.fontFamilyFor(face('Manjari', 400))).toBeUndefined();
    expect(cssRequests.sort()).toEqual(['Manjari:ital,wght@0,600', 'Manjari:ital,wght@0,700']);
    expect(installed[0].map((source) => source.unicodeRange)).toEqual([
      'U+0D00-0D7F',
      'U+0000-00FF',
    ]);
  });

  it('stands in the default face for a weight the family lacks, keeping its real weight', async () => {
    const { install, installed } = downloadingInstaller();
    const loader = new RuntimeFontLoader(googleFontSource(base, httpFetch), install);
    const done = settled(loader, 1);
    loader.load(face('Lobster'));
    await done;
    expect(loader.fontFamilyFor(face('Lobster'))).toBe('Lobster_700');
    expect(cssRequests).toEqual(['Lobster:ital,wght@0,700', 'Lobster']);
    expect(installed[0][0].weight).toBe(400);
  });

  it.each([
    ['the font service fails', 'Vazirmatn', 'HTTP 500 from the font service'],
    ['the font file is missing', 'Baloo 2', 'font file HTTP 404'],
  ])(
    'when %s, the family stays in the system font with one log line',
    async (_case, family, why) => {
      const { install } = downloadingInstaller();
      const loader = new RuntimeFontLoader(googleFontSource(base, httpFetch), install);
      const done = settled(loader, 3);
      for (const weight of [700, 600, 400] as const) loader.load(face(family, weight));
      await done;
      loader.load(face(family));

      expect(loader.fontFamilyFor(face(family))).toBeUndefined();
      const lines = recentDevLog().filter((line) => line.includes(family));
      expect(lines).toEqual([
        `Font "${family}" could not be loaded (${why}); its text is drawn in the system font.`,
      ]);
      // A failed face is not asked for again.
      expect(cssRequests.filter((asked) => asked.startsWith(`${family}:`))).toHaveLength(3);
    },
  );

  it('draws a bundled family at a weight it cannot fetch in the system font at that weight', async () => {
    // The build bundles Roboto Light only; the service answers nothing for Roboto.
    const { install } = downloadingInstaller();
    const loader = new RuntimeFontLoader(googleFontSource(base, httpFetch), install);
    const requested = { title: { fontFamily: 'Roboto', fontWeight: 700, fontSize: 18 } } as const;
    const done = settled(loader, 1);
    const { result } = renderHook(() => useRuntimeTextStyles(loader, requested, textStyleFor));
    await act(() => done);

    expect(result.current.title).toEqual({ fontSize: 18, fontWeight: '700' });
    expect(recentDevLog()).toContain(
      'Font "Roboto" could not be loaded (HTTP 500 from the font service); ' +
        'its text is drawn in the system font.',
    );
  });

  it('draws a fetched face once it is loaded', async () => {
    const { install } = downloadingInstaller();
    const loader = new RuntimeFontLoader(googleFontSource(base, httpFetch), install);
    const requested = { title: { fontFamily: 'Manjari', fontWeight: 700, fontSize: 18 } } as const;
    const done = settled(loader, 1);
    const { result } = renderHook(() => useRuntimeTextStyles(loader, requested, textStyleFor));
    expect(result.current.title.fontFamily).toBeUndefined();
    await act(() => done);
    expect(result.current.title).toEqual({
      fontFamily: 'Manjari_700',
      fontSize: 18,
      fontWeight: '700',
    });
  });

  it('loads later faces from the source it is pointed at', async () => {
    const { install } = downloadingInstaller();
    const loader = new RuntimeFontLoader(async () => {
      throw new Error('offline');
    }, install);
    loader.setSource(googleFontSource(base, httpFetch));
    const done = settled(loader, 1);
    loader.load(face('Manjari'));
    await done;
    expect(loader.fontFamilyFor(face('Manjari'))).toBe('Manjari_700');
  });
});

describe('fontFilesInCss', () => {
  it.each([
    [
      'a rule with range and weight',
      "@font-face { font-weight: 600; src: url(https://f.example/a.woff2) format('woff2'); unicode-range: U+0000-00FF, U+0131; }",
      [{ url: 'https://f.example/a.woff2', weight: 600, unicodeRange: 'U+0000-00FF, U+0131' }],
    ],
    [
      'a quoted address without a range',
      '@font-face { src: url("https://f.example/b.ttf"); }',
      [{ url: 'https://f.example/b.ttf' }],
    ],
    [
      'addresses that are not web addresses',
      '@font-face { src: url(data:font/ttf;base64,AAAA); } @font-face { src: url(/local.ttf); }',
      [],
    ],
    ['an error page', '<html>Bad Request</html>', []],
  ])('%s', (_case, css, expected) => {
    expect(fontFilesInCss(css)).toEqual(expected);
  });
});
