/**
 * Writes the files the app's web domain must serve so that its https links under /app/ open
 * the app: Android checks `/.well-known/assetlinks.json` (the package and the SHA-256
 * fingerprints of the certificates the app is signed with) before it opens verified links in
 * the app; iOS reads `/.well-known/apple-app-site-association` (team id and bundle id).
 *
 *   APP_LINK_SHA256_CERT_FINGERPRINTS=AB:CD:… APPLE_TEAM_ID=ABCDE12345 npm run site-files [-- <folder>]
 *
 * The folder defaults to `site-files/`. Nothing is written unless both settings are present
 * and in their forms; each problem is one line, and the exit code is non-zero.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appLinkDomain, applicationId } from '@/config/generated/identity';
import { APP_LINK_PATH_PREFIX } from '@/core/outsideLinks';

export interface SiteInputs {
  readonly applicationId: string;
  readonly appLinkDomain: string;
  /** Comma-separated, as the setting holds them. */
  readonly fingerprints: string | undefined;
  readonly teamId: string | undefined;
}

/** 32 bytes as upper-case hex pairs joined by ":", as keytool and the Play Console print them. */
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
/** Apple's team ids: ten upper-case letters or digits. */
const TEAM_ID = /^[A-Z0-9]{10}$/;

export type SiteFiles = Readonly<Record<string, string>>;

/** The files by their path on the site, or the problems that keep them from being written. */
export function siteFiles(inputs: SiteInputs): { files: SiteFiles } | { problems: string[] } {
  const problems: string[] = [];
  if (inputs.appLinkDomain === '') {
    problems.push('The app has no web domain (appLinkDomain): there are no links to verify');
  }
  const fingerprints = (inputs.fingerprints ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  if (fingerprints.length === 0) {
    problems.push('APP_LINK_SHA256_CERT_FINGERPRINTS is not set');
  }
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      problems.push(
        `APP_LINK_SHA256_CERT_FINGERPRINTS holds "${fingerprint.slice(0, 120)}", not 32 hex pairs joined by ":"`,
      );
    }
  }
  const teamId = (inputs.teamId ?? '').trim();
  if (teamId === '') problems.push('APPLE_TEAM_ID is not set');
  else if (!TEAM_ID.test(teamId)) {
    problems.push(`APPLE_TEAM_ID is not ten upper-case letters or digits`);
  }
  if (problems.length > 0) return { problems };
  return {
    files: {
      '.well-known/assetlinks.json': json(assetLinks(inputs.applicationId, fingerprints)),
      '.well-known/apple-app-site-association': json(
        appSiteAssociation(`${teamId}.${inputs.applicationId}`),
      ),
    },
  };
}

function assetLinks(packageName: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints)],
      },
    },
  ];
}

/** Only the app's own paths: the rest of the site stays the browser's. */
function appSiteAssociation(appId: string) {
  return {
    applinks: {
      details: [{ appIDs: [appId], components: [{ '/': `${APP_LINK_PATH_PREFIX}*` }] }],
    },
  };
}

function json(value: unknown): string {
  return JSON.stringify(value, null, 2) + '\n';
}

/** Writes the files under `folder`; returns their paths. */
export function writeSiteFiles(folder: string, files: SiteFiles): string[] {
  return Object.entries(files).map(([path, text]) => {
    const file = join(folder, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
    return file;
  });
}

function main(): void {
  const folder = resolve(process.argv[2] ?? 'site-files');
  const result = siteFiles({
    applicationId,
    appLinkDomain,
    fingerprints: process.env.APP_LINK_SHA256_CERT_FINGERPRINTS,
    teamId: process.env.APPLE_TEAM_ID,
  });
  if ('problems' in result) {
    for (const line of result.problems) process.stderr.write(line + '\n');
    process.exit(1);
  }
  for (const file of writeSiteFiles(folder, result.files)) process.stdout.write(file + '\n');
  process.stdout.write(
    `Serve them at https://${appLinkDomain}/, as application/json, without redirects.\n`,
  );
}

if (require.main === module) main();
