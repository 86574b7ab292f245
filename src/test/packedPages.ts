/**
 * Page files packed into a test app the way Metro packs them: each registered in React
 * Native's asset registry (the real one, which jest-expo stubs) and served at the address
 * expo-asset asks the native asset module for (see nativeFakes/fileSystem.ts).
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Platform } from 'react-native';

import { packedFiles } from './nativeFakes/fileSystem';

const { registerAsset } = jest.requireActual<{ registerAsset: (asset: object) => number }>(
  '@react-native/assets-registry/registry',
);

/** A project file by its asset key, as the build packs it. */
export function onDisk(key: string): string {
  const path = key.startsWith('assets/') ? key : `assets/${key}`;
  return readFileSync(join(__dirname, '../..', path), 'latin1');
}

/** Asset key → module id, each key's contents packed. */
export function packTable(
  keys: readonly string[],
  contentsOf: (key: string) => string,
): Record<string, number> {
  const table: Record<string, number> = Object.create(null);
  for (const key of keys) {
    const contents = contentsOf(key);
    const hash = createHash('md5').update(key).update(contents).digest('hex');
    const slash = key.lastIndexOf('/');
    const dot = key.lastIndexOf('.');
    const folder = `https://assets.example/${key.slice(0, slash)}`;
    const name = key.slice(slash + 1, dot);
    const type = key.slice(dot + 1);
    table[key] = registerAsset({
      __packager_asset: true,
      httpServerLocation: folder,
      name,
      type,
      hash,
      scales: [1],
      fileHashes: [hash],
      ...(type === 'png' ? { width: 64, height: 64 } : {}),
    });
    packedFiles.set(`${folder}/${name}.${type}?platform=${Platform.OS}&hash=${hash}`, contents);
  }
  return table;
}
