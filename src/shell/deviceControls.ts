/** Orientation and system-bar control on phones (the browser's are in the .web file). */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { type Orientation } from '@/shell/routeObservers';

const { Orientation: O } = ScreenOrientation;

const ORIENTATION: Record<Orientation, ScreenOrientation.Orientation> = {
  landscapeRight: O.LANDSCAPE_RIGHT,
  landscapeLeft: O.LANDSCAPE_LEFT,
  portraitUp: O.PORTRAIT_UP,
  portraitDown: O.PORTRAIT_DOWN,
};

/** Not awaited: the platform applies it when it can. */
export function allowOrientations(orientations: readonly Orientation[]): void {
  const portraitOnly = !orientations.some((o) => o.startsWith('landscape'));
  ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: orientations.map((o) => ORIENTATION[o]),
    // Android: 7 is SCREEN_ORIENTATION_SENSOR_PORTRAIT, 10 SCREEN_ORIENTATION_FULL_SENSOR.
    screenOrientationConstantAndroid: portraitOnly ? 7 : 10,
  }).catch(() => undefined);
}

/** Hides (or shows again) the status bar and the navigation bar. */
export function setSystemBarsVisible(visible: boolean): void {
  setStatusBarHidden(!visible, 'none');
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden').catch(() => undefined);
  }
}
