/** The visual theme of the dashboard being drawn, for the fallbacks of its tiles and titles. */
import { createContext, type ReactNode, useContext } from 'react';

import { type VisualTheme } from '@/config/model';
import {
  type Color,
  type TextStyleSpec,
  type TypeScaleSlot,
  typeScaleWithDefaults,
} from '@/core/styling';

const DashboardThemeContext = createContext<VisualTheme | null>(null);

export function DashboardThemeProvider({
  theme,
  children,
}: {
  theme: VisualTheme;
  children: ReactNode;
}) {
  return <DashboardThemeContext.Provider value={theme}>{children}</DashboardThemeContext.Provider>;
}

export function useDashboardTheme(): VisualTheme {
  const theme = useContext(DashboardThemeContext);
  if (!theme) throw new Error('useDashboardTheme must be used inside DashboardThemeProvider');
  return theme;
}

/** A slot of the theme's type scale (the Material default when unconfigured), maybe recoloured. */
export function themeSlot(theme: VisualTheme, slot: TypeScaleSlot, color?: Color): TextStyleSpec {
  const style = typeScaleWithDefaults(theme.typeScale, theme.colorScheme.onBackground)[slot];
  return color === undefined ? style : { ...style, color };
}

/**
 * Tiles and titles mount and unmount as the grid scrolls; their styles follow from the
 * (immutable) item and theme alone, so each drawing works them out once per item.
 */
export function memoPerItem<I extends object, T>(
  compute: (item: I, theme: VisualTheme) => T,
): (item: I, theme: VisualTheme) => T {
  const known = new WeakMap<I, { theme: VisualTheme; value: T }>();
  return (item, theme) => {
    const entry = known.get(item);
    if (entry !== undefined && entry.theme === theme) return entry.value;
    const value = compute(item, theme);
    known.set(item, { theme, value });
    return value;
  };
}
