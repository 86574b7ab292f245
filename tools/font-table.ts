/**
 * `npm run font-table`: writes src/ui/generated/fontFaces.ts, the text faces the build
 * bundles, from the generated configuration. Every family, weight and style a configured
 * text style names is bundled from its @expo-google-fonts package (the package's nearest
 * weight where it lacks the one named, as the CSS matching rule would pick). Run it after the
 * configuration changes; a test fails while the committed table is out of date.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from '@/config/appConfig';
import { GOOGLE_FONT_FAMILIES } from '@/core/googleFontFamilies';
import { type FontWeight, nearestWeight, type TextStyleSpec } from '@/core/styling';

const root = path.resolve(__dirname, '..');
export const TARGET = path.join(root, 'src', 'ui', 'generated', 'fontFaces.ts');

export type FaceStyle = 'normal' | 'italic';

export interface NamedFace {
  readonly family: string;
  readonly weight: FontWeight;
  readonly style: FaceStyle;
}

/** A file of an @expo-google-fonts package: `Lato_700Bold` in `@expo-google-fonts/lato/700Bold`. */
export interface BundledFace extends NamedFace {
  readonly packageName: string;
  readonly exportName: string;
  readonly folder: string;
}

const catalogue = new Set(GOOGLE_FONT_FAMILIES);

/**
 * The faces the text styles found anywhere in `config` name (icon fonts and other families
 * outside the Google Fonts catalogue are not text faces), each once, sorted.
 */
export function facesNamedBy(config: unknown): NamedFace[] {
  const faces = new Map<string, NamedFace>();
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) {
      for (const item of value.values()) visit(item);
      return;
    }
    if ('fontFamily' in value && typeof value.fontFamily === 'string') {
      const requested = value as TextStyleSpec & { fontFamily: string };
      if (catalogue.has(requested.fontFamily)) {
        const face: NamedFace = {
          family: requested.fontFamily,
          weight: requested.fontWeight ?? 400,
          style: requested.fontStyle === 'italic' ? 'italic' : 'normal',
        };
        faces.set(faceKey(face), face);
      }
    }
    for (const item of Object.values(value)) visit(item);
  };
  visit(config);
  return [...faces.values()].sort((a, b) => compare(faceKey(a), faceKey(b)));
}

/** The package that ships a family: "Baloo 2" → @expo-google-fonts/baloo-2. */
export function packageNameOf(family: string): string {
  return `@expo-google-fonts/${family.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}

/** Folders of a package's faces ("700Bold", "400Regular_Italic") → weight and style. */
export function facesInPackage(folders: readonly string[]): Map<string, NamedFace> {
  const faces = new Map<string, NamedFace>();
  for (const folder of folders) {
    const match = /^([1-9]00)[A-Za-z]+(_Italic)?$/.exec(folder);
    if (match === null) continue;
    faces.set(folder, {
      family: '',
      weight: Number(match[1]) as FontWeight,
      style: match[2] !== undefined ? 'italic' : 'normal',
    });
  }
  return faces;
}

/**
 * The package face that draws `face`: the same style, the nearest weight. `listFolders`
 * gives a package's folders, or null when the package is not installed.
 */
export function bundledFaceFor(
  face: NamedFace,
  listFolders: (packageName: string) => readonly string[] | null,
): BundledFace {
  const packageName = packageNameOf(face.family);
  const folders = listFolders(packageName);
  if (folders === null) {
    throw new Error(
      `The configuration names the font family "${face.family}", but ${packageName} is not ` +
        `installed: npm install --save-exact ${packageName}`,
    );
  }
  const offered = [...facesInPackage(folders)].filter(([, f]) => f.style === face.style);
  if (offered.length === 0) {
    throw new Error(`${packageName} has no ${face.style} face for "${face.family}".`);
  }
  const weight = nearestWeight(
    face.weight,
    offered.map(([, f]) => f.weight),
  );
  const folder = offered.find(([, f]) => f.weight === weight)![0];
  const exportName = `${face.family.replace(/[^A-Za-z0-9]/g, '')}_${folder}`;
  return { family: face.family, weight, style: face.style, packageName, exportName, folder };
}

/** The generated module: the bundled faces, and each family's bundled weights by style. */
export function tableSource(faces: readonly BundledFace[]): string {
  const unique = [...new Map(faces.map((f) => [f.exportName, f])).values()].sort((a, b) =>
    compare(a.exportName, b.exportName),
  );
  const weights = new Map<string, { normal: Set<FontWeight>; italic: Set<FontWeight> }>();
  for (const face of unique) {
    const entry = weights.get(face.family) ?? { normal: new Set(), italic: new Set() };
    entry[face.style].add(face.weight);
    weights.set(face.family, entry);
  }
  const list = (set: Set<FontWeight>) => `[${[...set].sort((a, b) => a - b).join(', ')}]`;
  const key = (text: string) =>
    /^[A-Za-z_$][\w$]*$/.test(text) ? text : `'${text.replace(/[\\']/g, '\\$&')}'`;
  return [
    '/**',
    ' * The text faces this build bundles (generated by tools/font-table.ts from the generated',
    ' * configuration; do not edit, run `npm run font-table`).',
    ' */',
    ...unique.map((f) => `import { ${f.exportName} } from '${f.packageName}/${f.folder}';`),
    '',
    "import { type FontWeight } from '@/core/styling';",
    '',
    'export interface BundledWeights {',
    '  readonly normal: readonly FontWeight[];',
    '  readonly italic: readonly FontWeight[];',
    '}',
    '',
    '/** Face name → the bundled font file. */',
    'export const BUNDLED_FACES: Readonly<Record<string, number>> = {',
    ...unique.map((f) => `  ${f.exportName},`),
    '};',
    '',
    "/** Each bundled family's weights, by style. */",
    'export const BUNDLED_WEIGHTS: Readonly<Record<string, BundledWeights>> = {',
    ...[...weights]
      .sort(([a], [b]) => compare(a, b))
      .map(
        ([family, w]) =>
          `  ${key(family)}: { normal: ${list(w.normal)}, italic: ${list(w.italic)} },`,
      ),
    '};',
    '',
  ].join('\n');
}

/** The installed package's face folders, or null when it is not installed. */
export function installedFolders(packageName: string): string[] | null {
  const dir = path.join(root, 'node_modules', ...packageName.split('/'));
  if (!fs.existsSync(dir)) return null;
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

/** The table the generated configuration needs. */
export function currentTableSource(): string {
  const faces = facesNamedBy(buildAppConfig());
  return tableSource(faces.map((face) => bundledFaceFor(face, installedFolders)));
}

function faceKey(face: NamedFace): string {
  return `${face.family}|${face.style}|${face.weight}`;
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

if (require.main === module) {
  const source = currentTableSource();
  fs.mkdirSync(path.dirname(TARGET), { recursive: true });
  fs.writeFileSync(TARGET, source);
  console.log(`Font table written to ${path.relative(root, TARGET)}`);
}
