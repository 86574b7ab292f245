/**
 * The first screen: the splash picture covering the page, the logo in the middle and the
 * indicator over its configured spot of the picture. It waits for the sign-in gate, then for
 * its delay (which the server may change), and hands over to the start activity.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { setSystemBarsVisible } from '@/shell/deviceControls';
import { activityRoute, useStack } from '@/runtime/routes';
import { useServices } from '@/runtime/services';
import { useSignInGate } from '@/shell/SignInGate';
import { indicatorBox, type Size, SplashTiming } from '@/shell/splashTiming';
import { bundledImages } from '@/config/generated/assetManifest';
import { type ActivityDescriptor, type SplashDescriptor } from '@/config/model';
import { CircularProgress } from '@/ui/CircularProgress';
import { systemMonotonicClock } from '@/core/clock';
import { cssColor } from '@/core/styling';

/** The element of the web page template that shows the splash before any script has run. */
export const SPLASH_COVER_ID = 'splash-cover';

/**
 * Takes the web page's own splash layer away. The splash removes it once its pictures are on
 * screen; start-up removes it at once when the app has no splash. Elsewhere it does nothing.
 */
export function removeSplashCover(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.getElementById(SPLASH_COVER_ID)?.remove();
}

/** Removes the layer after the frame that paints what lies under it. */
function removeSplashCoverAfterPaint(): void {
  if (typeof requestAnimationFrame === 'undefined') {
    removeSplashCover();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(removeSplashCover));
}

export function SplashScreen({
  splash,
  startActivity,
}: {
  splash: SplashDescriptor;
  startActivity: ActivityDescriptor;
}) {
  const [page, setPage] = useState<Size | undefined>();
  const onPictureLoad = useSplashCoverHandOver(splash);
  useHandOverAfterDelay(splash, startActivity);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPage((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const size = splash.indicatorSize;
  const indicatorPosition = page && indicatorPositionOn(page, splash);

  return (
    <View style={styles.page} onLayout={onLayout} testID="splash">
      <Image
        source={bundledImages[splash.backgroundImage]}
        style={styles.cover}
        resizeMode="cover"
        onLoad={onPictureLoad}
        onError={removeSplashCover}
        accessibilityIgnoresInvertColors
      />
      {indicatorPosition && (
        <View
          style={[styles.indicator, { width: size, height: size, ...indicatorPosition }]}
          testID="splash-indicator"
        >
          <CircularProgress size={size} color={cssColor(splash.indicatorColor)} />
        </View>
      )}
      <View style={styles.center} pointerEvents="none">
        <Image
          source={bundledImages[splash.logoImage]}
          style={styles.logo}
          resizeMode="contain"
          onLoad={onPictureLoad}
          onError={removeSplashCover}
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

/**
 * The web page's splash layer stays until the background and the logo are drawn here; returns
 * what each picture calls once loaded.
 */
function useSplashCoverHandOver(splash: SplashDescriptor): () => void {
  const picturesPending = useRef(
    [splash.backgroundImage, splash.logoImage].filter((key) => bundledImages[key] !== undefined)
      .length,
  );
  useEffect(() => {
    if (picturesPending.current === 0) removeSplashCover();
    return removeSplashCover;
  }, []);
  return () => {
    picturesPending.current -= 1;
    if (picturesPending.current === 0) removeSplashCoverAfterPaint();
  };
}

/**
 * Once the sign-in gate is ready, waits for the delay (which the server may change) and opens
 * the start activity; the system bars stay hidden meanwhile.
 */
function useHandOverAfterDelay(splash: SplashDescriptor, startActivity: ActivityDescriptor) {
  const services = useServices();
  const stack = useStack();
  const gate = useSignInGate();
  useEffect(() => {
    setSystemBarsVisible(false);
    const timing = new SplashTiming({
      minDelayMs: splash.minDelayMs,
      maxDelayMs: splash.maxDelayMs,
      clock: systemMonotonicClock,
      random: Math.random,
      delays: services.splashDelays,
      onElapsed: () => {
        // The start activity becomes the only route: back never returns to the splash.
        void services.activityOpener.openActivity(startActivity, () =>
          stack.reset({ index: 0, routes: [activityRoute(startActivity)] }),
        );
      },
    });
    const stopListening = gate.onReady(() => timing.start());
    return () => {
      stopListening();
      timing.dispose();
      setSystemBarsVisible(true);
    };
  }, [gate, stack, services, splash, startActivity]);
}

/** Where the indicator's box goes on a page of this size; undefined before it has one. */
function indicatorPositionOn(
  page: Size,
  splash: SplashDescriptor,
): { left: number; top: number } | undefined {
  if (page.width <= 0 || page.height <= 0) return undefined;
  const image = {
    width: splash.imageWidth,
    height: splash.imageHeight,
    x: splash.indicatorX,
    y: splash.indicatorY,
  };
  return indicatorBox(image, page, splash.indicatorSize);
}

const styles = StyleSheet.create({
  // Sized explicitly: on the web an image otherwise takes its picture's natural size.
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#000' },
  indicator: { position: 'absolute' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
});
