import { type ColorSchemeSpec } from '@/config/model';
import {
  activityThemeFrom,
  appThemeFrom,
  configuredTypeScale,
  dashboardAppBarTheme,
} from '@/config/theme';
import { fixtureColorScheme } from '@/test/configFixtures';
import { TYPE_SCALE_SLOTS } from '@/core/styling';

const dark: ColorSchemeSpec = {
  ...fixtureColorScheme,
  brightness: 'dark',
  surface: 0xff121212,
  onSurface: 0xffeeeeee,
  background: 0xff000000,
  onBackground: 0xffdddddd,
};

describe('configuredTypeScale', () => {
  it('fills the 13 configured slots in Roboto 300 with their sizes', () => {
    const scale = configuredTypeScale();
    const sizes = TYPE_SCALE_SLOTS.map((slot) => scale[slot]?.fontSize);
    expect(sizes).toEqual([
      96,
      60,
      48,
      undefined,
      34,
      24,
      20,
      16,
      14,
      16,
      14,
      12,
      14,
      undefined,
      10,
    ]);
    expect(scale.titleLarge).toEqual({ fontFamily: 'Roboto', fontSize: 20, fontWeight: 300 });
  });
});

describe('appThemeFrom', () => {
  it('derives a light theme: bar in primary, on-primary on it', () => {
    const theme = appThemeFrom(fixtureColorScheme);
    expect(theme.appBarColor).toBe(0xffad2c6a);
    expect(theme.onBarColor).toBe(0xffffffff);
    expect(theme.backgroundColor).toBe(0xfff7f6f4);
    expect(theme.surfaceColor).toBe(0xfff7eaf1);
    expect(theme.errorColor).toBe(0xffb00020);
    expect(theme.dividerColor).toBe(0x1f000000);
    expect(theme.typeScale.bodyLarge).toEqual({
      fontFamily: 'Roboto',
      fontSize: 16,
      fontWeight: 300,
      color: 0xff000000,
    });
    expect(theme.primaryTypeScale.bodyLarge?.color).toBe(0xffffffff);
    expect(theme.iconTheme).toEqual({ size: 20, color: 0xff000000, opacity: 1 });
    expect(theme.primaryIconTheme).toEqual({ size: 20, color: 0xffffffff, opacity: 1 });
    expect(theme.cardTheme).toEqual({
      color: 0xffb5daea,
      cornerRadius: 5,
      borderColor: 0xff15473a,
      borderWidth: 1,
    });
    expect(theme.appBarTheme).toBeUndefined();
  });

  it('derives a dark theme: bar in surface, on-surface on it', () => {
    const theme = appThemeFrom(dark);
    expect(theme.appBarColor).toBe(0xff121212);
    expect(theme.onBarColor).toBe(0xffeeeeee);
    expect(theme.primaryTypeScale.titleLarge?.color).toBe(0xffeeeeee);
    expect(theme.typeScale.titleLarge?.color).toBe(0xffdddddd);
    expect(theme.dividerColor).toBe(0x1feeeeee);
  });
});

describe('activityThemeFrom', () => {
  it('applies the scheme to the app theme and keeps its card theme', () => {
    const app = appThemeFrom(fixtureColorScheme);
    const theme = activityThemeFrom(app, dark);
    expect(theme.colorScheme).toBe(dark);
    expect(theme.appBarColor).toBe(0xff121212);
    expect(theme.backgroundColor).toBe(0xff000000);
    expect(theme.typeScale.displayLarge?.color).toBe(0xffdddddd);
    expect(theme.typeScale.displayLarge?.fontSize).toBe(96);
    expect(theme.cardTheme).toBe(app.cardTheme);
    expect(theme.appBarTheme).toBeUndefined();
  });

  it('adds the dashboard app bar', () => {
    const bar = dashboardAppBarTheme(0xff2f528f, {
      fontSize: 25,
      fontWeight: 400,
      color: 0xffffffff,
    });
    const theme = activityThemeFrom(appThemeFrom(fixtureColorScheme), fixtureColorScheme, bar);
    expect(theme.appBarTheme).toEqual({
      backgroundColor: 0xff2f528f,
      titleStyle: { fontFamily: 'Lato', fontSize: 25, fontWeight: 400, color: 0xffffffff },
      iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
      actionsIconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
      systemBarsLightIcons: true,
    });
  });
});
