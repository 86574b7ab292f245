/**
 * Themes derived from a colour scheme: the app theme, the activity themes built on it, and the
 * app-bar look that dashboards add.
 */
import {
  type AppBarThemeSpec,
  type CardThemeSpec,
  type ColorSchemeSpec,
  type IconThemeSpec,
  type VisualTheme,
} from '@/config/model';
import {
  type Color,
  type FontWeight,
  type TextStyleSpec,
  type TypeScale,
  type TypeScaleSlot,
  styledFont,
  withOpacity,
} from '@/core/styling';

const WHITE: Color = 0xffffffff;

/** The 13 slots the generator configures, with their sizes, in slot order. */
const CONFIGURED_SIZES: readonly (readonly [TypeScaleSlot, number])[] = [
  ['displayLarge', 96],
  ['displayMedium', 60],
  ['displaySmall', 48],
  ['headlineMedium', 34],
  ['headlineSmall', 24],
  ['titleLarge', 20],
  ['titleMedium', 16],
  ['titleSmall', 14],
  ['bodyLarge', 16],
  ['bodyMedium', 14],
  ['bodySmall', 12],
  ['labelLarge', 14],
  ['labelSmall', 10],
];

/** The generator's type scale: one family and weight over the 13 configured slots. */
export function configuredTypeScale(
  family = 'Roboto',
  fontWeight: FontWeight = 300,
  overrides: TypeScale = {},
): TypeScale {
  const scale: Partial<Record<TypeScaleSlot, TextStyleSpec>> = {};
  for (const [slot, fontSize] of CONFIGURED_SIZES) {
    scale[slot] = overrides[slot] ?? styledFont(family, { fontSize, fontWeight });
  }
  return scale;
}

/** Every configured slot of the scale in the given colour. */
export function recolorTypeScale(scale: TypeScale, color: Color): TypeScale {
  const out: Partial<Record<TypeScaleSlot, TextStyleSpec>> = {};
  for (const [slot, style] of Object.entries(scale) as [TypeScaleSlot, TextStyleSpec][]) {
    out[slot] = { ...style, color };
  }
  return out;
}

/** The colour drawn on the app bar: on-primary on a light scheme, on-surface on a dark one. */
export function onBarColorOf(scheme: ColorSchemeSpec): Color {
  return scheme.brightness === 'light' ? scheme.onPrimary : scheme.onSurface;
}

/** The app bar's own colour: primary on a light scheme, surface on a dark one. */
export function appBarColorOf(scheme: ColorSchemeSpec): Color {
  return scheme.brightness === 'light' ? scheme.primary : scheme.surface;
}

export const CARD_THEME: CardThemeSpec = {
  color: 0xffb5daea,
  cornerRadius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
};

const ICON_SIZE = 20;

function iconTheme(color: Color, size = ICON_SIZE): IconThemeSpec {
  return { size, color, opacity: 1 };
}

/** The app theme: the scheme's roles plus the recoloured type scales, icon and card themes. */
export function appThemeFrom(
  scheme: ColorSchemeSpec,
  typeScale: TypeScale = configuredTypeScale(),
): VisualTheme {
  const onBar = onBarColorOf(scheme);
  return {
    colorScheme: scheme,
    appBarColor: appBarColorOf(scheme),
    onBarColor: onBar,
    backgroundColor: scheme.background,
    surfaceColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    typeScale: recolorTypeScale(typeScale, scheme.onBackground),
    primaryTypeScale: recolorTypeScale(typeScale, onBar),
    iconTheme: iconTheme(scheme.onBackground),
    primaryIconTheme: iconTheme(onBar),
    cardTheme: CARD_THEME,
  };
}

/**
 * An activity theme: the app theme with the roles of `scheme` applied (bar, backgrounds,
 * surfaces, dividers, errors, type scales and icon themes), plus an optional app-bar look.
 */
export function activityThemeFrom(
  appTheme: VisualTheme,
  scheme: ColorSchemeSpec,
  appBarTheme?: AppBarThemeSpec,
): VisualTheme {
  const derived = appThemeFrom(scheme, appTheme.typeScale);
  const theme: VisualTheme = { ...derived, cardTheme: appTheme.cardTheme };
  return appBarTheme === undefined ? theme : { ...theme, appBarTheme };
}

/**
 * A dashboard's app bar: its colour, a "Lato" title, white icons of size 34 and light icons
 * on the system bars.
 */
export function dashboardAppBarTheme(
  backgroundColor: Color,
  title: TextStyleSpec,
): AppBarThemeSpec {
  const icons = iconTheme(WHITE, 34);
  return {
    backgroundColor,
    titleStyle: styledFont('Lato', title),
    iconTheme: icons,
    actionsIconTheme: icons,
    systemBarsLightIcons: true,
  };
}
