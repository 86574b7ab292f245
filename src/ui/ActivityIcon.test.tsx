import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { act, render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { ActivityIcon } from '@/ui/ActivityIcon';
import { type IconSpec } from '@/core/styling';

describe('ActivityIcon', () => {
  const iconAt = (codePoint: number): IconSpec => ({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    matchTextDirection: false,
  });

  async function treeOf(element: ReactElement) {
    const screen = render(element);
    // The icon component finishes loading its font in a later task.
    await act(async () => {
      await Promise.resolve();
    });
    return screen.toJSON();
  }

  async function drawn(icon: IconSpec, size: number, color: number) {
    const screen = render(<ActivityIcon icon={icon} size={size} color={color} />);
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

  it.each([
    [0xe005, 'faucet'],
    [0xf00a, 'th'],
    [0xf0ac, 'globe'],
    [0xf129, 'info'],
    [0xf8ff, 'caravan'],
  ] as const)(
    'draws code point %s exactly as the library draws Solid %s',
    async (codePoint, name) => {
      const ours = await treeOf(
        <ActivityIcon icon={iconAt(codePoint)} size={28} color={0xff336699} />,
      );
      const library = await treeOf(
        <FontAwesome5 name={name} solid size={28} color="rgba(51, 102, 153, 1)" />,
      );
      expect(JSON.stringify(library)).toContain(String.fromCodePoint(codePoint));
      expect(ours).toEqual(library);
    },
  );
});
