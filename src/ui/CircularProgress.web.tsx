/**
 * The web preview's circular progress indicator: Paper's `ActivityIndicator` as it draws it
 * (two arcs in the same boxes, the same turns, timing and easing), turned by CSS animations.
 * Paper turns it with JavaScript animations, and react-native-web draws each of their frames
 * through React again: the page's main thread stayed busy for as long as one showed, the whole
 * splash among them.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/** One round of both arcs. */
const ROUND_MS = 2400;
/** Paper's easing of each arc's turn there and back, and the same curve run backwards. */
const ARC_EASING = 'cubic-bezier(0.4, 0, 0.7, 1)';
const ARC_EASING_BACK = 'cubic-bezier(0.3, 0, 0.6, 1)';

/**
 * The turn of arc `index` (0 the upper, 1 the lower) over one round: out along the easing in
 * the first half and back along it in the second. Paper draws the curve through 144 sampled
 * points; the browser follows the curve itself, within 0.03 degrees of those. Three keyframes
 * instead of 144 also spare the start-up compiling them into CSS.
 */
function arcKeyframes(index: 0 | 1) {
  const start = index ? 360 - 15 : -(180 - 15);
  const end = start + (index ? -1 : 1) * (180 - 30);
  // The lower arc's half box is moved back up by half the box before it turns.
  const lift = index ? 'translateY(-50%) ' : '';
  return {
    '0%': { transform: `${lift}rotate(${start}deg)`, animationTimingFunction: ARC_EASING },
    '50%': { transform: `${lift}rotate(${end}deg)`, animationTimingFunction: ARC_EASING_BACK },
    '100%': { transform: `${lift}rotate(${start}deg)` },
  };
}

export function CircularProgress({
  size: sizeName = 'small',
  color,
  style,
  accessibilityLabel,
}: {
  size?: number | 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  const theme = useTheme();
  const size = typeof sizeName === 'string' ? (sizeName === 'small' ? 24 : 48) : sizeName || 24;
  const box = { width: size, height: size };
  const halfBox = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = {
    ...box,
    borderColor: color || theme.colors.primary,
    borderWidth: size / 10,
    borderRadius: size / 2,
  };
  return (
    <View
      style={[styles.container, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={box}>
        {([0, 1] as const).map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[box, turns.round]}>
              <View style={[halfBox, index ? { top: size / 2 } : null]}>
                <View style={[box, index ? turns.lowerArc : turns.upperArc]}>
                  <View style={halfBox}>
                    <View style={line} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const turning = {
  animationDuration: `${ROUND_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});

// react-native's types do not know react-native-web's CSS animation properties.
const turns = StyleSheet.create({
  // Both arcs turn round twice in a round, starting at 45 degrees.
  round: {
    ...turning,
    animationKeyframes: [
      { '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } },
    ],
  },
  upperArc: { ...turning, animationKeyframes: [arcKeyframes(0)] },
  lowerArc: { ...turning, animationKeyframes: [arcKeyframes(1)] },
} as unknown as Record<'round' | 'upperArc' | 'lowerArc', ViewStyle>);
