/**
 * Checks the guarantees the generator gives about a configuration: unique, well-formed
 * activity paths; no reserved route names; a start dashboard; references, buttons and drawer
 * entries that resolve; assets that exist; the store id equal to the application id; the ad,
 * push and analytics keys in the forms their SDKs accept. Pure: `npm run check-config` runs it against the files on disk, the web preview's console
 * against the bundled asset manifest.
 */
import { recordsEqual } from '@/config/appConfig';
import { bundledImageKeys, bundledPageKeys } from '@/config/generated/assetKeys';
import {
  type ActivityDescriptor,
  type ActivityEntry,
  type AppConfig,
  type DashboardItem,
  type ItemRef,
} from '@/config/model';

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

function keyProblems(config: AppConfig): string[] {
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

/**
 * The problems of a configuration, one line each; empty when it keeps every guarantee.
 * `assetExists` tells whether an asset key is among the app's bundled assets.
 */
export function checkConfig(config: AppConfig, assetExists: (key: string) => boolean): string[] {
  const problems: string[] = [];
  const byPath = new Map<string, ActivityEntry>();

  for (const entry of config.activities) {
    const path = entry.descriptor.activityPath;
    if (byPath.has(path)) problems.push(`Activity path "${path}" is used more than once`);
    else byPath.set(path, entry);
    if (RESERVED_PATHS.includes(path)) {
      problems.push(`Activity path "${path}" is a reserved route name`);
      continue;
    }
    const wrongForm = pathProblem(entry.descriptor);
    if (wrongForm) problems.push(wrongForm);
  }

  const start = byPath.get(config.startActivityPath);
  if (start === undefined) {
    problems.push(`Start activity "${config.startActivityPath}" is not in the activity list`);
  } else if (start.descriptor.kind !== 'dashboard') {
    problems.push(
      `Start activity "${config.startActivityPath}" is a ${start.descriptor.kind}, not a dashboard`,
    );
  }

  const checkTarget = (what: string, target: ActivityDescriptor): void => {
    const found = byPath.get(target.activityPath);
    if (found === undefined) {
      problems.push(`${what} opens "${target.activityPath}", which is not in the activity list`);
    } else if (found.descriptor !== target && !recordsEqual(found.descriptor, target)) {
      problems.push(
        `${what} opens a descriptor that differs from the one of "${target.activityPath}"`,
      );
    }
  };

  const checkRef = (what: string, ref: ItemRef): DashboardItem | undefined => {
    const found = byPath.get(ref.activityPath);
    if (found === undefined) {
      problems.push(`${what} names activity "${ref.activityPath}", which does not exist`);
      return undefined;
    }
    const item = found.items.get(ref.itemKey);
    if (item === undefined) {
      problems.push(
        `${what} names item "${ref.itemKey}", which "${ref.activityPath}" does not hold`,
      );
    }
    return item;
  };

  const checkAsset = (what: string, key: string | undefined): void => {
    if (key !== undefined && !assetExists(key)) problems.push(`${what}: asset "${key}" is missing`);
  };

  for (const entry of config.activities) {
    const { descriptor } = entry;
    const path = descriptor.activityPath;
    checkAsset(`Background of "${path}"`, descriptor.backgroundImage);
    if (descriptor.kind === 'dashboard') {
      descriptor.itemRefs.forEach((ref, i) =>
        checkRef(`Item ${i + 1} of dashboard "${path}"`, ref),
      );
    }
    for (const [key, item] of entry.items) {
      const where = `Item "${key}" of "${path}"`;
      if (item.kind === 'button') {
        checkTarget(where, item.target);
        if (item.target.activityPath !== path) {
          problems.push(
            `${where} is a button that opens "${item.target.activityPath}", not its own activity`,
          );
        }
      }
      if (item.kind === 'button' || item.kind === 'linkCard') checkAsset(where, item.image);
      if (item.kind === 'carousel') {
        item.itemRefs.forEach((ref, i) => {
          const tile = checkRef(`Tile ${i + 1} of carousel "${key}" of "${path}"`, ref);
          if (tile !== undefined && tile.kind !== 'button') {
            problems.push(
              `Tile ${i + 1} of carousel "${key}" of "${path}" is a ${tile.kind}, not a button`,
            );
          }
        });
      }
    }
  }

  config.drawer.entries.forEach((element, i) => {
    if (element.kind === 'entry') checkTarget(`Drawer entry ${i + 1}`, element.descriptor);
  });

  if (config.splash) {
    checkAsset('Splash background', config.splash.backgroundImage);
    checkAsset('Splash logo', config.splash.logoImage);
  }

  if (config.ratePrompt.storeId !== config.applicationId) {
    problems.push(
      `Rate prompt store id "${config.ratePrompt.storeId}" differs from the application id "${config.applicationId}"`,
    );
  }
  problems.push(...keyProblems(config));
  return problems;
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
