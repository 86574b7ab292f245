import fs from 'node:fs';

import {
  bundledFaceFor,
  currentTableSource,
  facesNamedBy,
  installedFolders,
  type NamedFace,
  packageNameOf,
  tableSource,
  TARGET,
} from './font-table';

describe('the bundled font table', () => {
  it('is what the generator makes of the generated configuration (run npm run font-table)', () => {
    expect(fs.readFileSync(TARGET, 'utf8')).toBe(currentTableSource());
  });

  it('imports a font file that is installed for every face it bundles', () => {
    const imports = [
      ...fs.readFileSync(TARGET, 'utf8').matchAll(/from '(@expo-google-fonts\/[^']+)'/g),
    ].map((match) => match[1]);
    expect(imports.length).toBeGreaterThan(0);
    for (const module of imports) expect(() => require.resolve(module)).not.toThrow();
  });
});

describe('facesNamedBy', () => {
  it('finds every configured text face once, leaving icon fonts and unknown families out', () => {
    const faces = facesNamedBy({
      title: { fontFamily: 'Lato', fontWeight: 700 },
      again: [{ style: { fontFamily: 'Lato', fontWeight: 700 } }],
      body: { fontFamily: 'Lato' },
      slanted: new Map([['k', { fontFamily: 'Baloo 2', fontWeight: 600, fontStyle: 'italic' }]]),
      icon: { codePoint: 0xe5cd, fontFamily: 'FontAwesome5_Solid' },
      unknown: { fontFamily: 'Comic Nonsense', fontWeight: 400 },
    });
    expect(faces).toEqual([
      { family: 'Baloo 2', weight: 600, style: 'italic' },
      { family: 'Lato', weight: 400, style: 'normal' },
      { family: 'Lato', weight: 700, style: 'normal' },
    ]);
  });
});

describe('bundledFaceFor', () => {
  const folders: Record<string, readonly string[]> = {
    '@expo-google-fonts/lato': [
      '100Thin',
      '400Regular',
      '400Regular_Italic',
      '700Bold',
      '900Black',
    ],
    '@expo-google-fonts/baloo-2': ['400Regular', '800ExtraBold'],
  };
  const list = (name: string) => folders[name] ?? null;

  it.each([
    [{ family: 'Lato', weight: 700, style: 'normal' }, 'Lato_700Bold', 700],
    [{ family: 'Lato', weight: 600, style: 'normal' }, 'Lato_700Bold', 700],
    [{ family: 'Lato', weight: 500, style: 'normal' }, 'Lato_400Regular', 400],
    [{ family: 'Lato', weight: 700, style: 'italic' }, 'Lato_400Regular_Italic', 400],
    [{ family: 'Baloo 2', weight: 700, style: 'normal' }, 'Baloo2_800ExtraBold', 800],
  ] as [NamedFace, string, number][])('draws %j with %s', (face, exportName, weight) => {
    expect(bundledFaceFor(face, list)).toMatchObject({ exportName, weight });
  });

  it.each([
    [
      { family: 'Vazirmatn', weight: 400, style: 'normal' },
      /npm install .*@expo-google-fonts\/vazirmatn/,
    ],
    [{ family: 'Baloo 2', weight: 400, style: 'italic' }, /no italic face/],
  ] as [NamedFace, RegExp][])('fails the build for %j', (face, message) => {
    expect(() => bundledFaceFor(face, list)).toThrow(message);
  });

  it('reads the installed packages', () => {
    expect(installedFolders(packageNameOf('Roboto'))).toEqual(
      expect.arrayContaining(['300Light', '700Bold_Italic']),
    );
    expect(installedFolders(packageNameOf('No Such Family'))).toBeNull();
    expect(packageNameOf('Noto Sans Malayalam')).toBe('@expo-google-fonts/noto-sans-malayalam');
  });
});

describe('tableSource', () => {
  it('imports each file once and lists the weights each family has', () => {
    const list = () => ['400Regular', '700Bold', '400Regular_Italic'];
    const source = tableSource(
      [
        { family: 'Lato', weight: 600, style: 'normal' },
        { family: 'Lato', weight: 700, style: 'normal' },
        { family: 'Lato', weight: 400, style: 'italic' },
      ].map((face) => bundledFaceFor(face as NamedFace, list)),
    );
    expect(source.match(/^import \{ Lato_700Bold \}/gm)).toHaveLength(1);
    expect(source).toContain(
      "import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';",
    );
    expect(source).toContain('  Lato: { normal: [700], italic: [400] },');
  });
});
