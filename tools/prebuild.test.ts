/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { applicationId, versionCode } from '@/config/generated/identity';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

describe('expo prebuild', () => {
  let scratch: string;

  beforeAll(() => {
    scratch = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
    for (const file of ['package.json', 'app.config.ts'])
      cpSync(join(ROOT, file), join(scratch, file));
    mkdirSync(join(scratch, 'src', 'config', 'generated'), { recursive: true });
    cpSync(
      join(ROOT, 'src', 'config', 'generated', 'identity.ts'),
      join(scratch, 'src', 'config', 'generated', 'identity.ts'),
    );
    cpSync(join(ROOT, 'assets'), join(scratch, 'assets'), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  });

  afterAll(() => {
    rmSync(scratch, { recursive: true, force: true });
  });

  it('writes an Android project with the generated package id and version code', async () => {
    await run('npx', ['expo', 'prebuild', '--no-install', '-p', 'android'], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 280_000,
    });
    const gradle = readFileSync(join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${applicationId}'`);
    expect(gradle).toContain(`namespace '${applicationId}'`);
    expect(gradle).toMatch(new RegExp(`versionCode ${versionCode}\\b`));
    const manifest = readFileSync(
      join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).toContain('android.permission.INTERNET');
  }, 300_000);
});
