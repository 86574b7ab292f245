/**
 * @jest-environment node
 *
 * `expo install --check` over what `npm ci` installs: a scratch project whose node_modules
 * holds Expo itself and, for every other dependency, a package of the version package-lock.json
 * locks it to. Expo's own check then compares those versions with the ones the SDK expects,
 * leaving out what package.json's `expo.install.exclude` names. It reads the lock file rather
 * than node_modules, so an install that lags behind the lock file does not decide the result.
 * As for the command itself, Expo's published list for the SDK, when it can be reached, takes
 * precedence over the one the expo package ships.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
const pkg = readJson(join(ROOT, 'package.json'));
const lock = readJson(join(ROOT, 'package-lock.json'));
const installedExpo = readJson(join(ROOT, 'node_modules', 'expo', 'package.json'));

function lockedVersion(name: string): string {
  const version = lock.packages[`node_modules/${name}`]?.version;
  if (version === undefined) throw new Error(`package-lock.json does not lock ${name}`);
  return version;
}

let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'velmora-sdk-dependencies-'));
  writeFileSync(join(scratch, 'package.json'), JSON.stringify(pkg));
  writeFileSync(
    join(scratch, 'app.json'),
    JSON.stringify({ expo: { name: 'check', slug: 'check' } }),
  );
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
    const dir = join(scratch, 'node_modules', name);
    mkdirSync(join(dir, '..'), { recursive: true });
    if (name === 'expo') symlinkSync(join(ROOT, 'node_modules', 'expo'), dir, 'dir');
    else {
      mkdirSync(dir);
      writeFileSync(
        join(dir, 'package.json'),
        JSON.stringify({ name, version: lockedVersion(name) }),
      );
    }
  }
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the locked dependencies', () => {
  it('are checked with the Expo SDK the lock file installs', () => {
    expect(installedExpo.version).toBe(lockedVersion('expo'));
  });

  it('are the versions the Expo SDK expects, apart from the listed exclusions', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    // Offline mode would skip the check instead of using the SDK's own list.
    delete env.EXPO_OFFLINE;
    const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const result = await run(process.execPath, [cli, 'install', '--check'], {
      cwd: scratch,
      env,
      timeout: 90_000,
    }).catch((error: { stdout: string; stderr: string }) => error);
    expect(`${result.stdout}${result.stderr}`).toContain('Dependencies are up to date');
  }, 120_000);
});
