/**
 * The Material Icons font with only the glyphs the runtime's screens draw. The library's own
 * icon set carries the names of all 2,000 glyphs, which the web preview's first script would
 * download for these eight.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

/** Glyph name → code point in the shipped Material Icons font. */
export const MATERIAL_GLYPHS = {
  'arrow-back-ios': 0xe5e0,
  'info-outline': 0xe88f,
  search: 0xe8b6,
  close: 0xe5cd,
  error: 0xe000,
  refresh: 0xe5d5,
  'more-vert': 0xe5d4,
  menu: 0xe5d2,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** Drawn exactly as the library's `MaterialIcons` draws these names (same font, same family). */
export const MaterialIconGlyphs = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
