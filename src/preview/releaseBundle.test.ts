/**
 * @jest-environment node
 */
// Builds the Android release bundle and proves the preview console and Paper's default icon
// set are not in it. Slow: a full Metro export.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PREVIEW_CONSOLE_MARKERS } from '@/preview/consoleMarkers.web';

const ROOT = join(__dirname, '..', '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the Android release bundle', () => {
  let outputDir: string;
  beforeAll(() => {
    outputDir = mkdtempSync(join(tmpdir(), 'velmora-android-export-'));
  });
  afterAll(() => {
    rmSync(outputDir, { recursive: true, force: true });
  });

  it("holds the app but none of the preview console nor Paper's default icons", () => {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'android', '--output-dir', outputDir],
      { cwd: ROOT, env: { ...process.env, CI: '1' }, encoding: 'utf8', timeout: 590_000 },
    );
    if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);

    const bundles = filesUnder(join(outputDir, '_expo', 'static', 'js', 'android'));
    expect(bundles.length).toBeGreaterThan(0);
    // Hermes bytecode keeps ASCII string literals as plain bytes.
    const text = bundles.map((file) => readFileSync(file).toString('latin1')).join('\n');
    expect(text).toContain('Dashboard page');
    for (const marker of PREVIEW_CONSOLE_MARKERS) expect(text).not.toContain(marker);
    // Nor the preview's loading of app documents, nor their schema: phones start on the
    // configuration compiled in.
    expect(text).not.toContain('velmora.preview.appDocument');
    expect(text).not.toContain('a colour "#RRGGBB" or "#AARRGGBB"');
    // Paper's default icon set: the app draws every icon it hands to Paper itself.
    expect(text).not.toContain('zodiac-virgo');
  }, 600_000);
});
