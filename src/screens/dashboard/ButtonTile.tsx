/**
 * The picture tile of dashboards and carousels: a clipped card with the picture covering it
 * and a label strip at the bottom. Buttons open their activity through the navigation
 * service; link cards open their address outside the app.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useServices } from '@/app/services';
import { bundledImages } from '@/config/generated/assetManifest';
import {
  type ButtonItem,
  type LinkCardItem,
  type TileAppearance,
  type VisualTheme,
} from '@/config/model';
import { CoverPicture } from '@/screens/CoverPicture';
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

interface TileStyles {
  readonly theme: VisualTheme;
  readonly card: StyleProp<ViewStyle>;
  readonly labelStrip: StyleProp<ViewStyle>;
  readonly label: TextStyle;
}

// Tiles mount and unmount as the grid scrolls; their styles follow from the (immutable)
// appearance and theme alone, so they are worked out once per tile.
const tileStyles = new WeakMap<TileAppearance, TileStyles>();

function stylesOf(appearance: TileAppearance, theme: VisualTheme): TileStyles {
  const known = tileStyles.get(appearance);
  if (known !== undefined && known.theme === theme) return known;
  const { margin, shape } = appearance;
  const fallback = themeSlot(theme, 'titleLarge', theme.colorScheme.onSurface);
  const computed: TileStyles = {
    theme,
    card: [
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
    ],
    labelStrip: [styles.labelStrip, { backgroundColor: cssColor(appearance.labelBackground) }],
    label: textStyleFor(appearance.labelStyle, fallback),
  };
  tileStyles.set(appearance, computed);
  return computed;
}

function TileCard({ appearance, accessibilityLabel, onPress }: TileCardProps) {
  const theme = useDashboardTheme();
  const tile = stylesOf(appearance, theme);
  const picture = appearance.image === undefined ? undefined : bundledImages[appearance.image];
  return (
    <View style={tile.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ foreground: true }}
        onPress={onPress}
        style={styles.surface}
      >
        {picture !== undefined && <CoverPicture source={picture} />}
        <View testID="tile-label-strip" style={tile.labelStrip}>
          <Text style={tile.label}>{appearance.labelText}</Text>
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
