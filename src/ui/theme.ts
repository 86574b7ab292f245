/** Turning configured themes and text styles into what react-native-paper and React Native draw. */
import { type TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { type VisualTheme } from '@/config/model';
import { fontFaceFor } from '@/ui/fonts';
import {
  type TextStyleSpec,
  TYPE_SCALE_SLOTS,
  cssColor,
  typeScaleWithDefaults,
  withOpacity,
} from '@/core/styling';

/**
 * A React Native text style from a configured style; unset fields come from `fallback`. A
 * shipped face is named with the weight and slant asked for: the face is drawn in that weight
 * (and the browser, which matches faces by family and weight, needs the weight to do so).
 */
export function textStyleFor(configured?: TextStyleSpec, fallback?: TextStyleSpec): TextStyle {
  const merged: TextStyleSpec = { ...fallback, ...definedFields(configured) };
  const face = fontFaceFor(merged);
  const style: TextStyle = {};
  if (face !== undefined) style.fontFamily = face;
  if (merged.fontSize !== undefined) style.fontSize = merged.fontSize;
  if (merged.fontWeight !== undefined) {
    style.fontWeight = String(merged.fontWeight) as TextStyle['fontWeight'];
  }
  if (merged.fontStyle !== undefined) style.fontStyle = merged.fontStyle;
  if (merged.color !== undefined) style.color = cssColor(merged.color);
  return style;
}

function definedFields(configured: TextStyleSpec | undefined): TextStyleSpec {
  if (configured === undefined) return {};
  return Object.fromEntries(
    Object.entries(configured).filter(([, value]) => value !== undefined),
  ) as TextStyleSpec;
}

// Every page draws with the theme of its activity; the (immutable) themes are few, so each
// becomes a paper theme once instead of on every page that opens.
const paperThemes = new WeakMap<VisualTheme, MD3Theme>();

/** A react-native-paper MD3 theme carrying the scheme's colours and the theme's type scale. */
export function paperThemeFor(theme: VisualTheme): MD3Theme {
  let known = paperThemes.get(theme);
  if (known === undefined) {
    known = buildPaperTheme(theme);
    paperThemes.set(theme, known);
  }
  return known;
}

function buildPaperTheme(theme: VisualTheme): MD3Theme {
  const scheme = theme.colorScheme;
  const base = scheme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const scale = typeScaleWithDefaults(theme.typeScale, scheme.onBackground);
  const fonts: MD3Theme['fonts'] = { ...base.fonts };
  for (const slot of TYPE_SCALE_SLOTS) {
    const configured = scale[slot];
    const style = textStyleFor(configured);
    const baseFont = base.fonts[slot];
    const fontWeight: MD3Theme['fonts']['bodyLarge']['fontWeight'] =
      configured.fontWeight !== undefined
        ? (String(configured.fontWeight) as '400')
        : baseFont.fontWeight;
    fonts[slot] = {
      ...baseFont,
      fontFamily: style.fontFamily ?? baseFont.fontFamily,
      fontSize: style.fontSize ?? baseFont.fontSize,
      fontWeight,
      letterSpacing: baseFont.letterSpacing,
      // Keep the line height in proportion to the configured size.
      lineHeight: Math.round(
        ((style.fontSize ?? baseFont.fontSize) * baseFont.lineHeight) / baseFont.fontSize,
      ),
    };
  }
  return {
    ...base,
    dark: scheme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: cssColor(scheme.primary),
      onPrimary: cssColor(scheme.onPrimary),
      primaryContainer: cssColor(scheme.primaryVariant),
      onPrimaryContainer: cssColor(scheme.onPrimary),
      secondary: cssColor(scheme.secondary),
      onSecondary: cssColor(scheme.onSecondary),
      secondaryContainer: cssColor(scheme.secondaryVariant),
      onSecondaryContainer: cssColor(scheme.onSecondary),
      background: cssColor(theme.backgroundColor),
      onBackground: cssColor(scheme.onBackground),
      surface: cssColor(theme.surfaceColor),
      onSurface: cssColor(scheme.onSurface),
      surfaceVariant: cssColor(theme.surfaceColor),
      onSurfaceVariant: cssColor(scheme.onSurface),
      outlineVariant: cssColor(theme.dividerColor),
      error: cssColor(theme.errorColor),
      onError: cssColor(scheme.onError),
      surfaceDisabled: cssColor(withOpacity(scheme.onSurface, 0.12)),
      onSurfaceDisabled: cssColor(withOpacity(scheme.onSurface, 0.38)),
    },
    fonts,
  };
}

/** How a page sets the system bars: icon brightness of both, and the navigation bar's colour. */
export interface SystemBarsStyle {
  readonly statusBarIcons: 'light' | 'dark';
  readonly navigationBarIcons: 'light' | 'dark';
  /** Drawn behind the navigation bar; without one the page shows through. */
  readonly navigationBarColor?: string;
}

const LIGHT_ON_BLACK: SystemBarsStyle = {
  statusBarIcons: 'light',
  navigationBarIcons: 'light',
  navigationBarColor: '#000000',
};

/**
 * The system bars of a page in `theme`. A theme with light system-bar icons (dashboards) puts
 * them on a black navigation bar; otherwise the icons contrast with what lies under them: the
 * toolbar (or the page, without one) at the top, the page at the bottom.
 */
export function systemBarsStyleFor(
  theme: VisualTheme,
  { toolbar }: { toolbar: boolean },
): SystemBarsStyle {
  if (theme.appBarTheme?.systemBarsLightIcons) return LIGHT_ON_BLACK;
  const top = toolbar ? (theme.appBarTheme?.backgroundColor ?? theme.appBarColor) : undefined;
  return {
    statusBarIcons: iconsOn(top ?? theme.backgroundColor),
    navigationBarIcons: iconsOn(theme.backgroundColor),
  };
}

/** Light icons on a dark colour, dark icons on a light one (by relative luminance). */
function iconsOn(argb: number): 'light' | 'dark' {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // Black and white contrast equally with the colour where (L + 0.05)² = 1.05 × 0.05.
  return (luminance + 0.05) ** 2 > 1.05 * 0.05 ? 'dark' : 'light';
}
