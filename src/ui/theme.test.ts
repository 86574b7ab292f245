import { buildAppConfig } from '@/config/appConfig';
import { fixtureTheme } from '@/test/configFixtures';
import { paperThemeFor, textStyleFor } from '@/ui/theme';

// The build's font table, fixed here.
jest.mock('@/ui/generated/fontFaces', () => ({
  BUNDLED_FACES: { Lato_700Bold: 1, Roboto_300Light: 2, Roboto_300Light_Italic: 3 },
  BUNDLED_WEIGHTS: {
    Lato: { normal: [700], italic: [] },
    Roboto: { normal: [300], italic: [300] },
  },
}));

describe('textStyleFor', () => {
  it('names the bundled face of the weight and slant, and keeps asking for them', () => {
    // A bold title is bold: the weight stays with the face that draws it.
    expect(
      textStyleFor({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff000000 }),
    ).toEqual({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      fontWeight: '700',
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(textStyleFor({ fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'italic' })).toEqual({
      fontFamily: 'Roboto_300Light_Italic',
      fontWeight: '300',
      fontStyle: 'italic',
    });
  });

  it('asks the system font for weight and slant when no face is bundled', () => {
    expect(textStyleFor({ fontFamily: 'Open Sans', fontWeight: 600, fontStyle: 'italic' })).toEqual(
      {
        fontWeight: '600',
        fontStyle: 'italic',
      },
    );
  });

  it('takes unset fields from the fallback', () => {
    expect(
      textStyleFor(
        { fontSize: 14, color: undefined },
        { fontFamily: 'Roboto', fontSize: 22, fontWeight: 300, color: 0xff112233 },
      ),
    ).toEqual({
      fontFamily: 'Roboto_300Light',
      fontSize: 14,
      fontWeight: '300',
      color: 'rgba(17, 34, 51, 1)',
    });
    expect(textStyleFor(undefined, { fontSize: 12 })).toEqual({ fontSize: 12 });
    expect(textStyleFor()).toEqual({});
  });
});

describe('paperThemeFor', () => {
  it('carries the colour scheme', () => {
    const theme = paperThemeFor(fixtureTheme);
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject({
      primary: 'rgba(173, 44, 106, 1)',
      onPrimary: 'rgba(255, 255, 255, 1)',
      primaryContainer: 'rgba(133, 31, 81, 1)',
      secondary: 'rgba(121, 134, 203, 1)',
      secondaryContainer: 'rgba(63, 81, 181, 1)',
      surface: 'rgba(247, 234, 241, 1)',
      background: 'rgba(247, 246, 244, 1)',
      error: 'rgba(176, 0, 32, 1)',
      onError: 'rgba(255, 255, 255, 1)',
    });
  });

  it('takes its fonts from the type scale, defaults for the rest', () => {
    const theme = paperThemeFor(buildAppConfig().theme);
    expect(theme.fonts.titleLarge).toMatchObject({ fontFamily: 'Roboto_300Light', fontSize: 20 });
    expect(theme.fonts.displayLarge.fontSize).toBe(96);
    expect(theme.fonts.headlineLarge.fontSize).toBe(40);
    expect(theme.fonts.labelMedium.fontSize).toBe(11);
    expect(theme.fonts.default).toBeDefined();
  });

  it('is dark for a dark scheme', () => {
    const theme = paperThemeFor({
      ...fixtureTheme,
      colorScheme: { ...fixtureTheme.colorScheme, brightness: 'dark' },
    });
    expect(theme.dark).toBe(true);
  });
});
