/** Activity icons: Font Awesome 5 Solid glyphs, recorded by code point in the configuration. */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import glyphStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import { Text } from 'react-native';

import { type Color, type IconSpec, cssColor } from '@/core/styling';
import { useDirection } from '@/ui/LayoutDirection';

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
  const { rightToLeft } = useDirection();
  const mirrored = icon.matchTextDirection && rightToLeft;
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
