/**
 * The Expo modules behind expo-asset (`ExpoAsset`) and expo-file-system's classic API
 * (`ExponentFileSystem`), installed on import, over one in-memory file tree. They offer the
 * functions of the platform's module definition and answer the way the device's modules do:
 * a copy needs its source and the folder it goes into, a move replaces what it lands on, a
 * delete of something missing fails unless idempotent. On Android a source without a scheme
 * is a resource packed into the app (where release builds keep pictures). Import it before the
 * modules under test: it also makes the packages' own JavaScript reach these fakes.
 */
import { Platform } from 'react-native';

import { FakeNativeModule, installExpoModule } from './fakeNativeModule';
import { packageFile, readExpoModule } from './nativeDeclarations';

// jest-expo answers expo-file-system's native module with the package's own stubs before
// anything installed in `expo.modules`: here Expo's own lookup finds the fakes instead.
jest.mock('expo-modules-core', () => {
  const { EventEmitter, NativeModule, SharedObject } = (
    globalThis as unknown as { expo: Record<string, unknown> }
  ).expo;
  return { ...jest.requireActual('expo-modules-core'), EventEmitter, NativeModule, SharedObject };
});
jest.mock('expo-file-system/legacy', () => jest.requireActual('expo-file-system/legacy'));
jest.unmock('@react-native/assets-registry/registry');

const definition = (packageName: string, ios: string, android: string) =>
  readExpoModule(packageFile(packageName, Platform.OS === 'ios' ? ios : android));

export const CACHE_DIRECTORY =
  Platform.OS === 'ios'
    ? 'file:///var/mobile/Containers/Data/Application/APP/Library/Caches/'
    : 'file:///data/user/0/com.example.app/cache/';
export const DOCUMENT_DIRECTORY =
  Platform.OS === 'ios'
    ? 'file:///var/mobile/Containers/Data/Application/APP/Documents/'
    : 'file:///data/user/0/com.example.app/files/';

/** Path → file contents; folders are the paths in `folders`. */
const files = new Map<string, string>();
const folders = new Set<string>(['/']);

/** What the app bundle holds: the address expo-asset asks for (or resource name) → contents. */
export const packedFiles = new Map<string, string>();

/** A copy whose source or target matches fails, as a full disk or a denied write does. */
let failingCopy: ((from: string, to: string) => boolean) | null = null;
export function failCopiesWhere(predicate: ((from: string, to: string) => boolean) | null): void {
  failingCopy = predicate;
}

function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a file address: ${uri}`);
  const path = decodeURIComponent(uri.slice('file://'.length).split(/[?#]/)[0]!);
  const parts: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return '/' + parts.join('/');
}

const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/')) || '/';
const under = (path: string, folder: string): boolean =>
  path === folder || path.startsWith(folder === '/' ? '/' : folder + '/');

/** The tree as relative path → contents, below a folder address. */
export function filesUnder(uri: string): Record<string, string> {
  const folder = pathOf(uri);
  const found: Record<string, string> = {};
  for (const [path, contents] of files) {
    if (under(path, folder) && path !== folder) found[path.slice(folder.length + 1)] = contents;
  }
  return found;
}

export function fileExists(uri: string): boolean {
  return files.has(pathOf(uri));
}

export function deleteTree(uri: string): void {
  const target = pathOf(uri);
  for (const path of [...files.keys()]) if (under(path, target)) files.delete(path);
  for (const path of [...folders]) if (under(path, target) && path !== '/') folders.delete(path);
}

export function resetFileSystem(): void {
  files.clear();
  folders.clear();
  folders.add('/');
  failingCopy = null;
}

function makeFolder(path: string): void {
  if (files.has(path)) throw new Error(`A file is in the way: ${path}`);
  if (path !== '/') makeFolder(parentOf(path));
  folders.add(path);
}

function requireFolder(path: string): void {
  if (!folders.has(path)) throw new Error(`No such folder: ${path}`);
}

export const fileSystemModule = new FakeNativeModule(
  'ExponentFileSystem',
  definition(
    'expo-file-system',
    'ios/Legacy/FileSystemLegacyModule.swift',
    'android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt',
  ),
);
Object.assign(fileSystemModule.module, {
  cacheDirectory: CACHE_DIRECTORY,
  documentDirectory: DOCUMENT_DIRECTORY,
  bundleDirectory: null,
});

fileSystemModule
  .answer('getInfoAsync', (uri: string) => {
    const path = pathOf(uri);
    if (files.has(path)) {
      return { exists: true, isDirectory: false, uri, size: files.get(path)!.length };
    }
    if (folders.has(path)) return { exists: true, isDirectory: true, uri };
    return { exists: false, isDirectory: false, uri };
  })
  .answer('makeDirectoryAsync', (uri: string, options: { intermediates?: boolean }) => {
    const path = pathOf(uri);
    if (!options.intermediates) {
      if (folders.has(path)) throw new Error(`Already there: ${path}`);
      requireFolder(parentOf(path));
    }
    makeFolder(path);
  })
  .answer('deleteAsync', (uri: string, options: { idempotent?: boolean }) => {
    const path = pathOf(uri);
    if (!files.has(path) && !folders.has(path)) {
      if (options.idempotent) return;
      throw new Error(`Nothing to delete at ${path}`);
    }
    deleteTree(uri);
  })
  .answer('copyAsync', ({ from, to }: { from: string; to: string }) => {
    if (failingCopy?.(from, to)) throw new Error(`Could not copy ${from}`);
    const target = pathOf(to);
    requireFolder(parentOf(target));
    let contents: string | undefined;
    if (!from.includes(':')) {
      if (Platform.OS !== 'android') throw new Error(`Not a file address: ${from}`);
      contents = packedFiles.get(from);
    } else {
      contents = files.get(pathOf(from));
    }
    if (contents === undefined) throw new Error(`Nothing to copy at ${from}`);
    files.set(target, contents);
  })
  .answer('moveAsync', ({ from, to }: { from: string; to: string }) => {
    const source = pathOf(from);
    const target = pathOf(to);
    if (!files.has(source) && !folders.has(source)) throw new Error(`Nothing at ${source}`);
    requireFolder(parentOf(target));
    // iOS removes what is in the way; Android's rename fails onto a folder that has files.
    if (files.has(target) || folders.has(target)) {
      if (Platform.OS === 'android' && Object.keys(filesUnder(to)).length > 0) {
        throw new Error(`Cannot move onto ${target}`);
      }
      deleteTree(to);
    }
    for (const [path, contents] of [...files]) {
      if (under(path, source)) {
        files.delete(path);
        files.set(target + path.slice(source.length), contents);
      }
    }
    for (const path of [...folders]) {
      if (under(path, source)) {
        folders.delete(path);
        folders.add(target + path.slice(source.length));
      }
    }
  });

installExpoModule(fileSystemModule);

export const assetModule = installExpoModule(
  new FakeNativeModule(
    'ExpoAsset',
    definition(
      'expo-asset',
      'ios/AssetModule.swift',
      'android/src/main/java/expo/modules/asset/AssetModule.kt',
    ),
  ),
);

/** Downloads land in the cache under the file's hash, as the device's module keeps them. */
assetModule.answer('downloadAsync', (url: string, hash: string | null, type: string) => {
  if (url.startsWith('file://')) return url;
  const contents = packedFiles.get(url);
  if (contents === undefined) throw new Error(`Nothing at ${url}`);
  const local = `${CACHE_DIRECTORY}ExponentAsset-${hash ?? 'nohash'}.${type}`;
  makeFolder(parentOf(pathOf(local)));
  files.set(pathOf(local), contents);
  return local;
});
