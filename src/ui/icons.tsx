/**
 * Activity icons (Font Awesome 5 Solid glyphs recorded by code point) and the Material icons
 * of the runtime's own screens.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import glyphStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import { type ComponentProps } from 'react';
import { I18nManager, Text } from 'react-native';

import { type Color, type IconSpec, cssColor } from '@/core/styling';

/** Glyph names of the Solid style by code point (the font numbers each glyph once). */
const solidByCodePoint: ReadonlyMap<number, string> = (() => {
  const solid = new Set<string>(glyphStyles.solid);
  const byCodePoint = new Map<number, string>();
  for (const [name, codePoint] of Object.entries(glyphMap as Record<string, number>)) {
    if (solid.has(name) && !byCodePoint.has(codePoint)) byCodePoint.set(codePoint, name);
  }
  return byCodePoint;
})();

/** The Font Awesome 5 Solid glyph name of a code point, or undefined. */
export function solidGlyphName(codePoint: number): string | undefined {
  return solidByCodePoint.get(codePoint);
}

export interface ActivityIconProps {
  readonly icon: IconSpec;
  readonly size: number;
  readonly color: Color;
}

/**
 * Draws an activity's icon. A code point the Solid style does not name is drawn as the raw
 * character in the same font, so a newer glyph still shows if the font file has it.
 */
export function ActivityIcon({ icon, size, color }: ActivityIconProps) {
  const mirrored = icon.matchTextDirection && I18nManager.isRTL;
  const style = mirrored ? { transform: [{ scaleX: -1 }] } : undefined;
  const name = solidGlyphName(icon.codePoint);
  if (name === undefined) {
    return (
      <Text
        accessible={false}
        style={[
          { fontFamily: 'FontAwesome5Free-Solid', fontSize: size, color: cssColor(color) },
          style,
        ]}
      >
        {String.fromCodePoint(icon.codePoint)}
      </Text>
    );
  }
  return <FontAwesome5 name={name} solid size={size} color={cssColor(color)} style={style} />;
}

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

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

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
  const mirrored = DIRECTIONAL.has(name) && I18nManager.isRTL;
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      style={mirrored ? MIRRORED : undefined}
      testID={`icon-${name}`}
    />
  );
}

const MIRRORED = { transform: [{ scaleX: -1 }] };
