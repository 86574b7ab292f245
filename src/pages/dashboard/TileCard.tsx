/**
 * The picture tile's card on phones: clipped, with the picture covering it and a label strip
 * at the bottom; a press shows the platform's ripple.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { bundledImages } from '@/config/generated/assetManifest';
import { type TileAppearance, type VisualTheme } from '@/config/model';
import { coverPictureStyle } from '@/ui/CoverPicture';
import { TouchSurface } from '@/ui/TouchSurface';
import { memoPerItem, useDashboardTheme } from '@/pages/dashboard/dashboardTheme';
import {
  LABEL_STRIP_PADDING,
  LABEL_STRIP_PLACE,
  labelStyleOf,
  type TileCardProps,
} from '@/pages/dashboard/tileAppearance';
import { useTilePress } from '@/pages/dashboard/tilePress';
import { cssColor } from '@/core/styling';

const stylesOf = memoPerItem((appearance: TileAppearance, theme: VisualTheme) => {
  const { margin, shape } = appearance;
  return {
    card: [
      styles.card,
      {
        // The configured margins are the left-to-right layout's: mirrored with it.
        marginStart: margin.left,
        marginTop: margin.top,
        marginEnd: margin.right,
        marginBottom: margin.bottom,
        backgroundColor: cssColor(appearance.cardColor),
        borderRadius: shape.cornerRadius,
      },
      shape.border && {
        borderColor: cssColor(shape.border.color),
        borderWidth: shape.border.width,
      },
    ],
    labelStrip: [styles.labelStrip, { backgroundColor: cssColor(appearance.labelBackground) }],
    label: labelStyleOf(appearance, theme),
  };
});

// The theme's ripple colour, in front of the picture.
const THEME_RIPPLE = { foreground: true, borderless: false } as const;

// One component per tile: a screen mounts a dozen of them at once, so its cell, card, press
// surface and picture are views of this one, not components of their own.
export function TileCard({ item, testID, start, top, width, height }: TileCardProps) {
  const tile = stylesOf(item, useDashboardTheme());
  const { accessibilityLabel, onPress } = useTilePress(item);
  const picture = item.image === undefined ? undefined : bundledImages[item.image];
  return (
    <View testID={testID} style={[styles.cell, { start, top, width, height }]}>
      <View style={tile.card}>
        <TouchSurface
          accessibilityLabel={accessibilityLabel}
          ripple={THEME_RIPPLE}
          onPress={onPress}
          style={styles.surface}
        >
          {picture !== undefined && (
            <Image source={picture} resizeMode="cover" style={coverPictureStyle} />
          )}
          <View testID="tile-label-strip" style={tile.labelStrip}>
            <Text style={[styles.labelAtStart, tile.label]}>{item.labelText}</Text>
          </View>
        </TouchSurface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
  card: { flex: 1, overflow: 'hidden' },
  surface: { flex: 1 },
  // Phones align "left" to the start of a right-to-left layout; without it, iOS would align
  // the label by the app's language.
  labelAtStart: { textAlign: 'left' },
  labelStrip: {
    ...LABEL_STRIP_PLACE,
    paddingHorizontal: LABEL_STRIP_PADDING.horizontal,
    paddingVertical: LABEL_STRIP_PADDING.vertical,
  },
});
