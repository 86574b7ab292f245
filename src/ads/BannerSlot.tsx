/** The banner strip at the bottom of an activity page. */
import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBannerManager } from '@/ads/AdsProvider';
import { BannerAdView } from '@/ads/BannerAdView';
import { type ActivityDescriptor } from '@/config/model';

export function BannerSlot({ descriptor }: { descriptor: ActivityDescriptor }) {
  const manager = useBannerManager();
  // Chosen once per slot: a re-render must not swap (and reload) the banner.
  const [unit] = useState(() => manager?.chooseUnit(descriptor));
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
      {unit ? <BannerAdView unit={unit} manager={manager} /> : null}
    </View>
  );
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
