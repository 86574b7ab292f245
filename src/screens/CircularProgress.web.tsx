/**
 * The web preview's circular progress indicator: Paper's `ActivityIndicator` as it draws it
 * (two arcs in the same boxes, the same turns, timing and easing), turned by CSS animations.
 * Paper turns it with JavaScript animations, and react-native-web draws each of their frames
 * through React again: the page's main thread stayed busy for as long as one showed, the whole
 * splash among them.
 */
import { Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/** One round of both arcs. */
const ROUND_MS = 2400;
/** Paper samples each arc's turn at 60 steps a second, linear in between. */
const STEPS = (60 * ROUND_MS) / 1000;
const ARC_EASING = Easing.bezier(0.4, 0, 0.7, 1);

type Keyframes = Record<string, { transform: string }>;

/** The turn of arc `index` (0 the upper, 1 the lower) over one round. */
function arcKeyframes(index: 0 | 1): Keyframes {
  const keyframes: Keyframes = {};
  const start = index ? 360 - 15 : -(180 - 15);
  const direction = index ? -1 : 1;
  // The lower arc's half box is moved back up by half the box before it turns.
  const lift = index ? 'translateY(-50%) ' : '';
  for (let step = 0; step < STEPS; step++) {
    let progress = (2 * step) / (STEPS - 1);
    if (progress > 1) progress = 2 - progress;
    const angle = direction * (180 - 30) * ARC_EASING(progress) + start;
    keyframes[`${(100 * step) / (STEPS - 1)}%`] = { transform: `${lift}rotate(${angle}deg)` };
  }
  return keyframes;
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
