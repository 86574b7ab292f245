/**
 * The problems of an app document, each at its JSON pointer with what was found and what is
 * expected: first its shape (the schema), then the guarantees between its parts (names,
 * references, the start dashboard, assets), then the configuration checks over the model it
 * builds. Pure: `npm run app -- check` adds what only the files can tell, the web preview runs
 * it on a dropped document.
 */
import { type z } from 'zod';

import { type AppDocument, appDocumentSchema } from '@/config/appDocument';
import { checkConfig, isHttpsAddress } from '@/config/configCheck';
import { generatedConfigFrom } from '@/config/documentConfig';
import { buildAppConfig } from '@/config/appConfig';

export interface DocumentProblem {
  /** JSON pointer (RFC 6901) of the value; "" for the whole document. */
  readonly pointer: string;
  readonly found: string;
  readonly expected: string;
}

export function pointerOf(path: readonly PropertyKey[]): string {
  return path
    .map((part) => '/' + String(part).replaceAll('~', '~0').replaceAll('/', '~1'))
    .join('');
}

export function problemText({ pointer, found, expected }: DocumentProblem): string {
  return `${pointer === '' ? '(document)' : pointer}: found ${found}; expected ${expected}`;
}

/** A short account of a value: its JSON type and, when short, the value. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `an array of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  const text = JSON.stringify(value);
  const shown = text.length > 60 ? text.slice(0, 57) + '…' : text;
  return `${typeof value} ${shown}`;
}

function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let value = root;
  for (const part of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[part];
  }
  return value;
}

function issueProblems(root: unknown, issue: z.core.$ZodIssue): DocumentProblem[] {
  if (issue.code === 'unrecognized_keys') {
    return issue.keys.map((key) => ({
      pointer: pointerOf([...issue.path, key]),
      found: `unknown field "${key}"`,
      expected: 'only the fields of the schema',
    }));
  }
  if (issue.code === 'invalid_key') {
    return [
      {
        pointer: pointerOf(issue.path),
        found: `the key "${String(issue.path[issue.path.length - 1])}"`,
        expected: issue.issues.map((inner) => inner.message).join('; '),
      },
    ];
  }
  const found = valueAt(root, issue.path);
  let expected = issue.message;
  if (issue.code === 'invalid_union' && 'discriminator' in issue && issue.discriminator) {
    expected = `"${String(issue.discriminator)}" one of the kinds of the schema`;
  }
  return [{ pointer: pointerOf(issue.path), found: describeValue(found), expected }];
}

/** The shape problems; the parsed document when there are none. */
export function shapeOf(
  value: unknown,
): { readonly doc: AppDocument } | { readonly problems: DocumentProblem[] } {
  const parsed = appDocumentSchema.safeParse(value);
  if (parsed.success) return { doc: parsed.data };
  return { problems: parsed.error.issues.flatMap((issue) => issueProblems(value, issue)) };
}

const RESERVED_PATHS = new Set(['/splash', '/auth']);
const PATH_FORM = /^\/(dashboard|website)_\d+_[0-9a-f]{10}$/;

/** Whether an asset source is a path that stays inside the document's folder. */
export function sourceProblem(source: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(source)) {
    return /^https:\/\/[^/\s]+/i.test(source) ? undefined : 'an https:// address or a path';
  }
  if (source.startsWith('/') || source.startsWith('\\') || /^[A-Za-z]:/.test(source)) {
    return "a path inside the document's folder, not an absolute one";
  }
  const parts = source.split(/[\\/]/);
  if (parts.includes('..') || parts.some((part) => part === '')) {
    return 'a path inside the document\'s folder, without ".." or empty parts';
  }
  return undefined;
}

type Add = (path: PropertyKey[], found: string, expected: string) => void;
type Activity = AppDocument['activities'][number];

const has = (table: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, name);

/** Every scheme, scale and theme a document names is one of its own. */
function nameProblems(doc: AppDocument, add: Add): void {
  const scheme = (path: PropertyKey[], name: string): void => {
    if (!has(doc.colorSchemes, name)) {
      add(path, `"${name}"`, 'the name of an entry of /colorSchemes');
    }
  };
  const scale = (path: PropertyKey[], name: string): void => {
    if (!has(doc.typeScales, name)) add(path, `"${name}"`, 'the name of an entry of /typeScales');
  };
  scheme(['theme', 'colorScheme'], doc.theme.colorScheme);
  scale(['theme', 'typeScale'], doc.theme.typeScale);
  scheme(['drawer', 'colorScheme'], doc.drawer.colorScheme);
  scale(['drawer', 'typeScale'], doc.drawer.typeScale);
  for (const [name, theme] of Object.entries(doc.activityThemes)) {
    scheme(['activityThemes', name, 'colorScheme'], theme.colorScheme);
  }
  doc.activities.forEach((activity, i) => {
    if (activity.theme !== undefined && !has(doc.activityThemes, activity.theme)) {
      add(
        ['activities', i, 'theme'],
        `"${activity.theme}"`,
        'the name of an /activityThemes entry',
      );
    }
  });
}

/** Each path used once, not reserved, of its kind's form; the activities by path. */
function pathProblems(doc: AppDocument, add: Add): Map<string, Activity> {
  const byPath = new Map<string, Activity>();
  doc.activities.forEach((activity, i) => {
    const at = ['activities', i, 'path'];
    const path = activity.path;
    if (byPath.has(path)) add(at, `"${path}" again`, 'a path no other activity has');
    else byPath.set(path, activity);
    if (RESERVED_PATHS.has(path)) {
      add(at, `"${path}"`, 'a path that is not a reserved route name');
    } else if (activity.kind === 'about') {
      if (path !== '/about') add(at, `"${path}"`, '"/about" for the about activity');
    } else {
      const match = PATH_FORM.exec(path);
      if (match === null || match[1] !== activity.kind) {
        add(at, `"${path}"`, `a path "/${activity.kind}_<digits>_<10 hex digits>"`);
      }
    }
  });
  const start = byPath.get(doc.startActivityPath);
  if (start === undefined || start.kind !== 'dashboard') {
    add(
      ['startActivityPath'],
      start === undefined
        ? `"${doc.startActivityPath}", not an activity`
        : `the ${start.kind} activity`,
      'the path of a dashboard of /activities',
    );
  }
  return byPath;
}

/** Item references, buttons and drawer lines that resolve; carousels of buttons. */
function referencesBetween(doc: AppDocument, byPath: Map<string, Activity>, add: Add): void {
  const resolve = (path: PropertyKey[], ref: { activityPath: string; itemKey: string }) => {
    const holder = byPath.get(ref.activityPath);
    if (holder === undefined) {
      add([...path, 'activityPath'], `"${ref.activityPath}"`, 'the path of an activity');
      return undefined;
    }
    if (!has(holder.items, ref.itemKey)) {
      add([...path, 'itemKey'], `"${ref.itemKey}"`, `a key of the items of "${ref.activityPath}"`);
      return undefined;
    }
    return holder.items[ref.itemKey];
  };
  doc.activities.forEach((activity, i) => {
    if (activity.kind === 'dashboard') {
      activity.itemRefs.forEach((ref, r) => resolve(['activities', i, 'itemRefs', r], ref));
    }
    for (const [key, item] of Object.entries(activity.items)) {
      const at: PropertyKey[] = ['activities', i, 'items', key];
      if (item.kind === 'button') {
        if (!byPath.has(item.opens)) {
          add([...at, 'opens'], `"${item.opens}"`, 'the path of an activity');
        } else if (item.opens !== activity.path) {
          add([...at, 'opens'], `"${item.opens}"`, `"${activity.path}", the activity holding it`);
        }
      }
      if (item.kind !== 'carousel') continue;
      item.itemRefs.forEach((ref, r) => {
        const tile = resolve([...at, 'itemRefs', r], ref);
        if (tile !== undefined && tile.kind !== 'button') {
          add([...at, 'itemRefs', r], `a ${tile.kind}`, 'a button');
        }
      });
    }
  });
  doc.drawer.entries.forEach((line, i) => {
    if (line.kind === 'entry' && !byPath.has(line.opens)) {
      add(['drawer', 'entries', i, 'opens'], `"${line.opens}"`, 'the path of an activity');
    }
  });
}

/** Every asset named is listed, and every source stays in the document's folder or is https. */
function assetProblems(doc: AppDocument, add: Add): void {
  const assetKeys = new Set(Object.keys(doc.assets));
  const asset = (path: PropertyKey[], key: string | undefined): void => {
    if (key !== undefined && !assetKeys.has(key)) {
      add(path, `"${key}"`, 'an asset key listed in /assets');
    }
  };
  doc.activities.forEach((activity, i) => {
    asset(['activities', i, 'backgroundImage'], activity.backgroundImage);
    for (const [key, item] of Object.entries(activity.items)) {
      if (item.kind === 'button' || item.kind === 'linkCard') {
        asset(['activities', i, 'items', key, 'image'], item.image);
      }
    }
  });
  if (doc.splash) {
    asset(['splash', 'backgroundImage'], doc.splash.backgroundImage);
    asset(['splash', 'logoImage'], doc.splash.logoImage);
    if (doc.splash.minDelayMs > doc.splash.maxDelayMs) {
      add(['splash', 'minDelayMs'], String(doc.splash.minDelayMs), 'at most splash.maxDelayMs');
    }
  }
  asset(['native', 'appIcon'], doc.native.appIcon);
  asset(['native', 'notificationIcon'], doc.native.notificationIcon);
  for (const [key, source] of Object.entries(doc.assets)) {
    const wrong = sourceProblem(source);
    if (wrong) add(['assets', key], `"${source}"`, wrong);
  }
  for (const field of ['googleServicesFile', 'googleServiceInfoPlist'] as const) {
    const wrong = sourceProblem(doc.native[field]);
    if (wrong || /^https:/i.test(doc.native[field])) {
      add(['native', field], `"${doc.native[field]}"`, "a path inside the document's folder");
    }
  }
}

/** The policy addresses an app with ads needs, and addresses the phones would refuse. */
function addressProblems(doc: AppDocument, add: Add): void {
  const { services, ads } = doc;
  const hasAds = ads.interstitialUnits.length + ads.bannerUnits.length + ads.extraUnits.length > 0;
  if (hasAds && services.privacyPolicyUrl === '') {
    add(['services', 'privacyPolicyUrl'], 'nothing', 'the privacy policy address: the app has ads');
  }
  for (const field of ['privacyPolicyUrl', 'termsOfServiceUrl'] as const) {
    const value = services[field];
    if (value !== '' && !isHttpsAddress(value)) {
      add(['services', field], `"${value}"`, 'an https:// address');
    }
  }
  doc.activities.forEach((activity, i) => {
    if (activity.kind === 'website' && /^\s*http:/i.test(activity.url)) {
      add(
        ['activities', i, 'url'],
        `"${activity.url}"`,
        'https://: the phones block cleartext http',
      );
    }
  });
  if ((services.flurryAndroidApiKey === '') !== (services.flurryIosApiKey === '')) {
    add(['services', 'flurryIosApiKey'], 'one Flurry key only', 'both Flurry keys, or neither');
  }
}

/** Cross-references of a well-shaped document. */
export function referenceProblems(doc: AppDocument): DocumentProblem[] {
  const problems: DocumentProblem[] = [];
  const add: Add = (path, found, expected) => {
    problems.push({ pointer: pointerOf(path), found, expected });
  };
  nameProblems(doc, add);
  const byPath = pathProblems(doc, add);
  referencesBetween(doc, byPath, add);
  assetProblems(doc, add);
  addressProblems(doc, add);
  return problems;
}

/**
 * Every problem of a parsed JSON value as a document. The configuration checks run once the
 * document is whole (they read what the references point at); their lines name the model's
 * fields, so they are reported at the document's root.
 */
export function documentProblems(value: unknown): DocumentProblem[] {
  const shaped = shapeOf(value);
  return 'problems' in shaped ? shaped.problems : shapedDocumentProblems(shaped.doc);
}

/** The problems of a document that has the schema's shape already. */
export function shapedDocumentProblems(doc: AppDocument): DocumentProblem[] {
  const problems = referenceProblems(doc);
  if (problems.length > 0) return problems;
  const keys = new Set(Object.keys(doc.assets));
  let lines: string[];
  try {
    lines = checkConfig(buildAppConfig(generatedConfigFrom(doc)), (key) => keys.has(key));
  } catch (error) {
    lines = [`The configuration cannot be built: ${(error as Error).message}`];
  }
  return lines.map((line) => ({ pointer: '', found: line, expected: 'no such problem' }));
}
