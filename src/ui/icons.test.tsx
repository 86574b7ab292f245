import { act, render } from '@testing-library/react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { I18nManager } from 'react-native';

import { ActivityIcon, MATERIAL_ICON_NAMES, MaterialIcon, solidGlyphName } from '@/ui/icons';
import { type IconSpec } from '@/core/styling';

describe('solidGlyphName', () => {
  it.each([
    [0xf00a, 'th'],
    [0xf0ac, 'globe'],
    [0xf129, 'info'],
  ])('names %s %s', (codePoint, name) => {
    expect(solidGlyphName(codePoint)).toBe(name);
  });

  it('names nothing outside the font', () => {
    expect(solidGlyphName(0x41)).toBeUndefined();
  });
});

describe('ActivityIcon', () => {
  const iconAt = (codePoint: number): IconSpec => ({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    matchTextDirection: false,
  });

  async function drawn(icon: IconSpec, size: number, color: number) {
    const screen = render(<ActivityIcon icon={icon} size={size} color={color} />);
    // The icon component finishes loading its font in a later task.
    await act(async () => {
      await Promise.resolve();
    });
    const json = screen.toJSON() as unknown as {
      props: { style: unknown };
      children: string[] | null;
    };
    const style = Object.assign({}, ...[json.props.style].flat(3).filter(Boolean));
    return { text: (json.children ?? []).join(''), style };
  }

  it('draws the Solid glyph of the code point in size and colour', async () => {
    const { text, style } = await drawn(iconAt(0xf0ac), 34, 0xff000000);
    expect(text).toBe(String.fromCodePoint(0xf0ac));
    expect(style).toMatchObject({
      fontSize: 34,
      color: 'rgba(0, 0, 0, 1)',
      fontFamily: 'FontAwesome5Free-Solid',
    });
  });

  it('draws an unnamed code point as the raw character in the same font', async () => {
    const { text, style } = await drawn(iconAt(0xe999), 20, 0xffffffff);
    expect(text).toBe(String.fromCodePoint(0xe999));
    expect(style).toMatchObject({ fontFamily: 'FontAwesome5Free-Solid', fontSize: 20 });
  });
});

describe('MaterialIcon', () => {
  it.each([
    [0xe093, 'arrow-back-ios'],
    [0xe33d, 'info-outline'],
    [0xe567, 'search'],
    [0xe16a, 'close'],
    [0xe237, 'error'],
    [0xe514, 'refresh'],
  ] as const)("draws code point %s as the shipped font's %s", (codePoint, name) => {
    expect(MATERIAL_ICON_NAMES[codePoint]).toBe(name);
    expect((glyphMap as Record<string, number>)[name]).toBeDefined();
  });

  afterEach(() => {
    I18nManager.isRTL = false;
  });

  async function transformOf(name: 'arrow-back-ios' | 'info-outline', rtl: boolean) {
    I18nManager.isRTL = rtl;
    const screen = render(<MaterialIcon name={name} size={24} color="black" />);
    await act(async () => {
      await Promise.resolve();
    });
    const json = screen.toJSON() as unknown as { props: { style: unknown } };
    return Object.assign({}, ...[json.props.style].flat(3).filter(Boolean)).transform;
  }

  it.each([
    ['arrow-back-ios', false, undefined],
    ['arrow-back-ios', true, [{ scaleX: -1 }]],
    ['info-outline', true, undefined],
  ] as const)('%s with right-to-left %s is transformed by %j', async (name, rtl, transform) => {
    expect(await transformOf(name, rtl)).toEqual(transform);
  });
});
