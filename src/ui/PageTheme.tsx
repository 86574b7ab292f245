/**
 * Paper's theme for one page. The app's provider (`AppProviders`) already holds the
 * configuration's theme: only a page with a theme of its own adds a provider.
 */
import { type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { type VisualTheme } from '@/config/model';
import { paperThemeFor } from '@/ui/theme';

export function PageTheme({
  theme,
  children,
}: {
  /** The page's own theme; none: the app's. */
  readonly theme: VisualTheme | undefined;
  readonly children: ReactNode;
}) {
  if (theme === undefined) return children;
  return <ThemeProvider theme={paperThemeFor(theme)}>{children}</ThemeProvider>;
}
