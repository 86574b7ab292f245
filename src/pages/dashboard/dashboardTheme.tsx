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
