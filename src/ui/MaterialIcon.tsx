/** The Material icons of the runtime's own screens (toolbar, search field, drawer). */
import { isLoaded } from 'expo-font';
import { type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useDirection } from '@/ui/LayoutDirection';
import {
  MATERIAL_GLYPHS,
  type MaterialIconName,
  MaterialIconGlyphs,
} from '@/ui/MaterialIconGlyphs';

export { type MaterialIconName } from '@/ui/MaterialIconGlyphs';

/**
 * The runtime's own Material icons, by the code points its screens are described with. The
 * Material Icons font we ship numbers its glyphs differently, so they are drawn by name.
 */
export const MATERIAL_ICON_NAMES = {
  0xe093: 'arrow-back-ios',
  0xe33d: 'info-outline',
  0xe567: 'search',
  0xe16a: 'close',
  0xe237: 'error',
  0xe514: 'refresh',
} as const satisfies Readonly<Record<number, MaterialIconName>>;

/** The chevron back arrow (0xE093). */
export const BACK_ICON: MaterialIconName = MATERIAL_ICON_NAMES[0xe093];
/** The outlined information icon (0xE33D). */
export const INFO_ICON: MaterialIconName = MATERIAL_ICON_NAMES[0xe33d];

/** Glyphs that point along the reading direction, drawn mirrored in right-to-left layouts. */
const DIRECTIONAL: ReadonlySet<MaterialIconName> = new Set([BACK_ICON]);

/** A Material icon; a directional one is mirrored in right-to-left layouts. */
export function MaterialIcon({
  name,
  size,
  color,
}: {
  name: MaterialIconName;
  size: number;
  color: string;
}) {
  const { rightToLeft } = useDirection();
  const mirrored = DIRECTIONAL.has(name) && rightToLeft;
  // The app starts once its fonts are in, so the glyph is a text of its own; the library's
  // icon, which loads the font itself and shows nothing until then, only where that failed.
  if (!isLoaded(FONT_FAMILY)) {
    return (
      <MaterialIconGlyphs
        name={name}
        size={size}
        color={color}
        style={mirrored ? MIRRORED : undefined}
        testID={`icon-${name}`}
      />
    );
  }
  return (
    <Text
      selectable={false}
      style={[{ fontSize: size, color }, mirrored && MIRRORED, styles.glyph]}
      testID={`icon-${name}`}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name] ?? UNKNOWN)}
    </Text>
  );
}

const FONT_FAMILY = Object.keys(MaterialIconGlyphs.font)[0];
/** What the library draws for a name its font lacks. */
const UNKNOWN = '?'.codePointAt(0) as number;
const MIRRORED = { transform: [{ scaleX: -1 }] };

// The library's own overrides: the icon font's one face, whatever the text around it says.
const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

/** A button's icon function (Paper's buttons and `ToolbarButton` take one). */
type IconFunction = (props: { size: number; color: string }) => ReactElement;

// One function per icon name: a new function each render would remount the icon.
const glyphs = new Map<string, IconFunction>();

/** The named Material icon as a button's icon function. */
export function materialGlyph(name: string): IconFunction {
  let glyph = glyphs.get(name);
  if (glyph === undefined) {
    glyph = makeGlyph(name);
    glyphs.set(name, glyph);
  }
  return glyph;
}

function makeGlyph(name: string): IconFunction {
  return function Glyph({ size, color }: { size: number; color: string }) {
    // The icon's drawing, called rather than drawn as a component of its own: a toolbar
    // mounts one per button.
    return MaterialIcon({ name: name as MaterialIconName, size, color });
  };
}
