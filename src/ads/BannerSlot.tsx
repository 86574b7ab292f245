import { View } from 'react-native';

import { type ActivityDescriptor } from '@/config/model';

/** Placeholder until the ad placement lands: an empty 0 × 0 box. */
export function BannerSlot(_props: { descriptor: ActivityDescriptor }) {
  return <View style={{ width: 0, height: 0 }} />;
}
