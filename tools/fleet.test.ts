/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AppDocument } from '@/config/appDocument';

import { writeExample } from './example-apps';
import { easCommand, fleetTable, parseFleetArgs, runFleet, shellLine } from './fleet';

const ROOT = join(__dirname, '..');
const sample = (): AppDocument =>
  JSON.parse(readFileSync(join(ROOT, 'apps', 'sample', 'app.json'), 'utf8'));

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'fleet-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A copy of the sample under another identity, with its Firebase files made out to it. */
async function copyOfSample(name: string): Promise<string> {
  const doc = sample();
  doc.identity = { ...doc.identity, appName: name, applicationId: `com.example.${name}` };
  await writeExample(doc, join(dir, name));
  return join(dir, name, 'app.json');
}

describe('the fleet', () => {
  it('gives one row per app; a broken document or a failing check fails only its own row', async () => {
    const first = await copyOfSample('fleetone');
    const second = await copyOfSample('fleettwo');
    const broken = await copyOfSample('fleetbroken');
    const doc = JSON.parse(readFileSync(broken, 'utf8'));
    doc.startActivityPath = '/about';
    writeFileSync(broken, JSON.stringify(doc));
    // Sound as a document, but its Firebase file is for another app: the config checks say so.
    const mismatched = await copyOfSample('fleetfirebase');
    const firebase = join(dir, 'fleetfirebase', 'firebase', 'google-services.json');
    writeFileSync(firebase, readFileSync(firebase, 'utf8').replaceAll('fleetfirebase', 'other'));
    const generatedBefore = readFileSync(join(ROOT, 'src/config/generated/identity.ts'), 'utf8');

    const progress: string[] = [];
    const rows = await runFleet({
      docs: [first, broken, second, mismatched],
      workDir: join(dir, 'work'),
      jobs: 2,
      steps: ['config'],
      easProfile: 'preview',
      progress: (line) => progress.push(line),
    });

    expect(rows.map((r) => [r.app, r.ok])).toEqual([
      ['com.example.fleetone', true],
      ['fleetbroken', false],
      ['com.example.fleettwo', true],
      ['com.example.fleetfirebase', false],
    ]);
    expect(rows[1]!.problems).toEqual([
      '/startActivityPath: found the about activity; expected the path of a dashboard of /activities',
    ]);
    expect(rows[3]!.problems[0]).toMatch(
      /google-services.json has no client for the application id/,
    );
    // Each app in its own folder, of its own identity; the project's own is untouched.
    for (const name of ['fleetone', 'fleettwo']) {
      const identity = readFileSync(
        join(dir, 'work', `com.example.${name}`, 'src/config/generated/identity.ts'),
        'utf8',
      );
      expect(identity).toContain(`export const applicationId = 'com.example.${name}';`);
    }
    expect(readFileSync(join(ROOT, 'src/config/generated/identity.ts'), 'utf8')).toBe(
      generatedBefore,
    );
    expect(rows[0]!.eas).toEqual(easCommand('preview'));
    expect(rows[1]!.eas).toBeUndefined();
    expect(progress.at(-1)).toBe('4/4 done, 2 failed, 0 running');

    const table = fleetTable(rows).trim().split('\n');
    expect(table).toHaveLength(2 + 4);
    expect(table[3]).toMatch(/^\| fleetbroken \| failed \| 1: \/startActivityPath/);
  }, 180_000);

  it('hands each prepared app to EAS Build with a line a shell reads back exactly', () => {
    expect(shellLine(easCommand('production'))).toBe(
      'eas build --non-interactive --profile production --platform all',
    );
    expect(shellLine(['/tmp/a b', "it's"])).toBe("'/tmp/a b' 'it'\\''s'");
    const options = parseFleetArgs(['a.json', '--eas']);
    expect(typeof options !== 'string' && options.easProfile).toBe('preview');
    expect(parseFleetArgs(['a.json', '--eas', '--profile', 'staging'])).toMatch(
      /no EAS build profile "staging"/,
    );
    expect(parseFleetArgs(['a.json', '--steps', 'config,deploy'])).toMatch(/unknown step deploy/);
    expect(parseFleetArgs([])).toBe('no documents given');
  });
});
