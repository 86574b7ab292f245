/**
 * App documents on disk: reading and checking one (size first, then JSON, then the document's
 * own problems, then its files), writing the generated configuration and the assets from it,
 * and writing the generated configuration back out as a document.
 */
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { type AppDocument } from '@/config/appDocument';
import {
  type DocumentProblem,
  shapedDocumentProblems,
  pointerOf,
  shapeOf,
  sourceProblem,
} from '@/config/documentCheck';

import {
  ERROR_PAGE_KEYS,
  bundledPageFileKeysIn,
  keyListSource,
  manifestSource,
} from './make-assets';

/** Larger documents are refused before they are read. */
export const MAX_DOCUMENT_BYTES = 20 * 1024 * 1024;
/** Largest asset fetched from an https address. */
export const MAX_ASSET_BYTES = 20 * 1024 * 1024;

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

export type Checked =
  | { readonly doc: AppDocument; readonly problems: readonly [] }
  | { readonly doc?: undefined; readonly problems: readonly DocumentProblem[] };

function jsonProblem(error: unknown): DocumentProblem {
  const message = error instanceof Error ? error.message : String(error);
  return { pointer: '', found: `text that is not JSON (${message})`, expected: 'a JSON object' };
}

/**
 * A path inside `folder` that names a file there; a problem when it reaches outside the
 * folder, also through a symbolic link, or names no file.
 */
export function fileInside(folder: string, source: string): { file: string } | { problem: string } {
  const wrong = sourceProblem(source);
  if (wrong) return { problem: wrong };
  const file = resolve(folder, source);
  if (!existsSync(file)) return { problem: "a file in the document's folder; there is none" };
  const real = realpathSync(file);
  const root = realpathSync(folder);
  if (real !== root && !real.startsWith(root + sep)) {
    return { problem: "a file inside the document's folder, not a link out of it" };
  }
  if (!statSync(real).isFile()) return { problem: 'a file, not a folder' };
  return { file: real };
}

/** The problems only the files can tell: each local asset and Firebase file is there. */
function fileProblems(doc: AppDocument, folder: string): DocumentProblem[] {
  const problems: DocumentProblem[] = [];
  const local: [PropertyKey[], string][] = [
    [['native', 'googleServicesFile'], doc.native.googleServicesFile],
    [['native', 'googleServiceInfoPlist'], doc.native.googleServiceInfoPlist],
    ...Object.entries(doc.assets)
      .filter(([, source]) => !/^https:/i.test(source))
      .map(([key, source]): [PropertyKey[], string] => [['assets', key], source]),
  ];
  for (const [path, source] of local) {
    const found = fileInside(folder, source);
    if ('problem' in found) {
      problems.push({ pointer: pointerOf(path), found: `"${source}"`, expected: found.problem });
    }
  }
  return problems;
}

/** Reads and checks the document at `file`: never throws for anything the file holds. */
export function checkDocumentFile(file: string): Checked {
  let size: number;
  try {
    size = statSync(file).size;
  } catch {
    return { problems: [{ pointer: '', found: `no file "${file}"`, expected: 'a JSON file' }] };
  }
  if (size > MAX_DOCUMENT_BYTES) {
    return {
      problems: [
        {
          pointer: '',
          found: `a file of ${size} bytes`,
          expected: `a document of at most ${MAX_DOCUMENT_BYTES} bytes`,
        },
      ],
    };
  }
  const text = readFileSync(file, 'utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { problems: [jsonProblem(error)] };
  }
  const shaped = shapeOf(value);
  if ('problems' in shaped) return { problems: shaped.problems };
  const problems = shapedDocumentProblems(shaped.doc);
  const all = [...problems, ...fileProblems(shaped.doc, dirname(resolve(file)))];
  return all.length === 0 ? { doc: shaped.doc, problems: [] } : { problems: all };
}

// ---------------------------------------------------------------------------------------------
// Writing

/** Where `use` writes: the generated configuration's folder and the assets folder. */
export interface Targets {
  readonly generatedDir: string;
  readonly assetsDir: string;
}

export function projectTargets(root: string): Targets {
  return {
    generatedDir: join(root, 'src', 'config', 'generated'),
    assetsDir: join(root, 'assets'),
  };
}

/** A file `key` below `dir`, refused when it would land outside it. */
function below(dir: string, key: string): string {
  const file = resolve(dir, ...key.split('/'));
  const rel = relative(dir, file);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) {
    throw new Error(`"${key}" is outside ${dir}`);
  }
  return file;
}

/** Makes the folders of `file` below `dir`, none of them a link. */
function ensureFolder(dir: string, file: string): void {
  let at = dir;
  for (const part of relative(dir, dirname(file)).split(sep).filter(Boolean)) {
    at = join(at, part);
    if (existsSync(at) && lstatSync(at).isSymbolicLink()) {
      throw new Error(`"${at}" is a link; refusing to write through it`);
    }
    if (!existsSync(at)) mkdirSync(at);
  }
}

async function fetchAsset(address: string): Promise<Buffer> {
  const response = await fetch(address, { redirect: 'error', signal: AbortSignal.timeout(30_000) });
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  if (Number(response.headers.get('content-length') ?? 0) > MAX_ASSET_BYTES) {
    throw new Error(`${address} is over ${MAX_ASSET_BYTES} bytes`);
  }
  const body = Buffer.from(await response.arrayBuffer());
  if (body.length > MAX_ASSET_BYTES) throw new Error(`${address} is over ${MAX_ASSET_BYTES} bytes`);
  return body;
}

function filesUnder(dir: string, prefix: string): string[] {
  if (!existsSync(dir)) return [];
  if (lstatSync(dir).isSymbolicLink())
    throw new Error(`"${dir}" is a link; refusing to write through it`);
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    const key = `${prefix}/${name}`;
    return lstatSync(full).isDirectory() ? filesUnder(full, key) : [key];
  });
}

// The project's own settings wherever the files go, so that a copy gets the same bytes.
const PROJECT_FILE = join(__dirname, '..', 'src', 'config', 'generated', 'index.ts');

/** Source text in the project's format; `name` gives the language (".ts", ".json"). */
export async function prettierSource(source: string, name = 'index.ts'): Promise<string> {
  const options = (await resolveConfig(PROJECT_FILE)) ?? {};
  return format(source, { ...options, filepath: join(dirname(PROJECT_FILE), name) });
}

/** A document as its file holds it. */
export function documentText(doc: AppDocument): Promise<string> {
  return prettierSource(JSON.stringify(doc), 'app.json');
}

const extensionOf = (key: string): string => key.slice(key.lastIndexOf('.') + 1).toLowerCase();

function tsValue(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

/** The generated sources of a document, by file name; the same document, the same text. */
export function generatedSources(doc: AppDocument): Record<string, string> {
  const { identity, native } = doc;
  const assetPath = (key: string): string => `./assets/${key}`;
  const generatedPath = (name: string): string => `./src/config/generated/${name}`;
  return {
    'app.json': JSON.stringify(doc),
    'document.ts': `// Written by npm run app -- use; do not edit.
/** The app's document, compiled into the app. */
import { type AppDocument } from '@/config/appDocument';

import data from './app.json';

export const appDocument = data as unknown as AppDocument;
`,
    'identity.ts': `// Written by npm run app -- use; do not edit.
/**
 * Identity of the generated app. Plain values only: app.config.ts reads this file outside
 * the bundler.
 */
export const appName = ${tsValue(identity.appName)};
export const appVersion = ${tsValue(identity.appVersion)};
export const versionCode = ${identity.versionCode};
export const applicationId = ${tsValue(identity.applicationId)};
export const builderVersion = ${tsValue(identity.builderVersion)};
export const projectId = ${tsValue(identity.projectId)};
/**
 * The web domain whose https links under /app/ open the app (Android App Links, iOS
 * associated domains), a lower-case host name; '' when the app has none.
 */
export const appLinkDomain: string = ${tsValue(identity.appLinkDomain)};
/** Shown by iOS when the app asks to track (the ad network's advertising id). */
export const trackingUsageDescription = ${tsValue(identity.trackingUsageDescription)};
`,
    'native.ts': `// Written by npm run app -- use; do not edit.
/**
 * What the phone projects need beyond the identity. Plain values only: app.config.ts reads
 * this file outside the bundler. Paths are relative to the project root.
 */
export const appIcon = ${tsValue(assetPath(native.appIcon))};
export const splashBackgroundColor = ${tsValue(native.splashBackgroundColor)};
export const splashLogoWidth = ${native.splashLogoWidth};
export const orientation = ${tsValue(native.orientation)};
export const statusBarStyle = ${tsValue(native.statusBarStyle)};
export const notificationIcon = ${tsValue(assetPath(native.notificationIcon))};
export const notificationAccentColor = ${tsValue(native.notificationAccentColor)};
export const googleServicesFile = ${tsValue(generatedPath('google-services.json'))};
export const googleServiceInfoPlist = ${tsValue(generatedPath('GoogleService-Info.plist'))};
export const locationUsageDescription: string = ${tsValue(native.locationUsageDescription)};
export const analyticsCollectionEnabled = ${String(native.analyticsCollectionEnabled)};
export const skAdNetworkIds: readonly string[] = ${tsValue(native.skAdNetworkIds)};
`,
    'ids.ts': `// Written by npm run app -- use; do not edit.
/** Activity paths, item keys and asset keys of the generated app, by name. */
export const paths = ${tsValue(doc.names.paths)} as const;

export const itemKeys = ${tsValue(doc.names.itemKeys)} as const;

export const images = ${tsValue(doc.names.images)} as const;
`,
    'lazy.ts': `// Written by npm run app -- use; do not edit.
/** An initialiser evaluated on first use; every later call returns the same value. */
export function lazy<T>(init: () => T): () => T {
  let state: { readonly value: T } | undefined;
  return () => {
    if (state === undefined) state = { value: init() };
    return state.value;
  };
}
`,
    'themes.ts': `// Written by npm run app -- use; do not edit.
/** The app theme of the generated app; every activity theme derives from it. */
import { appThemeOf } from '@/config/documentConfig';
import { appDocument } from './document';
import { lazy } from './lazy';

export const appTheme = lazy(() => appThemeOf(appDocument));
`,
    'services.ts': `// Written by npm run app -- use; do not edit.
/**
 * Ad units and the settings of the outside services of the generated app. The usage
 * endpoint and the Sentry DSN can be pointed elsewhere at build time with
 * EXPO_PUBLIC_USAGE_BASE_URL and EXPO_PUBLIC_SENTRY_DSN.
 */
import { servicesOf } from '@/config/documentConfig';

import { appDocument } from './document';

// Read when first asked for, so that a build's (or a test's) setting in the environment wins.
const services = servicesOf(appDocument, () => ({
  usageBaseUrl: process.env.EXPO_PUBLIC_USAGE_BASE_URL,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
}));

export const { interstitialUnits, bannerUnits, extraUnits, usageReporting, errorReporting } =
  services;
export const interstitialMinIntervalMs = appDocument.ads.interstitialMinIntervalMs;
export const { privacyPolicyUrl, termsOfServiceUrl, flurryAndroidApiKey, flurryIosApiKey } =
  appDocument.services;
export const { pushAppId, ratePrompt } = appDocument.services;
`,
    'index.ts': `// Written by npm run app -- use; do not edit.
/** The generated configuration of one app, as initialisers that start-up evaluates in order. */
import { generatedConfigFrom } from '@/config/documentConfig';

import { appDocument } from './document';
import * as services from './services';
import { appTheme } from './themes';

export { type GeneratedConfig } from '@/config/documentConfig';

export const generatedConfig = generatedConfigFrom(appDocument, { appTheme, services });
`,
  };
}

/** The bundled asset keys of a document, as the manifest lists them. */
function manifestKeys(doc: AppDocument, assetsDir: string) {
  const downloaded = Object.keys(doc.assets).filter((key) => key.startsWith('downloaded_assets/'));
  const imageKeys = downloaded.filter((key) => IMAGE_EXTENSIONS.has(extensionOf(key)));
  const pageKeys = [
    ...downloaded.filter((key) => !IMAGE_EXTENSIONS.has(extensionOf(key))).sort(),
    ...ERROR_PAGE_KEYS,
  ];
  const pageFileKeys = bundledPageFileKeysIn(assetsDir);
  return { imageKeys, pageKeys, pageFileKeys };
}

/**
 * Writes the generated configuration and the assets of a checked document. Removes the files
 * of the previous app there; writes nothing outside the two folders.
 */
export async function writeFromDocument(
  doc: AppDocument,
  docFolder: string,
  targets: Targets,
): Promise<string[]> {
  const { generatedDir, assetsDir } = targets;
  // Everything is read before anything is written, so a missing file changes nothing.
  const contents = new Map<string, Buffer>();
  for (const [key, source] of Object.entries(doc.assets)) {
    below(assetsDir, key);
    if (/^https:/i.test(source)) contents.set(key, await fetchAsset(source));
    else {
      const found = fileInside(docFolder, source);
      if ('problem' in found) throw new Error(`/assets/${key}: ${found.problem}`);
      contents.set(key, readFileSync(found.file));
    }
  }
  const firebase = new Map<string, Buffer>();
  for (const [name, source] of [
    ['google-services.json', doc.native.googleServicesFile],
    ['GoogleService-Info.plist', doc.native.googleServiceInfoPlist],
  ] as const) {
    const found = fileInside(docFolder, source);
    if ('problem' in found) throw new Error(`${name}: ${found.problem}`);
    firebase.set(name, readFileSync(found.file));
  }

  for (const prefix of ['downloaded_assets', 'native']) {
    for (const key of filesUnder(join(assetsDir, prefix), prefix)) {
      if (!contents.has(key)) rmSync(below(assetsDir, key));
    }
  }
  for (const [key, body] of contents) {
    const file = below(assetsDir, key);
    ensureFolder(assetsDir, file);
    if (existsSync(file) && lstatSync(file).isSymbolicLink()) rmSync(file);
    writeFileSync(file, body);
  }
  removeEmptyFolders(join(assetsDir, 'downloaded_assets'));

  const { imageKeys, pageKeys, pageFileKeys } = manifestKeys(doc, assetsDir);
  const sources: Record<string, string | Buffer> = {
    ...generatedSources(doc),
    'assetManifest.ts': manifestSource(imageKeys, pageKeys, pageFileKeys),
    'assetKeys.ts': keyListSource(imageKeys, pageKeys, pageFileKeys),
    ...Object.fromEntries(firebase),
  };
  mkdirSync(generatedDir, { recursive: true });
  for (const name of readdirSync(generatedDir)) {
    if (!(name in sources)) rmSync(join(generatedDir, name), { recursive: true });
  }
  const written: string[] = [];
  for (const [name, source] of Object.entries(sources)) {
    const file = below(generatedDir, name);
    if (existsSync(file) && lstatSync(file).isSymbolicLink()) rmSync(file);
    const body = typeof source === 'string' ? await prettierSource(source, name) : source;
    writeFileSync(file, body);
    written.push(name);
  }
  return written;
}

function removeEmptyFolders(dir: string): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (lstatSync(full).isDirectory()) {
      removeEmptyFolders(full);
      if (readdirSync(full).length === 0) rmSync(full, { recursive: true });
    }
  }
}

/** The generated configuration's document, as `use` stored it. */
export function generatedDocument(targets: Targets): AppDocument {
  const file = join(targets.generatedDir, 'app.json');
  const shaped = shapeOf(JSON.parse(readFileSync(file, 'utf8')));
  if ('problems' in shaped) {
    throw new Error(`${file} is not an app document: ${shaped.problems.length} problem(s)`);
  }
  return shaped.doc;
}

/**
 * Writes the generated configuration as a document at `out`, with its local assets and
 * Firebase files beside it where the document names them.
 */
export async function exportDocument(targets: Targets, out: string): Promise<AppDocument> {
  const doc = generatedDocument(targets);
  const folder = dirname(resolve(out));
  const copies: [string, string][] = [
    [join(targets.generatedDir, 'google-services.json'), doc.native.googleServicesFile],
    [join(targets.generatedDir, 'GoogleService-Info.plist'), doc.native.googleServiceInfoPlist],
    ...Object.entries(doc.assets)
      .filter(([, source]) => !/^https:/i.test(source))
      .map(([key, source]): [string, string] => [below(targets.assetsDir, key), source]),
  ];
  for (const [from, source] of copies) {
    if (sourceProblem(source)) throw new Error(`"${source}" is not a path inside ${folder}`);
    const to = below(folder, source);
    ensureFolder(folder, to);
    if (resolve(from) !== to) copyFileSync(from, to);
  }
  writeFileSync(out, await documentText(doc));
  return doc;
}
