import { APP_FONTS, fontFaceFor, fontsUsedBy, nearestWeight } from '@/ui/fonts';

describe('fontFaceFor', () => {
  it.each([
    [{ fontFamily: 'Lato', fontWeight: 700 }, 'Lato_700Bold'],
    [{ fontFamily: 'Lato', fontWeight: 400, fontStyle: 'italic' }, 'Lato_400Regular_Italic'],
    [{ fontFamily: 'Lato' }, 'Lato_400Regular'],
    [{ fontFamily: 'Lato', fontWeight: 600 }, 'Lato_700Bold'],
    [{ fontFamily: 'Lato', fontWeight: 500 }, 'Lato_400Regular'],
    [{ fontFamily: 'Lato', fontWeight: 200 }, 'Lato_100Thin'],
    [{ fontFamily: 'Lato', fontWeight: 800 }, 'Lato_900Black'],
    [{ fontFamily: 'Roboto', fontWeight: 300 }, 'Roboto_300Light'],
    [{ fontFamily: 'Roboto', fontWeight: 600, fontStyle: 'italic' }, 'Roboto_600SemiBold_Italic'],
  ] as const)('gives %j the face %s', (style, face) => {
    expect(fontFaceFor(style)).toBe(face);
    expect(APP_FONTS[face]).toBeDefined();
  });

  it('gives no face for a family the app does not ship, or none at all', () => {
    expect(fontFaceFor({ fontFamily: 'Open Sans', fontWeight: 700 })).toBeUndefined();
    expect(fontFaceFor({ fontSize: 12 })).toBeUndefined();
  });

  it('loads the icon fonts too, Font Awesome in the one style the icons draw', () => {
    const icons = Object.keys(APP_FONTS).filter((name) => !/^(Lato|Roboto)_/.test(name));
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
  it('loads the faces the configuration names, and the icon fonts', () => {
    const fonts = fontsUsedBy({
      title: { fontFamily: 'Lato', fontWeight: 700 },
      nested: [{ style: { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'italic' } }],
      items: new Map([['k', { fontFamily: 'Lato', fontWeight: 700 }]]),
      unknown: { fontFamily: 'Comic Neue', fontWeight: 400 },
    });
    const faces = Object.keys(fonts).filter((name) => /^(Lato|Roboto)_/.test(name));
    expect(faces.sort()).toEqual(['Lato_700Bold', 'Roboto_300Light_Italic']);
    expect(
      Object.keys(fonts)
        .filter((name) => !faces.includes(name))
        .sort(),
    ).toEqual(['FontAwesome5Free-Solid', 'material']);
  });

  it('tells faces apart by weight and slant', () => {
    const fonts = fontsUsedBy({
      plain: { fontFamily: 'Roboto', fontWeight: 300 },
      slanted: { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'italic' },
      bold: { fontFamily: 'Roboto', fontWeight: 700 },
    });
    expect(
      Object.keys(fonts)
        .filter((name) => name.startsWith('Roboto_'))
        .sort(),
    ).toEqual(['Roboto_300Light', 'Roboto_300Light_Italic', 'Roboto_700Bold']);
  });
});
