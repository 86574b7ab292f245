/**
 * A toolbar's icon button, drawn as the toolkit's app-bar action draws it (a 40 × 40 round
 * container with a 6 margin, the icon centred in a box of its size, a borderless ripple of
 * the icon's colour on Android and a pressed underlay elsewhere) from four views, its pressable
 * part at least 48 × 48 by reaching into the margin. The
 * toolkit's own passes through a themed surface, an animated cross-fading icon and the
 * theme merging on every render, several times the cost of the views it draws; a toolbar's
 * icons never change while it shows, so the cross-fade never played.
 */
import { memo, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TouchSurface } from '@/ui/TouchSurface';

const PADDING = 8;
const MARGIN = 6;
/** The smallest target a finger hits reliably, in dp; hitSlop does not reach the browser. */
export const MIN_TOUCH_TARGET = 48;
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
  let colors = rippleColors.get(iconColor);
  if (colors === undefined) {
    colors = { ripple: withAlpha(iconColor, 0.12), underlay: withAlpha(iconColor, 0.06) };
    rippleColors.set(iconColor, colors);
  }
  return colors;
}

// A bar's icons share one colour, and every page draws a bar.
const rippleColors = new Map<string, { ripple: string; underlay: string }>();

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
  // The target grows into the margin round the drawn circle, so the bar's layout and the
  // circle itself keep the size the icon gives them.
  const targetSize = Math.max(MIN_TOUCH_TARGET, buttonSize);
  const margin = Math.max(0, MARGIN - (targetSize - buttonSize) / 2);
  const { ripple, underlay } = rippleColorsFor(color);
  const icon = (
    <View style={[styles.icon, { width: size, height: size }]}>
      <Icon size={size} color={color} />
    </View>
  );
  return (
    <TouchSurface
      {...tooltipHandlers}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      hitSlop={HIT_SLOP}
      ripple={{
        color: ripple,
        borderless: true,
        foreground: FOREGROUND_RIPPLE,
        radius: buttonSize / 2,
      }}
      style={[styles.touchable, { width: targetSize, height: targetSize, margin }]}
      testID={testID}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.circle,
            { width: buttonSize, height: buttonSize, borderRadius: buttonSize / 2 },
          ]}
          testID={`${testID}-circle`}
        >
          {pressed && Platform.OS !== 'android' ? (
            <View style={[styles.underlay, { backgroundColor: underlay }]} />
          ) : null}
          {icon}
        </View>
      )}
    </TouchSurface>
  );
});

const styles = StyleSheet.create({
  touchable: { justifyContent: 'center', alignItems: 'center' },
  circle: {
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  underlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2 },
});
