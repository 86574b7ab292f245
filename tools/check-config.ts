/**
 * Checks the guarantees the generator gives about a configuration: unique, well-formed
 * activity paths; no reserved route names; a start dashboard; references, buttons and drawer
 * entries that resolve; assets that exist; the store id equal to the application id; the
 * outside services' keys in their forms; and what the phone projects are built from: the
 * Firebase files of this app, the SKAdNetwork ids, the icons and the tracking text.
 *
 *   npm run check-config
 *
 * Prints one line per problem and exits non-zero when there is any.
 */
import plist from '@expo/plist';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildAppConfig } from '@/config/appConfig';
import { checkConfig, listedInAssetManifest } from '@/config/configCheck';
import { type AppConfig } from '@/config/model';
import { UnknownFontFamilyError } from '@/core/styling';
import {
  bundledImageKeys,
  bundledPageFileKeys,
  bundledPageKeys,
} from '@/config/generated/assetKeys';
import { applicationId, trackingUsageDescription } from '@/config/generated/identity';
import * as generatedNative from '@/config/generated/native';

import { pageFileProblems } from './pageFiles';

export { checkConfig, configAssetPaths } from '@/config/configCheck';

/** An asset exists when the manifest lists its key and the file is on disk. */
export function bundledAssetExists(root: string): (key: string) => boolean {
  return (key) => {
    if (!listedInAssetManifest(key)) return false;
    const file = key.startsWith('assets/') ? key : `assets/${key}`;
    return existsSync(join(root, ...file.split('/')));
  };
}

/** The parts of the generated native settings that are checked here. */
export interface NativeInputs {
  readonly applicationId: string;
  readonly trackingUsageDescription: string;
  readonly appIcon: string;
  readonly notificationIcon: string;
  readonly googleServicesFile: string;
  readonly googleServiceInfoPlist: string;
  readonly skAdNetworkIds: readonly string[];
}

const FIREBASE_API_KEY = /^AIza[0-9A-Za-z_-]{35}$/;
const SKADNETWORK_ID = /^[a-z0-9]{10}\.skadnetwork$/;

function readOrProblem<T>(
  file: string,
  what: string,
  parse: (text: string) => T,
  problems: string[],
): T | undefined {
  if (!existsSync(file)) {
    problems.push(`${what} "${file}" is missing`);
    return undefined;
  }
  try {
    return parse(readFileSync(file, 'utf8'));
  } catch (error) {
    problems.push(`${what} "${file}" cannot be read: ${(error as Error).message}`);
    return undefined;
  }
}

function googleServicesProblems(
  services: Record<string, any>,
  applicationId: string,
  problems: string[],
): void {
  const where = 'google-services.json';
  const client = (services.client ?? []).find(
    (c: any) => c?.client_info?.android_client_info?.package_name === applicationId,
  );
  if (client === undefined) {
    problems.push(`${where} has no client for the application id "${applicationId}"`);
    return;
  }
  if (!/^1:\d+:android:[0-9a-f]+$/.test(String(client.client_info.mobilesdk_app_id))) {
    problems.push(
      `${where}: the app id of "${applicationId}" is not of the form 1:<number>:android:<hex>`,
    );
  }
  const keys: unknown[] = (client.api_key ?? []).map((k: any) => k?.current_key);
  if (keys.length === 0 || !keys.every((k) => FIREBASE_API_KEY.test(String(k)))) {
    problems.push(
      `${where}: the API key of "${applicationId}" is not "AIza" and 35 more characters`,
    );
  }
}

function serviceInfoProblems(
  info: Record<string, any>,
  applicationId: string,
  problems: string[],
): void {
  const where = 'GoogleService-Info.plist';
  if (info.BUNDLE_ID !== applicationId) {
    problems.push(`${where} is for bundle id "${info.BUNDLE_ID}", not "${applicationId}"`);
  }
  if (!/^1:\d+:ios:[0-9a-f]+$/.test(String(info.GOOGLE_APP_ID))) {
    problems.push(`${where}: GOOGLE_APP_ID is not of the form 1:<number>:ios:<hex>`);
  }
  if (!FIREBASE_API_KEY.test(String(info.API_KEY))) {
    problems.push(`${where}: API_KEY is not "AIza" and 35 more characters`);
  }
}

/** The problems of what the phone projects are built from; paths are relative to root. */
export function checkNativeInputs(root: string, inputs: NativeInputs): string[] {
  const problems: string[] = [];
  const path = (file: string): string => join(root, file);
  const services = readOrProblem(
    path(inputs.googleServicesFile),
    'Firebase file',
    JSON.parse,
    problems,
  );
  if (services) googleServicesProblems(services, inputs.applicationId, problems);
  const info = readOrProblem(
    path(inputs.googleServiceInfoPlist),
    'Firebase file',
    (text) => plist.parse(text) as Record<string, any>,
    problems,
  );
  if (info) serviceInfoProblems(info, inputs.applicationId, problems);
  for (const [what, file] of [
    ['App icon', inputs.appIcon],
    ['Notification icon', inputs.notificationIcon],
  ]) {
    if (!existsSync(path(file))) problems.push(`${what} "${file}" is missing`);
  }
  if (inputs.trackingUsageDescription.trim() === '') {
    problems.push('The tracking usage description is empty: iOS ends an app that asks without one');
  }
  const seen = new Set<string>();
  for (const id of inputs.skAdNetworkIds) {
    if (!SKADNETWORK_ID.test(id)) {
      problems.push(
        `SKAdNetwork id "${id}" is not 10 lower-case letters or digits and ".skadnetwork"`,
      );
    }
    if (seen.has(id)) problems.push(`SKAdNetwork id "${id}" is listed more than once`);
    seen.add(id);
  }
  return problems;
}

/**
 * The configuration's problems; a configuration that cannot even be built (an initialiser
 * that throws, such as one naming an unknown font family) is one problem, not a crash.
 */
export function configProblems(
  build: () => AppConfig,
  assetExists: (key: string) => boolean,
): string[] {
  let config: AppConfig;
  try {
    config = build();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (error instanceof UnknownFontFamilyError) {
      return [
        `A text style names font family "${error.family}", which the catalogue does not hold`,
      ];
    }
    return [`The configuration cannot be built: ${text}`];
  }
  return checkConfig(config, assetExists);
}

function main(): void {
  const root = join(__dirname, '..');
  const held = new Set([...bundledImageKeys, ...bundledPageKeys, ...bundledPageFileKeys]);
  const problems = [
    ...configProblems(() => buildAppConfig(), bundledAssetExists(root)),
    ...checkNativeInputs(root, { ...generatedNative, applicationId, trackingUsageDescription }),
    ...pageFileProblems(join(root, 'assets'), held),
  ];
  for (const line of problems) process.stderr.write(line + '\n');
  if (problems.length > 0) {
    process.stderr.write(`${problems.length} problem(s) found.\n`);
    process.exit(1);
  }
  process.stdout.write('Configuration OK.\n');
}

if (require.main === module) main();
