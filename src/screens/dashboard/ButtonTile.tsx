/**
 * The picture tile of dashboards and carousels: a clipped card with the picture covering it
 * and a label strip at the bottom. Buttons open their activity through the navigation
 * service; link cards open their address outside the app.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/app/services';
import { bundledImages } from '@/config/generated/assetManifest';
import { type ButtonItem, type LinkCardItem, type TileAppearance } from '@/config/model';
import { themeSlot, useDashboardTheme } from '@/screens/dashboard/dashboardTheme';
import { cssColor } from '@/screens/styling';
import { textStyleFor } from '@/screens/theme';

/** The label strip is never lower than this; a longer label makes it grow upward. */
export const LABEL_STRIP_MIN_HEIGHT = 67;

interface TileCardProps {
  readonly appearance: TileAppearance;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
}

function TileCard({ appearance, accessibilityLabel, onPress }: TileCardProps) {
  const theme = useDashboardTheme();
  const { margin, shape } = appearance;
  const fallback = themeSlot(theme, 'titleLarge', theme.colorScheme.onSurface);
  const picture = appearance.image === undefined ? undefined : bundledImages[appearance.image];
  return (
    <View
      style={[
        styles.card,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          backgroundColor: cssColor(appearance.cardColor),
          borderRadius: shape.cornerRadius,
        },
        shape.border && {
          borderColor: cssColor(shape.border.color),
          borderWidth: shape.border.width,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ foreground: true }}
        onPress={onPress}
        style={styles.surface}
      >
        {picture !== undefined && (
          <Image source={picture} resizeMode="cover" style={StyleSheet.absoluteFill} />
        )}
        <View
          testID="tile-label-strip"
          style={[styles.labelStrip, { backgroundColor: cssColor(appearance.labelBackground) }]}
        >
          <Text style={textStyleFor(appearance.labelStyle, fallback)}>{appearance.labelText}</Text>
        </View>
      </Pressable>
    </View>
  );
}

export function ButtonTile({ item }: { readonly item: ButtonItem }) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const target = item.target;
  const open = async () => {
    await services.navigation.openActivity(target, () => navigation.push(target.activityPath));
  };
  return (
    <TileCard
      appearance={item}
      accessibilityLabel={item.labelText || target.title}
      onPress={() => void open()}
    />
  );
}

export function LinkCardTile({ item }: { readonly item: LinkCardItem }) {
  const services = useServices();
  const open = async () => {
    try {
      await services.launchExternalUrl(item.url);
    } catch (error) {
      // Nothing opens and the dashboard stays as it is; the failure is only reported.
      await services.errors.captureException(error);
    }
  };
  return (
    <TileCard
      appearance={item}
      accessibilityLabel={item.labelText || item.url}
      onPress={() => void open()}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  surface: { flex: 1 },
  labelStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: LABEL_STRIP_MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
