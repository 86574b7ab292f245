/**
 * Checks the guarantees the generator gives about a configuration: unique, well-formed
 * activity paths; no reserved route names; a start dashboard; references, buttons and drawer
 * entries that resolve; assets that exist; the store id equal to the application id; the ad,
 * push and analytics keys in the forms their SDKs accept. Pure: `npm run check-config` runs it
 * against the files on disk, the web preview's console against the bundled asset manifest.
 */
import { recordsEqual } from '@/config/appConfig';
import { fieldProblems } from '@/config/configFields';
import { bundledImageKeys, bundledPageKeys } from '@/config/generated/assetKeys';
import {
  type ActivityDescriptor,
  type ActivityEntry,
  type AppConfig,
  type DashboardItem,
  type ItemRef,
} from '@/config/model';
import { cleartextProblems } from '@/config/cleartextCheck';

const RESERVED_PATHS = ['/splash', '/auth'];

/** The forms the outside SDKs accept for their keys. */
export const KEY_FORMS = {
  adUnitId: { form: /^[0-9a-f]{16}$/, text: '16 lower-case hex digits' },
  sdkKey: { form: /^[A-Za-z0-9_]{86}$/, text: '86 letters, digits or "_"' },
  pushAppId: {
    form: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    text: 'a lower-case UUID (8-4-4-4-12 hex digits)',
  },
  flurryApiKey: { form: /^[A-Z0-9]{20}$/, text: '20 upper-case letters or digits' },
} as const;

/** A line for a key that is not of its form; keys themselves are not shown. */
function keyProblem(what: string, value: string, kind: keyof typeof KEY_FORMS): string | undefined {
  const { form, text } = KEY_FORMS[kind];
  if (form.test(value)) return undefined;
  return `${what} is not ${text} (${value.length} characters)`;
}

function keyProblems({ config }: CheckContext): string[] {
  const problems: (string | undefined)[] = [];
  const units: [string, readonly { adUnitId: string; sdkKey: string }[]][] = [
    ['Interstitial ad unit', config.interstitialAdUnits],
    ['Banner ad unit', config.bannerAdUnits],
    ['Extra ad unit', config.extraAdUnits],
  ];
  for (const [what, list] of units) {
    list.forEach((unit, i) => {
      problems.push(keyProblem(`${what} ${i + 1}: the ad unit id`, unit.adUnitId, 'adUnitId'));
      problems.push(keyProblem(`${what} ${i + 1}: the SDK key`, unit.sdkKey, 'sdkKey'));
    });
  }
  problems.push(keyProblem('The push app id', config.pushAppId, 'pushAppId'));
  // An empty Flurry key is allowed: it switches Flurry off.
  const flurry: [string, string][] = [
    ['The Flurry Android key', config.flurryAndroidApiKey],
    ['The Flurry iOS key', config.flurryIosApiKey],
  ];
  for (const [what, key] of flurry) {
    if (key !== '') problems.push(keyProblem(what, key, 'flurryApiKey'));
  }
  if ((config.flurryAndroidApiKey === '') !== (config.flurryIosApiKey === '')) {
    problems.push('Only one Flurry key is set: Flurry stays off on both platforms');
  }
  return problems.filter((p): p is string => p !== undefined);
}
const PATH_FORM = /^\/(dashboard|website)_\d+_[0-9a-f]{10}$/;

/** Every image key the configuration names, in a stable order, each once. */
export function configAssetPaths(config: AppConfig): string[] {
  const keys = new Set<string>();
  const add = (key: string | undefined): void => {
    if (key !== undefined) keys.add(key);
  };
  if (config.splash) {
    add(config.splash.backgroundImage);
    add(config.splash.logoImage);
  }
  for (const entry of config.activities) add(entry.descriptor.backgroundImage);
  for (const entry of config.activities) {
    for (const item of entry.items.values()) {
      if (item.kind === 'button' || item.kind === 'linkCard') add(item.image);
    }
  }
  return [...keys];
}

function pathProblem(descriptor: ActivityDescriptor): string | undefined {
  const path = descriptor.activityPath;
  if (descriptor.kind === 'about') {
    return path === '/about' ? undefined : `The about activity has path "${path}", not "/about"`;
  }
  const match = PATH_FORM.exec(path);
  if (match === null) {
    return `Activity path "${path}" is not of the form "/${descriptor.kind}_<digits>_<10 hex digits>"`;
  }
  if (match[1] !== descriptor.kind) {
    return `Activity path "${path}" names kind "${match[1]}" but the activity is a ${descriptor.kind}`;
  }
  return undefined;
}

/** What every check reads. */
interface CheckContext {
  readonly config: AppConfig;
  /** Whether an asset key is among the app's bundled assets. */
  readonly assetExists: (key: string) => boolean;
  /** The activities by path; where a path is used more than once, its first activity. */
  readonly byPath: ReadonlyMap<string, ActivityEntry>;
}

/** One guarantee's problems, one line each, in the order they are reported. */
type ConfigCheck = (context: CheckContext) => string[];

/** The fields the other checks rely on: each activity's item lists. */
function shapeProblems({ config }: CheckContext): string[] {
  const problems: string[] = [];
  for (const { descriptor, items } of config.activities) {
    const where = `${descriptor.kind} "${descriptor.activityPath}"`;
    if (descriptor.kind === 'dashboard' && !Array.isArray(descriptor.itemRefs)) {
      problems.push(`The itemRefs of ${where} are missing: a dashboard lists its items`);
    }
    if (!(items instanceof Map)) {
      problems.push(`The items of ${where} are missing`);
      continue;
    }
    for (const [key, item] of items) {
      if (item.kind === 'carousel' && !Array.isArray(item.itemRefs)) {
        problems.push(
          `The itemRefs of carousel "${key}" of "${descriptor.activityPath}" are missing`,
        );
      }
    }
  }
  return problems;
}

/** Numbers in their ranges, colours, font families (`src/config/configFields.ts`). */
function fieldsProblems({ config }: CheckContext): string[] {
  return fieldProblems(config);
}

function splashRangeProblems({ config: { splash } }: CheckContext): string[] {
  if (!splash || !(splash.minDelayMs > splash.maxDelayMs)) return [];
  return [`splash.minDelayMs ${splash.minDelayMs} is above splash.maxDelayMs ${splash.maxDelayMs}`];
}

/**
 * The guarantees, in the order their problems are reported: `npm run check-config` prints the
 * lines in this order and tests compare them. A new guarantee is one more function here.
 */
const CONFIG_CHECKS: readonly ConfigCheck[] = [
  shapeProblems,
  fieldsProblems,
  splashRangeProblems,
  activityPathProblems,
  startActivityProblems,
  activityContentProblems,
  drawerProblems,
  splashProblems,
  storeIdProblems,
  keyProblems,
  privacyAddressProblems,
  ({ config }) => cleartextProblems(config),
];

/**
 * The problems of a configuration, one line each; empty when it keeps every guarantee.
 * `assetExists` tells whether an asset key is among the app's bundled assets.
 */
export function checkConfig(config: AppConfig, assetExists: (key: string) => boolean): string[] {
  const context: CheckContext = { config, assetExists, byPath: activitiesByPath(config) };
  // A configuration broken in a way no check expects still gets its lines, never a crash.
  return CONFIG_CHECKS.flatMap((check) => {
    try {
      return check(context);
    } catch (error) {
      return [
        `${check.name} could not finish: ${error instanceof Error ? error.message : String(error)}`,
      ];
    }
  });
}

function activitiesByPath(config: AppConfig): Map<string, ActivityEntry> {
  const byPath = new Map<string, ActivityEntry>();
  for (const entry of config.activities) {
    const path = entry.descriptor.activityPath;
    if (!byPath.has(path)) byPath.set(path, entry);
  }
  return byPath;
}

/** Each path used once, not a reserved route name, and of its kind's form. */
function activityPathProblems({ config }: CheckContext): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const entry of config.activities) {
    const path = entry.descriptor.activityPath;
    if (seen.has(path)) problems.push(`Activity path "${path}" is used more than once`);
    else seen.add(path);
    if (RESERVED_PATHS.includes(path)) {
      problems.push(`Activity path "${path}" is a reserved route name`);
      continue;
    }
    const wrongForm = pathProblem(entry.descriptor);
    if (wrongForm) problems.push(wrongForm);
  }
  return problems;
}

function startActivityProblems({ config, byPath }: CheckContext): string[] {
  const start = byPath.get(config.startActivityPath);
  if (start === undefined) {
    return [`Start activity "${config.startActivityPath}" is not in the activity list`];
  }
  if (start.descriptor.kind !== 'dashboard') {
    return [
      `Start activity "${config.startActivityPath}" is a ${start.descriptor.kind}, not a dashboard`,
    ];
  }
  return [];
}

/** Per activity: its background, its dashboard's item references, then each of its items. */
function activityContentProblems(context: CheckContext): string[] {
  const problems: (string | undefined)[] = [];
  for (const entry of context.config.activities) {
    const { descriptor } = entry;
    const path = descriptor.activityPath;
    problems.push(assetProblem(context, `Background of "${path}"`, descriptor.backgroundImage));
    if (descriptor.kind === 'dashboard' && Array.isArray(descriptor.itemRefs)) {
      descriptor.itemRefs.forEach((ref, i) => {
        const found = resolveRef(context, `Item ${i + 1} of dashboard "${path}"`, ref);
        if ('problem' in found) problems.push(found.problem);
      });
    }
    if (!(entry.items instanceof Map)) continue;
    for (const [key, item] of entry.items) problems.push(...itemProblems(context, path, key, item));
  }
  return defined(problems);
}

/** A button opens its own activity, listed as it is; pictures exist; carousels hold buttons. */
function itemProblems(
  context: CheckContext,
  path: string,
  key: string,
  item: DashboardItem,
): (string | undefined)[] {
  const problems: (string | undefined)[] = [];
  const where = `Item "${key}" of "${path}"`;
  if (item.kind === 'button') {
    problems.push(targetProblem(context, where, item.target));
    if (item.target.activityPath !== path) {
      problems.push(
        `${where} is a button that opens "${item.target.activityPath}", not its own activity`,
      );
    }
  }
  if (item.kind === 'button' || item.kind === 'linkCard') {
    problems.push(assetProblem(context, where, item.image));
  }
  if (item.kind === 'carousel' && Array.isArray(item.itemRefs)) {
    item.itemRefs.forEach((ref, i) => {
      const tile = `Tile ${i + 1} of carousel "${key}" of "${path}"`;
      const found = resolveRef(context, tile, ref);
      if ('problem' in found) problems.push(found.problem);
      else if (found.item.kind !== 'button') {
        problems.push(`${tile} is a ${found.item.kind}, not a button`);
      }
    });
  }
  return problems;
}

function drawerProblems(context: CheckContext): string[] {
  return defined(
    context.config.drawer.entries.map((element, i) =>
      element.kind === 'entry'
        ? targetProblem(context, `Drawer entry ${i + 1}`, element.descriptor)
        : undefined,
    ),
  );
}

function splashProblems(context: CheckContext): string[] {
  const { splash } = context.config;
  if (!splash) return [];
  return defined([
    assetProblem(context, 'Splash background', splash.backgroundImage),
    assetProblem(context, 'Splash logo', splash.logoImage),
  ]);
}

function storeIdProblems({ config }: CheckContext): string[] {
  if (config.ratePrompt.storeId === config.applicationId) return [];
  return [
    `Rate prompt store id "${config.ratePrompt.storeId}" differs from the application id "${config.applicationId}"`,
  ];
}

/**
 * An app with ads links its privacy policy from the ad SDK's consent form: the address must be
 * there, and both addresses must be https.
 */
function privacyAddressProblems({ config }: CheckContext): string[] {
  const problems: string[] = [];
  const hasAds =
    config.interstitialAdUnits.length + config.bannerAdUnits.length + config.extraAdUnits.length >
    0;
  if (hasAds && config.privacyPolicyUrl === '') {
    problems.push(
      'privacyPolicyUrl is empty: an app with ads needs its privacy policy address for the consent form',
    );
  }
  for (const [field, value] of [
    ['privacyPolicyUrl', config.privacyPolicyUrl],
    ['termsOfServiceUrl', config.termsOfServiceUrl],
  ] as const) {
    if (value !== '' && !isHttpsAddress(value)) {
      problems.push(`${field} "${value}" is not an https:// address`);
    }
  }
  return problems;
}

/** An absolute https:// address with a host. */
export function isHttpsAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A descriptor that opens a listed activity, and is that activity's own descriptor. */
function targetProblem(
  { byPath }: CheckContext,
  what: string,
  target: ActivityDescriptor,
): string | undefined {
  const found = byPath.get(target.activityPath);
  if (found === undefined) {
    return `${what} opens "${target.activityPath}", which is not in the activity list`;
  }
  if (found.descriptor !== target && !recordsEqual(found.descriptor, target)) {
    return `${what} opens a descriptor that differs from the one of "${target.activityPath}"`;
  }
  return undefined;
}

/** The item a reference names, or the line saying why it names none. */
function resolveRef(
  { byPath }: CheckContext,
  what: string,
  ref: ItemRef,
): { readonly item: DashboardItem } | { readonly problem: string } {
  const found = byPath.get(ref.activityPath);
  if (found === undefined) {
    return { problem: `${what} names activity "${ref.activityPath}", which does not exist` };
  }
  const item = found.items.get(ref.itemKey);
  if (item === undefined) {
    return {
      problem: `${what} names item "${ref.itemKey}", which "${ref.activityPath}" does not hold`,
    };
  }
  return { item };
}

function assetProblem(
  { assetExists }: CheckContext,
  what: string,
  key: string | undefined,
): string | undefined {
  return key !== undefined && !assetExists(key) ? `${what}: asset "${key}" is missing` : undefined;
}

function defined(lines: readonly (string | undefined)[]): string[] {
  return lines.filter((line): line is string => line !== undefined);
}

/** Whether the bundled asset manifest lists a key (the files themselves are not looked at). */
export function listedInAssetManifest(key: string): boolean {
  return manifestKeys().has(key);
}

let listed: Set<string> | undefined;
function manifestKeys(): Set<string> {
  listed ??= new Set([...bundledImageKeys, ...bundledPageKeys]);
  return listed;
}
