import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { copyFor, importingDir, importingFile, OVERRIDES } from '../overrides';

/** The edits each copy makes to its original, besides its header comment. */
const EDITS: Record<string, [string, string][]> = {
  'useNavigationCache.js': [
    [
      '      acc[route.key] = {\n        ...base,',
      '      const routeNavigation = {\n        ...base,',
    ],
    ['            return acc[route.key];', '            return routeNavigation;'],
    [
      '      };\n    }\n    return acc;\n  }, {});',
      '      };\n      acc[route.key] = routeNavigation;\n    }\n    return acc;\n  }, {});',
    ],
    [
      '  React.useInsertionEffect(() => {\n    cache.current = navigations;\n  });',
      '  React.useInsertionEffect(storeIn(cache, navigations));',
    ],
    [
      'export function useNavigationCache({',
      'function storeIn(cache, navigations) {\n  return () => {\n    cache.current = navigations;\n  };\n}\nexport function useNavigationCache({',
    ],
    ['//# sourceMappingURL=useNavigationCache.js.map', ''],
  ],
};

describe.each(OVERRIDES)('the copy of $packageName $file', (override) => {
  const original = readFileSync(override.original, 'utf8');
  const copy = readFileSync(override.copy, 'utf8');

  it('was made from the installed file (a changed file needs the copy reviewed)', () => {
    const packageFolder = override.original.slice(0, -override.file.length);
    const installed = JSON.parse(readFileSync(`${packageFolder}package.json`, 'utf8')) as {
      version: string;
    };
    expect(installed.version).toBe(override.version);
    expect(createHash('sha256').update(original).digest('hex')).toBe(override.sha256);
  });

  it('is its original with only the listed edits, under a header naming the version', () => {
    const edits = EDITS[path.basename(override.copy)]!;
    const edited = edits.reduce((text, [from, to]) => {
      expect(text.split(from)).toHaveLength(2);
      return text.replace(from, to);
    }, original);
    const [, header, body] = /^(\/\*[\s\S]*?\*\/\n)([\s\S]*)$/.exec(copy)!;
    expect(body!.trimEnd()).toBe(edited.trimEnd());
    expect(header).toContain(`${override.packageName} ${override.version}`);
    expect(header).toContain('MIT License');
  });

  it('stands in for its original, and resolves its imports from the original’s folder', () => {
    expect(copyFor(override.original)).toBe(override.copy);
    expect(copyFor(path.join(path.dirname(override.original), 'other.js'))).toBeUndefined();
    expect(importingFile(override.copy)).toBe(override.original);
    expect(importingDir(path.dirname(override.copy))).toBe(path.dirname(override.original));
    expect(importingDir(__dirname)).toBe(__dirname);
  });
});
