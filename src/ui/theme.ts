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
 * A React Native text style from a configured style; unset fields come from `fallback`. With
 * a shipped face the face carries weight and slant (adding them again would make the
 * platform synthesise a bolder or slanted copy of it).
 */
export function textStyleFor(configured?: TextStyleSpec, fallback?: TextStyleSpec): TextStyle {
  const merged: TextStyleSpec = { ...fallback, ...definedFields(configured) };
  const face = fontFaceFor(merged);
  const style: TextStyle = {};
  if (face !== undefined) style.fontFamily = face;
  if (merged.fontSize !== undefined) style.fontSize = merged.fontSize;
  if (face === undefined && merged.fontWeight !== undefined) {
    style.fontWeight = String(merged.fontWeight) as TextStyle['fontWeight'];
  }
  if (face === undefined && merged.fontStyle !== undefined) style.fontStyle = merged.fontStyle;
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
    // The face already carries the weight; without one the configured weight is asked for.
    const fontWeight: MD3Theme['fonts']['bodyLarge']['fontWeight'] =
      style.fontFamily !== undefined
        ? 'normal'
        : configured.fontWeight !== undefined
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
