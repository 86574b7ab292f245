/**
 * Paper's theme for one page. The app's provider (`AppProviders`) already holds the
 * configuration's theme: only a page with a theme of its own adds a provider.
 */
import { type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { type VisualTheme } from '@/config/model';
import { paperThemeFor } from '@/ui/theme';

/**
 * Paper's theme for one page: the page's own theme, or none (the app's). Not a component of its
 * own: most pages have no theme, and add nothing.
 */
export function withPageTheme(theme: VisualTheme | undefined, children: ReactNode) {
  if (theme === undefined) return children;
  return <ThemeProvider theme={paperThemeFor(theme)}>{children}</ThemeProvider>;
}
