/**
 * @jest-environment node
 */
// Exports the web preview and reads its start script: the library parts the first screen does
// not use stay out of it. Slow: a full Metro export.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startScriptsOf } from './webExport';

const ROOT = path.join(__dirname, '..');

describe("the web preview's start script", () => {
  let outputDir: string;
  beforeAll(() => {
    outputDir = mkdtempSync(path.join(tmpdir(), 'velmora-web-export-'));
  });
  afterAll(() => {
    rmSync(outputDir, { recursive: true, force: true });
  });

  it('holds the app but neither icon glyph map', () => {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
      timeout: 590_000,
    });
    if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);

    const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
    const scripts = startScriptsOf(html);
    expect(scripts.length).toBeGreaterThan(0);
    const text = scripts.map((src) => readFileSync(path.join(outputDir, src), 'utf8')).join('\n');
    expect(text).toContain('Dashboard page');
    // The glyph drawing itself is there, with the runtime's own names.
    expect(text).toContain('arrow-back-ios');
    // Material Icons' and Font Awesome 5's full glyph maps (names the app never draws).
    expect(text).not.toContain('zoom-out-map');
    expect(text).not.toContain('acquisitions-incorporated');
  }, 600_000);
});
