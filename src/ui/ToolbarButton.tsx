/**
 * A toolbar's icon button, drawn as the toolkit's app-bar action draws it (a 40 × 40 round
 * container with a 6 margin, the icon centred in a box of its size, a borderless ripple of
 * the icon's colour on Android and a pressed underlay elsewhere) from three views. The
 * toolkit's own passes through a themed surface, an animated cross-fading icon and the
 * theme merging on every render, several times the cost of the views it draws; a toolbar's
 * icons never change while it shows, so the cross-fade never played.
 */
import { memo, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

const PADDING = 8;
const HIT_SLOP = Platform.OS === 'android' ? 10 : 6;
// The toolkit puts the ripple in front from Android 9 on, where a borderless ripple behind
// the content would be clipped.
const FOREGROUND_RIPPLE = Platform.OS === 'android' && Number(Platform.Version) >= 28;

/** `rgba(r, g, b, a)` with its alpha replaced; any other colour text is returned unchanged. */
export function withAlpha(color: string, alpha: number): string {
  const m = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\s*\)$/.exec(color);
  return m ? `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${alpha})` : color;
}

/** The toolkit's ripple: the icon colour at 12 %; its underlay (no ripple) half of that. */
export function rippleColorsFor(iconColor: string): { ripple: string; underlay: string } {
  return { ripple: withAlpha(iconColor, 0.12), underlay: withAlpha(iconColor, 0.06) };
}

export interface ToolbarButtonProps {
  readonly icon: (props: { size: number; color: string }) => ReactElement;
  readonly size?: number;
  readonly color: string;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
  // What a tooltip around the button hands it: a long press or a hover shows the tooltip.
  readonly onLongPress?: () => void;
  readonly onPressOut?: () => void;
  readonly delayLongPress?: number;
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
}

export const ToolbarButton = memo(function ToolbarButton({
  icon: Icon,
  size = 24,
  color,
  accessibilityLabel,
  onPress,
  disabled = false,
  testID = 'icon-button',
  ...tooltipHandlers
}: ToolbarButtonProps) {
  const buttonSize = size + 2 * PADDING;
  const { ripple, underlay } = rippleColorsFor(color);
  const icon = (
    <View style={[styles.icon, { width: size, height: size }]}>
      <Icon size={size} color={color} />
    </View>
  );
  return (
    <View
      style={[
        styles.container,
        { width: buttonSize, height: buttonSize, borderRadius: buttonSize / 2 },
      ]}
      testID={`${testID}-container`}
    >
      <Pressable
        {...tooltipHandlers}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        hitSlop={HIT_SLOP}
        android_ripple={{ color: ripple, borderless: true, foreground: FOREGROUND_RIPPLE }}
        style={styles.touchable}
        testID={testID}
      >
        {Platform.OS === 'android'
          ? icon
          : ({ pressed }) => (
              <>
                {pressed ? <View style={[styles.underlay, { backgroundColor: underlay }]} /> : null}
                {icon}
              </>
            )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    overflow: 'hidden',
    margin: 6,
    elevation: 0,
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
  touchable: {
    overflow: 'hidden',
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  underlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2 },
});
