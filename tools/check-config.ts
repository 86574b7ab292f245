/**
 * Checks the guarantees the generator gives about a configuration: unique, well-formed
 * activity paths; no reserved route names; a start dashboard; references, buttons and drawer
 * entries that resolve; assets that exist; the store id equal to the application id.
 *
 *   npm run check-config
 *
 * Prints one line per problem and exits non-zero when there is any.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildAppConfig } from '@/config/appConfig';
import { checkConfig, listedInAssetManifest } from '@/config/configCheck';

export { checkConfig, configAssetPaths } from '@/config/configCheck';

/** An asset exists when the manifest lists its key and the file is on disk. */
export function bundledAssetExists(root: string): (key: string) => boolean {
  return (key) => {
    if (!listedInAssetManifest(key)) return false;
    const file = key.startsWith('assets/') ? key : `assets/${key}`;
    return existsSync(join(root, ...file.split('/')));
  };
}

function main(): void {
  const problems = checkConfig(buildAppConfig(), bundledAssetExists(join(__dirname, '..')));
  for (const line of problems) process.stderr.write(line + '\n');
  if (problems.length > 0) {
    process.stderr.write(`${problems.length} problem(s) found.\n`);
    process.exit(1);
  }
  process.stdout.write('Configuration OK.\n');
}

if (require.main === module) main();
