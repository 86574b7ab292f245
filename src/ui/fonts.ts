/**
 * The text faces the build bundles (src/ui/generated/fontFaces.ts, derived from the
 * configuration by `npm run font-table`) and the icon fonts, and the face name that React
 * Native needs for a configured text style.
 */
import { useFonts } from 'expo-font';

import { type FontWeight, nearestWeight, type TextStyleSpec } from '@/core/styling';
import { BUNDLED_FACES, BUNDLED_WEIGHTS } from '@/ui/generated/fontFaces';
import { MaterialIconGlyphs } from '@/ui/MaterialIconGlyphs';
import { SOLID_FONT } from '@/ui/solidCodePoints';

export { nearestWeight } from '@/core/styling';

const WEIGHT_NAMES: Record<FontWeight, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/**
 * The face name for a style of a bundled family ("Lato_700Bold", "Roboto_300Light_Italic"):
 * its nearest bundled weight. Undefined for a family the build does not bundle (the system
 * font is drawn then, or the family is loaded while the app runs).
 */
export function fontFaceFor(
  style: TextStyleSpec,
  bundled: typeof BUNDLED_WEIGHTS = BUNDLED_WEIGHTS,
): string | undefined {
  const family = style.fontFamily;
  if (family === undefined) return undefined;
  const weights = bundled[family];
  if (weights === undefined) return undefined;
  // A family bundled only upright draws its italics upright (slanted by the platform), and
  // the other way round, rather than in another family.
  const wanted = style.fontStyle === 'italic' ? 'italic' : 'normal';
  const other = wanted === 'italic' ? 'normal' : 'italic';
  const faceStyle = weights[wanted].length > 0 ? wanted : other;
  if (weights[faceStyle].length === 0) return undefined;
  const weight = nearestWeight(style.fontWeight ?? 400, weights[faceStyle]);
  const italic = faceStyle === 'italic' ? '_Italic' : '';
  return `${family}_${weight}${WEIGHT_NAMES[weight]}${italic}`;
}

/** Whether the build bundles the very face of a style (its family, weight and style). */
export function bundlesExactly(style: TextStyleSpec): boolean {
  const face = fontFaceFor(style);
  if (face === undefined) return false;
  const weight = style.fontWeight ?? 400;
  const italic = style.fontStyle === 'italic' ? '_Italic' : '';
  return face === `${style.fontFamily}_${weight}${WEIGHT_NAMES[weight]}${italic}`;
}

/**
 * The icon fonts: Font Awesome 5 in its Solid style only, which is all the activity icons
 * draw (its Regular and Brands files would be fetched for nothing), and Material Icons.
 */
const ICON_FONTS: Record<string, number | string> = {
  'FontAwesome5Free-Solid': SOLID_FONT,
  ...MaterialIconGlyphs.font,
};

/** Every font the app draws with: the text faces and the two icon fonts. */
export const APP_FONTS: Record<string, number | string> = { ...BUNDLED_FACES, ...ICON_FONTS };

// A configuration never changes once built: its faces are read from it once (the walk visits
// every object in it, over a thousand for a small app).
const fontsOfConfig = new WeakMap<object, Record<string, number | string>>();

/**
 * The faces a configuration draws with: every configured text style found in it, mapped to
 * its shipped face, plus the two icon fonts. Loading only these keeps unused faces off the
 * network on the web.
 */
export function fontsUsedBy(config: object): Record<string, number | string> {
  let fonts = fontsOfConfig.get(config);
  if (fonts === undefined) {
    fonts = readFontsUsedBy(config);
    fontsOfConfig.set(config, fonts);
  }
  return fonts;
}

function readFontsUsedBy(config: object): Record<string, number | string> {
  const fonts: Record<string, number | string> = { ...ICON_FONTS };
  const seen = new Set<object>();
  // The same family, weight and slant names one face: each is looked up once.
  const styles = new Set<string>();
  const pending: unknown[] = [config];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    if (value instanceof Map) {
      for (const item of value.values()) pending.push(item);
      continue;
    }
    const record = value as Record<string, unknown>;
    if (typeof record.fontFamily === 'string') {
      const style = record as TextStyleSpec;
      const key = `${style.fontFamily}/${style.fontWeight}/${style.fontStyle}`;
      if (!styles.has(key)) {
        styles.add(key);
        const face = fontFaceFor(style);
        if (face !== undefined && face in BUNDLED_FACES) fonts[face] = BUNDLED_FACES[face];
      }
    }
    for (const key in record) {
      const item = record[key];
      if (typeof item === 'object' && item !== null) pending.push(item);
    }
  }
  return fonts;
}

/**
 * Loads the given fonts; true once they are loaded, or once loading failed (text then falls
 * back to the system font rather than keeping the app from starting).
 */
export function useAppFonts(fonts: Record<string, number | string> = APP_FONTS): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
