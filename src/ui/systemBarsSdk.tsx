/** Applies a page's system-bar style on phones: expo-status-bar and expo-navigation-bar. */
import { NavigationContext } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { useContext, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type SystemBarsStyle } from '@/ui/theme';

/**
 * Mounted by every page: its style is applied whenever the page comes on top (pages below stay
 * mounted, so mounting alone says nothing). Android draws the app under a transparent
 * navigation bar, so its colour is a strip the page draws there.
 */
export function PageSystemBars({ style }: { style: SystemBarsStyle }) {
  const navigation = useContext(NavigationContext);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const apply = () => applySystemBars(style);
    if (navigation === undefined) {
      apply();
      return undefined;
    }
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, style]);
  return Platform.OS === 'android' && style.navigationBarColor !== undefined && bottom > 0 ? (
    <View
      pointerEvents="none"
      testID="navigation-bar-colour"
      style={[styles.strip, { height: bottom, backgroundColor: style.navigationBarColor }]}
    />
  ) : null;
}

/** The icons the bars were last given: most pages keep them, and each change is a native call. */
let applied: { statusBarIcons: string; navigationBarIcons: string } | null = null;

function applySystemBars(style: SystemBarsStyle): void {
  if (
    applied !== null &&
    applied.statusBarIcons === style.statusBarIcons &&
    applied.navigationBarIcons === style.navigationBarIcons
  ) {
    return;
  }
  applied = { statusBarIcons: style.statusBarIcons, navigationBarIcons: style.navigationBarIcons };
  setStatusBarStyle(style.statusBarIcons);
  // "dark" is a dark bar with light buttons.
  if (Platform.OS === 'android') {
    NavigationBar.setStyle(style.navigationBarIcons === 'light' ? 'dark' : 'light');
  }
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
