/** Activity icons: Font Awesome 5 Solid glyphs, recorded by code point in the configuration. */
import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform, Text } from 'react-native';

import { type Color, type IconSpec, cssColor } from '@/core/styling';
import { useDirection } from '@/ui/LayoutDirection';
import { isSolidCodePoint, SOLID_FONT } from '@/ui/solidCodePoints';

/**
 * The library's Solid icon set, drawn from code points: each glyph drawn is entered by its
 * code point's hexadecimal digits, so the icon set draws the glyph the library's full map
 * would. The font and style are the library's Solid style's (bold on iOS, as it sets it).
 */
const solidGlyphs: Record<string, number> = {};
const SolidIcon = createIconSet(
  solidGlyphs,
  'FontAwesome5Free-Solid',
  SOLID_FONT,
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

function solidGlyph(codePoint: number): string {
  const name = codePoint.toString(16);
  solidGlyphs[name] = codePoint;
  return name;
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
  if (!isSolidCodePoint(icon.codePoint)) {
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
  return (
    <SolidIcon
      name={solidGlyph(icon.codePoint)}
      size={size}
      color={cssColor(color)}
      style={style}
    />
  );
}
