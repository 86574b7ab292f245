/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

/** The messages ESLint reports for `code` as if it were the file at `filePath`. */
async function lint(filePath: string, code: string): Promise<string[]> {
  const child = run(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js'),
      '--format',
      'json',
      '--stdin',
      '--stdin-filename',
      filePath,
    ],
    { cwd: ROOT },
  );
  child.child.stdin?.end(code);
  const { stdout } = await child.catch((failure: { stdout: string }) => failure);
  const [result] = JSON.parse(stdout) as { messages: { ruleId: string; message: string }[] }[];
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layer rules', () => {
  it.each([
    [
      'src/core/fixture.ts',
      "import { startApp } from '@/shell/startup';",
      /src\/core\/ may import only nothing/,
    ],
    [
      'src/config/fixture.ts',
      "import { Toolbar } from '@/pages/Toolbar';",
      /src\/config\/ may import/,
    ],
    [
      'src/pages/fixture.ts',
      "import { BannerSlot } from '@/ads/BannerSlot';",
      /src\/pages\/ may import/,
    ],
    ['src/pages/dashboard/fixture.ts', "import { x } from '@/web/deep/nested/x';", /src\/pages\//],
    ['src/web/fixture.ts', "import { x } from '@/promotion/PromotionSlot';", /src\/web\//],
    ['src/ads/fixture.ts', "import { x } from '../shell/startup';", /through the @\/ alias/],
    [
      'src/pages/fixture.ts',
      "import * as Sentry from '@sentry/react-native';",
      /only by their bindings/,
    ],
  ])('%s: %s is refused', async (filePath, code, message) => {
    const messages = await lint(filePath, `${code}\nexport const used = [x];\n`);
    expect(messages).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['src/shell/fixture.ts', "import { BannerSlot } from '@/ads/BannerSlot';"],
    ['src/web/fixture.ts', "import { ActivityScaffold } from '@/pages/ActivityScaffold';"],
    ['src/core/errorReportingSdk.ts', "import * as Sentry from '@sentry/react-native';"],
    ['src/pages/fixture.test.ts', "import { BannerSlot } from '@/ads/BannerSlot';"],
  ])('%s: %s is allowed', async (filePath, code) => {
    expect(await lint(filePath, `${code}\n`)).toEqual([]);
  });
});

describe('the layer table', () => {
  it('lists every folder after the folders it may import, so no two folders import each other', () => {
    const { layers } = jest.requireActual<{ layers: Record<string, string[]> }>('./layers');
    const order = Object.keys(layers);
    const misplaced = Object.entries(layers).flatMap(([folder, allowed]) =>
      allowed
        .filter(
          (below) => order.indexOf(below) < 0 || order.indexOf(below) >= order.indexOf(folder),
        )
        .map((below) => `${folder} → ${below}`),
    );
    expect(misplaced).toEqual([]);
  });
});

describe('platform files', () => {
  // Metro tries each extension in turn, the platform's file first: `x.ts` beside `x.web.tsx`
  // would be taken on the web before the override is ever tried.
  it('give a .web override the extension of its default', () => {
    const { execFileSync } =
      jest.requireActual<typeof import('node:child_process')>('node:child_process');
    const files = execFileSync('git', ['ls-files', 'src'], { cwd: ROOT, encoding: 'utf8' }).split(
      '\n',
    );
    const present = new Set(files);
    const mismatched = files
      .filter((file) => /\.web\.tsx?$/.test(file))
      .flatMap((file) => {
        const other = file.endsWith('.tsx')
          ? file.replace(/\.web\.tsx$/, '.ts')
          : file.replace(/\.web\.ts$/, '.tsx');
        return present.has(other) ? [`${other} beside ${file}`] : [];
      });
    expect(mismatched).toEqual([]);
  });
});
