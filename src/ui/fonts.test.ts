import { fontFaceFor, fontsUsedBy, nearestWeight, APP_FONTS } from '@/ui/fonts';
import { BUNDLED_FACES, BUNDLED_WEIGHTS } from '@/ui/generated/fontFaces';

describe('fontFaceFor', () => {
  // A table as the generator writes it: Lato upright in three weights and one italic;
  // Roboto only in italics.
  const bundled = {
    Lato: { normal: [100, 400, 700], italic: [400] },
    Roboto: { normal: [], italic: [300] },
  } as const;

  it.each([
    [{ fontFamily: 'Lato', fontWeight: 700 }, 'Lato_700Bold'],
    [{ fontFamily: 'Lato' }, 'Lato_400Regular'],
    [{ fontFamily: 'Lato', fontWeight: 600 }, 'Lato_700Bold'],
    [{ fontFamily: 'Lato', fontWeight: 500 }, 'Lato_400Regular'],
    [{ fontFamily: 'Lato', fontWeight: 200 }, 'Lato_100Thin'],
    [{ fontFamily: 'Lato', fontWeight: 900 }, 'Lato_700Bold'],
    [{ fontFamily: 'Lato', fontWeight: 700, fontStyle: 'italic' }, 'Lato_400Regular_Italic'],
    [{ fontFamily: 'Roboto', fontWeight: 300 }, 'Roboto_300Light_Italic'],
  ] as const)('gives %j the face %s', (style, face) => {
    expect(fontFaceFor(style, bundled)).toBe(face);
  });

  it('gives no face for a family the build does not bundle, or none at all', () => {
    expect(fontFaceFor({ fontFamily: 'Open Sans', fontWeight: 700 }, bundled)).toBeUndefined();
    expect(fontFaceFor({ fontSize: 12 }, bundled)).toBeUndefined();
  });

  it('names only faces of the bundled table by default', () => {
    for (const [family, weights] of Object.entries(BUNDLED_WEIGHTS)) {
      for (const fontWeight of weights.normal) {
        const face = fontFaceFor({ fontFamily: family, fontWeight });
        expect(BUNDLED_FACES[face!]).toBeDefined();
        expect(APP_FONTS[face!]).toBe(BUNDLED_FACES[face!]);
      }
    }
  });

  it('loads the icon fonts too, Font Awesome in the one style the icons draw', () => {
    const icons = Object.keys(APP_FONTS).filter((name) => !(name in BUNDLED_FACES));
    expect(icons.sort()).toEqual(['FontAwesome5Free-Solid', 'material']);
    expect(APP_FONTS['FontAwesome5Free-Solid']).toBeDefined();
  });
});

describe('nearestWeight', () => {
  it.each([
    [450, [300, 500], 500],
    [450, [300, 600], 300],
    [500, [400, 600], 400],
    [300, [200, 400], 200],
    [300, [400, 500], 400],
    [600, [500, 700], 700],
    [600, [400, 500], 500],
  ] as const)('picks for %s among %j: %s', (wanted, available, picked) => {
    expect(nearestWeight(wanted as never, available as never)).toBe(picked);
  });
});

describe('fontsUsedBy', () => {
  it('loads the bundled faces the configuration names, and the icon fonts', () => {
    const fonts = fontsUsedBy({
      title: { fontFamily: 'Lato', fontWeight: 700 },
      nested: [{ style: { fontFamily: 'Roboto', fontWeight: 300 } }],
      items: new Map([['k', { fontFamily: 'Lato', fontWeight: 700 }]]),
      unknown: { fontFamily: 'Comic Neue', fontWeight: 400 },
    });
    expect(Object.keys(fonts).sort()).toEqual([
      'FontAwesome5Free-Solid',
      'Lato_700Bold',
      'Roboto_300Light',
      'material',
    ]);
  });

  it('tells faces of one family apart by weight', () => {
    const fonts = fontsUsedBy({
      plain: { fontFamily: 'Lato', fontWeight: 400 },
      bold: { fontFamily: 'Lato', fontWeight: 700 },
    });
    expect(
      Object.keys(fonts)
        .filter((name) => name.startsWith('Lato_'))
        .sort(),
    ).toEqual(['Lato_400Regular', 'Lato_700Bold']);
  });
});
