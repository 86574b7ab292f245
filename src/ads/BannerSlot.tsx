/** The banner strip at the bottom of an activity page. */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBannerManager } from '@/ads/AdsProvider';
import { BannerAdView } from '@/ads/BannerAdView';
import { type BannerManager } from '@/ads/bannerManager';
import { type ActivityDescriptor } from '@/config/model';

const never = () => () => {};

/** Whether the manager can show banners yet; false without a manager. */
function useBannersReady(manager: BannerManager | undefined): boolean {
  return useSyncExternalStore(
    manager?.subscribe ?? never,
    () => manager?.ready ?? false,
    () => manager?.ready ?? false,
  );
}

/**
 * Whether the slot's page is the one on top. The stack keeps the pages below mounted, and
 * their banners must neither refresh nor count impressions. Outside a navigator (a page
 * drawn on its own) it is always on top.
 */
function usePageOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => {};
      const stopFocus = navigation.addListener('focus', listener);
      const stopBlur = navigation.addListener('blur', listener);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const onTop = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, onTop, onTop);
}

export function BannerSlot({ descriptor }: { descriptor: ActivityDescriptor }) {
  const manager = useBannerManager();
  const ready = useBannersReady(manager);
  // Read directly so that a slot rendered outside a safe-area provider still works.
  const insets = useContext(SafeAreaInsetsContext);

  if (!manager || !descriptor.bannerEnabled) {
    return <View testID="banner-slot-empty" style={styles.empty} />;
  }
  return (
    <View
      testID="banner-slot"
      style={[
        styles.strip,
        {
          paddingBottom: 8 + (insets?.bottom ?? 0),
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      {ready ? <ChosenBanner descriptor={descriptor} manager={manager} /> : null}
    </View>
  );
}

/** Mounted once banners can be shown (which then stays so). */
function ChosenBanner({
  descriptor,
  manager,
}: {
  descriptor: ActivityDescriptor;
  manager: BannerManager;
}) {
  // Chosen once per slot: a re-render must not swap (and reload) the banner.
  const [unit] = useState(() => manager.chooseUnit(descriptor));
  const onTop = usePageOnTop();
  return unit ? <BannerAdView unit={unit} manager={manager} onTop={onTop} /> : null;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  strip: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
  },
});
