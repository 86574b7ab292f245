import { act, render } from '@testing-library/react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { I18nManager } from 'react-native';

import { MATERIAL_ICON_NAMES, MaterialIcon } from '@/ui/MaterialIcon';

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
