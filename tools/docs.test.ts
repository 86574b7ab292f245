/**
 * @jest-environment node
 */
// The project's documents against the tree: every file they name exists, and the layer
// diagram of docs/architecture.md draws what tools/layers.js allows.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, posix } from 'node:path';

const ROOT = join(__dirname, '..');

const DOCUMENTS = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** The files of the tree: tracked, and new ones that are not ignored. */
function treeFiles(): string[] {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return listed.split('\n').filter((line) => line !== '');
}

const FILE_NAME = /^[^.].*\.(tsx?|jsx?|mjs|cjs|json|md|html)$/;
// Placeholders (`<name>Sdk.ts`), globs, calls and addresses are not file names.
const NOT_A_PATH = /[<>*()…\s]|:\/\//;

/**
 * The paths a document names: inline code spans, and the first word of each line of a plain
 * code block (a layout listing). A span counts as a path when it starts with a top-level entry
 * of the tree or with the `@/` alias, or when it is a bare file name.
 */
function namedPaths(markdown: string, topLevel: ReadonlySet<string>): string[] {
  const words: string[] = [];
  const prose = markdown.replace(/^```(\w*)\n([\s\S]*?)^```$/gm, (_block, language, body) => {
    if (language === '') {
      for (const line of (body as string).split('\n')) {
        const first = line.trim().split(/\s+/)[0];
        if (first) words.push(first);
      }
    }
    return '';
  });
  for (const match of prose.matchAll(/`([^`\n]+)`/g)) words.push(match[1]!);
  return words.filter((word) => {
    if (NOT_A_PATH.test(word)) return false;
    if (word.startsWith('@/')) return true;
    if (word.includes('/')) return topLevel.has(word.replace(/^\.\//, '').split('/')[0]!);
    return FILE_NAME.test(word);
  });
}

function pathExists(word: string, files: readonly string[]): boolean {
  if (!word.includes('/')) return files.some((file) => basename(file) === word);
  const path = posix.normalize(word.replace(/^@\//, 'src/')).replace(/\/$/, '');
  const candidates = word.startsWith('@/')
    ? ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts'].map((ending) => path + ending)
    : [path];
  return candidates.some(
    (candidate) => files.includes(candidate) || files.some((f) => f.startsWith(`${candidate}/`)),
  );
}

describe('file names in the documents', () => {
  const files = treeFiles();
  const topLevel = new Set(files.map((file) => file.split('/')[0]!));

  it.each<[string, string[]]>([
    [
      'spans and layout lines',
      [
        '`src/core/devLog.ts` and `tools/` then `@/runtime/routes`',
        '```',
        'src/pages/     the pages',
        '```',
        '```sh',
        'npx expo prebuild',
        '```',
      ],
    ],
  ])('finds the paths in %s', (_case, lines) => {
    expect(namedPaths(lines.join('\n'), topLevel)).toEqual([
      'src/pages/',
      'src/core/devLog.ts',
      'tools/',
      '@/runtime/routes',
    ]);
  });

  it.each([
    ['`<name>Sdk.ts`'],
    ['`x.test.ts(x)`'],
    ['`EXPO_PUBLIC_*`'],
    ['`npm run lint`'],
    ['`velmoraV3://website_x`'],
    ['`/local/`'],
    ['`dist/`'],
    ['`react-native-paper`'],
    ['`.tsx`'],
  ])('takes %s for no path', (span) => {
    expect(namedPaths(span, topLevel)).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['src/runtime/pageSlots.tsx', true],
    ['src/config/generated/', true],
    ['@/shell/startup', true],
    ['Toolbar.tsx', true],
    ['src/screens/Toolbar.tsx', false],
    ['src/platform/', false],
    ['@/shell/preview', false],
    ['preview.web.tsx', false],
  ])('%s exists: %s', (word, exists) => {
    expect(pathExists(word, files)).toBe(exists);
  });

  it.each(DOCUMENTS)('%s names only files that exist', (document) => {
    const text = readFileSync(join(ROOT, document), 'utf8');
    const missing = namedPaths(text, topLevel).filter((word) => !pathExists(word, files));
    expect(missing).toEqual([]);
  });
});

describe('the layer diagram of docs/architecture.md', () => {
  const { layers } = jest.requireActual<{ layers: Record<string, string[]> }>('./layers');
  const folders = Object.keys(layers).filter((folder) => folder !== 'test');
  const text = readFileSync(join(ROOT, 'docs', 'architecture.md'), 'utf8');
  const diagram = /```mermaid\n([\s\S]*?)```/.exec(text)?.[1] ?? '';
  const arrows = [...diagram.matchAll(/^\s*(\w+)\s*-->\s*(\w+)\s*$/gm)].map(
    ([, from, to]) => [from!, to!] as const,
  );

  /** What `folder` reaches through the drawn arrows. */
  function reach(folder: string): Set<string> {
    const seen = new Set<string>();
    const stack = arrows.filter(([from]) => from === folder).map(([, to]) => to);
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push(...arrows.filter(([from]) => from === next).map(([, to]) => to));
    }
    return seen;
  }

  it('draws an arrow to each allowed folder not reached through another allowed one', () => {
    const expected = folders.flatMap((folder) =>
      layers[folder]!.filter(
        (below) =>
          !layers[folder]!.some((other) => other !== below && layers[other]?.includes(below)),
      ).map((below) => `${folder} --> ${below}`),
    );
    const drawn = arrows.map(([from, to]) => `${from} --> ${to}`);
    expect([...drawn].sort()).toEqual([...expected].sort());
  });

  it('lists every folder the arrows reach but the lint table forbids', () => {
    const listed = [...text.matchAll(/^- `(\w+)` does not import (.+)$/gm)].map(
      ([, folder, rest]) => ({
        folder,
        forbidden: [...rest!.matchAll(/`(\w+)`/g)].map(([, name]) => name).sort(),
      }),
    );
    const expected = folders
      .map((folder) => ({
        folder,
        forbidden: [...reach(folder)].filter((other) => !layers[folder]!.includes(other)).sort(),
      }))
      .filter(({ forbidden }) => forbidden.length > 0);
    expect(listed).toEqual(expected);
  });
});

describe('the key files a newcomer looks for', () => {
  const lines = readFileSync(join(ROOT, 'docs/architecture.md'), 'utf8').split('\n');

  it.each<[string, string, RegExp]>([
    ['routes and what each shows', 'src/shell/routeTable.tsx', /export function routeTable\(/],
    ['the provider tree', 'src/shell/AppProviders.tsx', /export function AppProviders\(/],
    [
      'a tap turned into a page',
      'src/runtime/useOpenActivity.ts',
      /export function useOpenActivity\(/,
    ],
    ['web view on phones', 'src/web/webViewSdk.tsx', /export (function|const) PlatformWebView\b/],
  ])('"%s" names %s, which holds it', (behaviour, file, declaration) => {
    const row = lines.find((line) => line.startsWith(`| ${behaviour} `));
    expect(row).toContain(`\`${file}\``);
    expect(readFileSync(join(ROOT, file), 'utf8')).toMatch(declaration);
  });
});
