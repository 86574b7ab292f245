/**
 * The picture tile's card on phones: clipped, with the picture covering it and a label strip
 * at the bottom; a press shows the platform's ripple.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bundledImages } from '@/config/generated/assetManifest';
import { CoverPicture } from '@/ui/CoverPicture';
import { useDashboardTheme } from '@/pages/dashboard/dashboardTheme';
import {
  LABEL_STRIP_PADDING,
  LABEL_STRIP_PLACE,
  labelStyleOf,
  memoPerTile,
  type TileCardProps,
} from '@/pages/dashboard/tileAppearance';
import { cssColor } from '@/core/styling';

// The theme's ripple colour: Pressable draws no ripple for a config that names neither a
// colour, a radius nor whether it is borderless.
const PLATFORM_RIPPLE = { foreground: true, borderless: false } as const;

const stylesOf = memoPerTile((appearance, theme) => {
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

export function TileCard({ appearance, accessibilityLabel, onPress }: TileCardProps) {
  const tile = stylesOf(appearance, useDashboardTheme());
  const picture = appearance.image === undefined ? undefined : bundledImages[appearance.image];
  return (
    <View style={tile.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={PLATFORM_RIPPLE}
        onPress={onPress}
        style={styles.surface}
      >
        {picture !== undefined && <CoverPicture source={picture} />}
        <View testID="tile-label-strip" style={tile.labelStrip}>
          <Text style={[styles.labelAtStart, tile.label]}>{appearance.labelText}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
