import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/**
 * A 0 → 1 progress that follows `visible` over `durationMs`, and whether the element is still
 * on screen: it appears at once and leaves only when its hiding animation has finished.
 * `enters`: an element mounted visible plays its showing animation (from 0) instead of
 * starting at 1.
 */
export function useAnimatedPresence(
  visible: boolean,
  durationMs: number,
  {
    easing,
    useNativeDriver,
    enters = false,
  }: { easing?: EasingFunction; useNativeDriver: boolean; enters?: boolean },
): { progress: Animated.Value; mounted: boolean } {
  const [progress] = useState(() => new Animated.Value(visible && !enters ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // The value starts where `visible` puts it: on mount there is nothing to animate. (In the
  // browser an animation runs in JavaScript every frame, and every page mounts a few of these.)
  const isFirstRun = useRef(!(visible && enters));

  useEffect(() => {
    if (isFirstRun.current) {
      isFirstRun.current = false;
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress, durationMs, easing, useNativeDriver]);

  return { progress, mounted };
}
