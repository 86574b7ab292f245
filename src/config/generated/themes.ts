/** The colour schemes and themes of the generated app. */
import { type ColorSchemeSpec, type VisualTheme } from '@/config/model';
import {
  activityThemeFrom,
  appThemeFrom,
  configuredTypeScale,
  dashboardAppBarTheme,
} from '@/config/theme';
import { styledFont } from '@/core/styling';

import { lazy } from './lazy';

export const appColorScheme: ColorSchemeSpec = {
  brightness: 'light',
  primary: 0xffad2c6a,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff851f51,
  secondary: 0xff7986cb,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff3f51b5,
  surface: 0xfff7eaf1,
  onSurface: 0xff000000,
  background: 0xfff7f6f4,
  onBackground: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
};

export const drawerColorScheme: ColorSchemeSpec = {
  brightness: 'light',
  primary: 0xff62b6cb,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
};

export const appTheme = lazy(() => appThemeFrom(appColorScheme, configuredTypeScale()));

/** A web page's own theme. */
export function websiteTheme(): VisualTheme {
  return activityThemeFrom(appTheme(), appColorScheme);
}

export const startDashboardTheme = lazy(() =>
  activityThemeFrom(
    appTheme(),
    appColorScheme,
    dashboardAppBarTheme(0x00206150, { fontSize: 20, color: 0x00ffffff }),
  ),
);

export const mainDashboardTheme = lazy(() =>
  activityThemeFrom(
    appTheme(),
    appColorScheme,
    dashboardAppBarTheme(0xff2f528f, { fontSize: 25, fontWeight: 400, color: 0xffffffff }),
  ),
);

export const moreAppsDashboardTheme = lazy(() =>
  activityThemeFrom(
    appTheme(),
    appColorScheme,
    dashboardAppBarTheme(0xff2f528f, { fontSize: 25, fontWeight: 400, color: 0xffffffff }),
  ),
);

export const drawerTypeScale = lazy(() =>
  configuredTypeScale('Roboto', 300, {
    headlineSmall: styledFont('Roboto', { fontSize: 24, fontWeight: 300, color: 0xfff8f4f4 }),
  }),
);
