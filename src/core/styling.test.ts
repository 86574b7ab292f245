import {
  ColorFormatError,
  DEFAULT_TYPE_SCALE,
  TYPE_SCALE_SLOTS,
  UnknownFontFamilyError,
  colorFromHex,
  cssColor,
  styledFont,
  typeScaleWithDefaults,
  withOpacity,
} from '@/core/styling';

describe('colorFromHex', () => {
  it.each([
    ['#FF0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['#F00', 0xffff0000],
    ['#F008', 0x88ff0000],
    ['#FF000080', 0x80ff0000],
    ['##F00', 0xffff0000],
    ['F#0#0', 0xffff0000],
    ['2773FF', 0xff2773ff],
    ['2773ff', 0xff2773ff],
    ['000000', 0xff000000],
    ['FFFFFF', 0xffffffff],
    ['00C64F', 0xff00c64f],
    ['1A3', 0xff11aa33],
    ['1A3C', 0xcc11aa33],
    ['AABBCCDD', 0xddaabbcc],
    ['00000000', 0x00000000],
  ])('reads %s as %s', (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });

  it('gives unsigned 32-bit values', () => {
    expect(colorFromHex('FFFFFFFF')).toBe(4294967295);
  });

  it.each(['', '#', '#12345', '#1234567', '12345678 9', 'GG0000', '#FF00ZZ', ' F00', '0x00FF'])(
    'fails %j with a format error',
    (text) => {
      expect(() => colorFromHex(text)).toThrow(ColorFormatError);
    },
  );

  it('gives nothing for nothing', () => {
    expect(colorFromHex(undefined)).toBeUndefined();
    expect(colorFromHex(null)).toBeUndefined();
  });
});

describe('cssColor and withOpacity', () => {
  it('writes ARGB as rgba()', () => {
    expect(cssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    expect(cssColor(0xff2773ff)).toBe('rgba(39, 115, 255, 1)');
    expect(cssColor(0x00206150)).toBe('rgba(32, 97, 80, 0)');
  });

  it('replaces the alpha only', () => {
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(withOpacity(0x00abcdef, 1)).toBe(0xffabcdef);
  });
});

describe('styledFont', () => {
  it('keeps size, weight, slant and colour of the base style', () => {
    const style = styledFont('Lato', {
      fontFamily: 'Roboto',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'italic',
      color: 0xff000000,
    });
    expect(style).toEqual({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'italic',
      color: 0xff000000,
    });
  });

  it.each([
    'Roboto',
    'Open Sans',
    'Playfair Display',
    'Source Sans 3',
    'Noto Sans Malayalam',
    'Manjari',
    'Baloo 2',
    'Vazirmatn',
  ])('knows %s', (family) => {
    expect(styledFont(family).fontFamily).toBe(family);
  });

  it.each(['lato', 'OpenSans', 'Comic Sans MS', '', 'Lato '])(
    'fails %j with the exact message',
    (family) => {
      expect(() => styledFont(family, {})).toThrow(new UnknownFontFamilyError(family).message);
      expect(() => styledFont(family, {})).toThrow(
        "No font family by name '" + family + "' was found.",
      );
    },
  );
});

describe('typeScaleWithDefaults', () => {
  it('fills unconfigured slots from the 2018 Material scale', () => {
    const full = typeScaleWithDefaults({ titleLarge: { fontSize: 22, fontFamily: 'Lato' } });
    expect(Object.keys(full)).toEqual([...TYPE_SCALE_SLOTS]);
    expect(full.titleLarge).toEqual({ fontSize: 22, fontFamily: 'Lato' });
    expect(full.headlineLarge).toEqual({ fontSize: 40, fontWeight: 400 });
    expect(full.labelMedium).toEqual({ fontSize: 11, fontWeight: 400 });
    expect(full.displayLarge).toBe(DEFAULT_TYPE_SCALE.displayLarge);
  });

  it('colours the defaults when a colour is given, never the configured slots', () => {
    const full = typeScaleWithDefaults({ bodyLarge: { fontSize: 16 } }, 0xff123456);
    expect(full.labelMedium.color).toBe(0xff123456);
    expect(full.bodyLarge.color).toBeUndefined();
  });
});
