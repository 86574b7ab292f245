/**
 * The web-font faces the app ships (Roboto and Lato from @expo-google-fonts) and the icon
 * fonts, and the face name that React Native needs for a configured text style.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Lato_100Thin,
  Lato_100Thin_Italic,
  Lato_300Light,
  Lato_300Light_Italic,
  Lato_400Regular,
  Lato_400Regular_Italic,
  Lato_700Bold,
  Lato_700Bold_Italic,
  Lato_900Black,
  Lato_900Black_Italic,
} from '@expo-google-fonts/lato';
import {
  Roboto_100Thin,
  Roboto_100Thin_Italic,
  Roboto_200ExtraLight,
  Roboto_200ExtraLight_Italic,
  Roboto_300Light,
  Roboto_300Light_Italic,
  Roboto_400Regular,
  Roboto_400Regular_Italic,
  Roboto_500Medium,
  Roboto_500Medium_Italic,
  Roboto_600SemiBold,
  Roboto_600SemiBold_Italic,
  Roboto_700Bold,
  Roboto_700Bold_Italic,
  Roboto_800ExtraBold,
  Roboto_800ExtraBold_Italic,
  Roboto_900Black,
  Roboto_900Black_Italic,
} from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';

import { type FontWeight, type TextStyleSpec } from '@/core/styling';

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

/** The weights each shipped family has. */
const FAMILY_WEIGHTS: Readonly<Record<string, readonly FontWeight[]>> = {
  Roboto: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  Lato: [100, 300, 400, 700, 900],
};

const FACES: Record<string, number> = {
  Lato_100Thin,
  Lato_100Thin_Italic,
  Lato_300Light,
  Lato_300Light_Italic,
  Lato_400Regular,
  Lato_400Regular_Italic,
  Lato_700Bold,
  Lato_700Bold_Italic,
  Lato_900Black,
  Lato_900Black_Italic,
  Roboto_100Thin,
  Roboto_100Thin_Italic,
  Roboto_200ExtraLight,
  Roboto_200ExtraLight_Italic,
  Roboto_300Light,
  Roboto_300Light_Italic,
  Roboto_400Regular,
  Roboto_400Regular_Italic,
  Roboto_500Medium,
  Roboto_500Medium_Italic,
  Roboto_600SemiBold,
  Roboto_600SemiBold_Italic,
  Roboto_700Bold,
  Roboto_700Bold_Italic,
  Roboto_800ExtraBold,
  Roboto_800ExtraBold_Italic,
  Roboto_900Black,
  Roboto_900Black_Italic,
};

/**
 * The available weight that stands in for `wanted`, by the CSS font-matching rule: from 400
 * to 500 try heavier up to 500, then lighter, then heavier; below 400 lighter first; above 500
 * heavier first.
 */
export function nearestWeight(wanted: FontWeight, available: readonly FontWeight[]): FontWeight {
  if (available.includes(wanted)) return wanted;
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > wanted).sort((a, b) => a - b);
  let order: FontWeight[];
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    order = [...upTo500, ...lighter, ...heavier.filter((w) => w > 500)];
  } else if (wanted < 400) {
    order = [...lighter, ...heavier];
  } else {
    order = [...heavier, ...lighter];
  }
  return order[0] ?? wanted;
}

/**
 * The face name for a style of a shipped family ("Lato_700Bold", "Roboto_300Light_Italic"),
 * or undefined for a family the app does not ship (the system font is drawn then).
 */
export function fontFaceFor(style: TextStyleSpec): string | undefined {
  const family = style.fontFamily;
  if (family === undefined) return undefined;
  const weights = FAMILY_WEIGHTS[family];
  if (weights === undefined) return undefined;
  const weight = nearestWeight(style.fontWeight ?? 400, weights);
  const italic = style.fontStyle === 'italic' ? '_Italic' : '';
  return `${family}_${weight}${WEIGHT_NAMES[weight]}${italic}`;
}

/**
 * The icon fonts: Font Awesome 5 in its Solid style only, which is all the activity icons
 * draw (its Regular and Brands files would be fetched for nothing), and Material Icons.
 */
const ICON_FONTS: Record<string, number | string> = {
  'FontAwesome5Free-Solid': (FontAwesome5.font as Record<string, number>)['FontAwesome5Free-Solid'],
  ...MaterialIcons.font,
};

/** Every font the app draws with: the text faces and the two icon fonts. */
export const APP_FONTS: Record<string, number | string> = { ...FACES, ...ICON_FONTS };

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
        if (face !== undefined && face in FACES) fonts[face] = FACES[face];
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
