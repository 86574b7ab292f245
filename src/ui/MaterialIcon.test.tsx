/*
 * Renders the Material icons and compares them with the glyph map and icon component of the icon
 * library. Two pieces of shared state steer the drawing: the mocked `isLoaded` chooses between a
 * plain text glyph and the library-made icon, and `I18nManager.isRTL` decides whether a
 * directional icon is mirrored. Helpers render an element, let pending updates settle, and hand
 * back its tree or its transform. The last test renders nothing: it scans the source of the
 * screens for icon names and looks each up in `MATERIAL_GLYPHS`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, render } from '@testing-library/react-native';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { isLoaded } from 'expo-font';
import { type ReactElement } from 'react';
import { I18nManager } from 'react-native';

import { MATERIAL_ICON_NAMES, MaterialIcon } from '@/ui/MaterialIcon';
import {
  MATERIAL_GLYPHS,
  type MaterialIconName,
  MaterialIconGlyphs,
} from '@/ui/MaterialIconGlyphs';

// Whether the icon font is in, as the app's start-up font loading left it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));
/**
 * The answer stays in force for later renders, so a test that depends on one drawing path calls
 * this before it renders.
 */
const fontLoaded = (loaded: boolean) => jest.mocked(isLoaded).mockReturnValue(loaded);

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

  // `isRTL` sits on a module object shared by all the tests, so a right-to-left case would
  // otherwise mirror icons in the tests after it.
  afterEach(() => {
    I18nManager.isRTL = false;
  });

  // Nested style arrays are flattened and merged so that later entries win, as React Native
  // resolves them. The filter drops the `false` an unmirrored icon leaves in its style list, and
  // the result is undefined when no style sets a transform.
  async function transformOf(name: 'arrow-back-ios' | 'info-outline', rtl: boolean) {
    I18nManager.isRTL = rtl;
    const screen = render(<MaterialIcon name={name} size={24} color="black" />);
    await act(async () => {
      await Promise.resolve();
    });
    const json = screen.toJSON() as unknown as { props: { style: unknown } };
    return Object.assign({}, ...[json.props.style].flat(3).filter(Boolean)).transform;
  }

  it("draws the font's glyph itself once the font is in, the library's loading icon before", () => {
    const draw = () => render(<MaterialIcon name="search" size={20} color="red" />);
    fontLoaded(false);
    const loading = draw();
    expect(loading.UNSAFE_queryByType(MaterialIconGlyphs)).not.toBeNull();
    loading.unmount();
    fontLoaded(true);
    const screen = draw();
    expect(screen.UNSAFE_queryByType(MaterialIconGlyphs)).toBeNull();
    const json = screen.toJSON() as unknown as { props: { style: unknown }; children: string[] };
    expect(json.children).toEqual([String.fromCodePoint(glyphMap.search)]);
    expect(Object.assign({}, ...[json.props.style].flat(3).filter(Boolean))).toMatchObject({
      fontFamily: 'material',
      fontSize: 20,
      color: 'red',
      fontWeight: 'normal',
    });
  });

  // Before the font is in, the library's icon draws (and loads it); after, the glyph itself.
  describe.each([false, true])('with the font loaded: %s', (loaded) => {
    beforeEach(() => fontLoaded(loaded));

    // The back arrow is the one directional glyph, so right-to-left flips it with `scaleX: -1`
    // while the information icon keeps no transform.
    it.each([
      ['arrow-back-ios', false, undefined],
      ['arrow-back-ios', true, [{ scaleX: -1 }]],
      ['info-outline', true, undefined],
    ] as const)('%s with right-to-left %s is transformed by %j', async (name, rtl, transform) => {
      expect(await transformOf(name, rtl)).toEqual(transform);
    });
  });

  async function treeOf(element: ReactElement) {
    const screen = render(element);
    await act(async () => {
      await Promise.resolve();
    });
    return screen.toJSON();
  }

  it.each(Object.keys(MATERIAL_GLYPHS) as MaterialIconName[])(
    'draws %s exactly as the library draws it',
    async (name) => {
      expect(MATERIAL_GLYPHS[name]).toBe((glyphMap as Record<string, number>)[name]);
      const ours = await treeOf(<MaterialIconGlyphs name={name} size={24} color="#ffffff" />);
      const library = await treeOf(<MaterialIcons name={name} size={24} color="#ffffff" />);
      // Guards the comparison below: two trees that both lacked the glyph would also be equal.
      expect(JSON.stringify(library)).toContain(String.fromCodePoint(MATERIAL_GLYPHS[name]));
      expect(ours).toEqual(library);
    },
  );

  it('has a glyph for every name the screens draw', () => {
    const source = (file: string) => readFileSync(path.join(__dirname, '..', file), 'utf8');
    const files = [
      'pages/Toolbar.tsx',
      'pages/ToolbarActionButtons.tsx',
      'pages/AppDrawer.tsx',
      'search/SearchField.tsx',
      'search/SearchResultsView.tsx',
      'web/WebDialog.tsx',
      'web/WebsiteScreen.tsx',
      'promotion/PromotionSlot.tsx',
    ];
    // Each match fills one of the three groups, hence the `??` chain. Names are found only as
    // literals, and in JSX only when `name` is the first attribute.
    const names = files.flatMap((file) =>
      [
        ...source(file).matchAll(
          /materialGlyph\('([^']+)'\)|materialIcon: '([^']+)'|<MaterialIcon(?:Glyphs)?\s+name="([^"]+)"/g,
        ),
      ].map((match) => match[1] ?? match[2] ?? match[3]),
    );
    // If the pattern stopped matching, the list would be empty and the next check would pass
    // without testing anything.
    expect(names.length).toBeGreaterThanOrEqual(6);
    expect(names.filter((name) => !(name in MATERIAL_GLYPHS))).toEqual([]);
  });
});
