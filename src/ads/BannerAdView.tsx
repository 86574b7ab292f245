import { useCallback } from 'react';

import { BANNER_NETWORK_KEY } from '@/ads/adContracts';
import { type BannerAdUnit } from '@/ads/bannerAdUnit';
import { type BannerManager } from '@/ads/bannerManager';

/**
 * The network's banner view for one unit, refreshing by itself. Every load, each automatic
 * refresh included, is one banner impression.
 */
export function BannerAdView({ unit, manager }: { unit: BannerAdUnit; manager: BannerManager }) {
  const { bridge, events } = manager.deps;
  const onLoaded = useCallback(() => {
    events.logEvent('v3-imp-banner-ad', { name: BANNER_NETWORK_KEY }).catch(() => {});
  }, [events]);
  const BannerView = bridge.BannerView;
  return <BannerView adUnitId={unit.adUnitId} autoRefresh onLoaded={onLoaded} />;
}
