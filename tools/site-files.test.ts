/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { appLinkDomain, applicationId } from '@/config/generated/identity';

import { type SiteInputs, siteFiles } from './site-files';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
const OTHER = PRINT.toUpperCase().replace(/^00/, 'FF');
const inputs: SiteInputs = {
  applicationId: 'com.example.app',
  appLinkDomain: 'app.example.com',
  fingerprints: `${PRINT.toLowerCase()}, ${OTHER}`,
  teamId: 'ABCDE12345',
};

describe('siteFiles', () => {
  it('lets Android verify the package signed with those certificates, and iOS the team and bundle id, for /app/ only', () => {
    const result = siteFiles(inputs);
    if (!('files' in result)) throw new Error(result.problems.join('\n'));
    expect(Object.keys(result.files).sort()).toEqual([
      '.well-known/apple-app-site-association',
      '.well-known/assetlinks.json',
    ]);
    expect(JSON.parse(result.files['.well-known/assetlinks.json']!)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.app',
          sha256_cert_fingerprints: [PRINT.toUpperCase(), OTHER],
        },
      },
    ]);
    expect(JSON.parse(result.files['.well-known/apple-app-site-association']!)).toEqual({
      applinks: {
        details: [{ appIDs: ['ABCDE12345.com.example.app'], components: [{ '/': '/app/*' }] }],
      },
    });
  });

  it.each<[string, Partial<SiteInputs>, RegExp]>([
    ['no web domain', { appLinkDomain: '' }, /no web domain/],
    ['no fingerprint', { fingerprints: undefined }, /FINGERPRINTS is not set/],
    ['only commas', { fingerprints: ' , ,' }, /FINGERPRINTS is not set/],
    ['a SHA-1 fingerprint', { fingerprints: PRINT.slice(0, 59) }, /not 32 hex pairs/],
    ['a fingerprint without colons', { fingerprints: PRINT.replace(/:/g, '') }, /not 32 hex pairs/],
    ['JSON in the fingerprint', { fingerprints: `${PRINT}"]}` }, /not 32 hex pairs/],
    ['no team id', { teamId: undefined }, /APPLE_TEAM_ID is not set/],
    ['a short team id', { teamId: 'ABC' }, /not ten upper-case/],
    ['a team id with a dot', { teamId: 'ABCDE.2345' }, /not ten upper-case/],
  ])('writes nothing with %s', (_name, change, problem) => {
    const result = siteFiles({ ...inputs, ...change });
    expect(result).not.toHaveProperty('files');
    expect('problems' in result && result.problems.join('\n')).toMatch(problem);
  });
});

describe('npm run site-files', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

  it("writes the generated app's files into the folder it is given", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'site-files-'));
    folders.push(folder);
    await run('npx', ['tsx', 'tools/site-files.ts', folder], {
      cwd: ROOT,
      env: {
        ...process.env,
        APP_LINK_SHA256_CERT_FINGERPRINTS: PRINT,
        APPLE_TEAM_ID: 'ABCDE12345',
      },
      timeout: 60_000,
    });
    expect(readdirSync(join(folder, '.well-known')).sort()).toEqual([
      'apple-app-site-association',
      'assetlinks.json',
    ]);
    const links = JSON.parse(readFileSync(join(folder, '.well-known/assetlinks.json'), 'utf8'));
    expect(links[0].target.package_name).toBe(applicationId);
    expect(appLinkDomain).not.toBe('');
  }, 90_000);

  it('fails, writing nothing, without the settings', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'site-files-'));
    folders.push(folder);
    const env = { ...process.env };
    delete env.APP_LINK_SHA256_CERT_FINGERPRINTS;
    delete env.APPLE_TEAM_ID;
    await expect(
      run('npx', ['tsx', 'tools/site-files.ts', folder], { cwd: ROOT, env, timeout: 60_000 }),
    ).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('APPLE_TEAM_ID is not set'),
    });
    expect(readdirSync(folder)).toEqual([]);
  }, 90_000);
});
