import { useCallback, useEffect, useRef } from 'react';

import { BANNER_NETWORK_KEY } from '@/ads/adContracts';
import { type BannerAdUnit } from '@/ads/bannerAdUnit';
import { type BannerManager } from '@/ads/bannerManager';

/**
 * The network's banner view for one unit, refreshing by itself while its page is on top.
 * Every load shown on the page on top, each automatic refresh included, is one banner
 * impression. A load that lands while the page is covered (one already under way when it was
 * covered) is counted when the page comes back on top, where it is then seen.
 */
export function BannerAdView({
  unit,
  manager,
  onTop = true,
}: {
  unit: BannerAdUnit;
  manager: BannerManager;
  onTop?: boolean;
}) {
  const { bridge, events } = manager.deps;
  const visible = useRef(onTop);
  const unseenLoad = useRef(false);
  const logImpression = useCallback(() => {
    events.logEvent('v3-imp-banner-ad', { name: BANNER_NETWORK_KEY }).catch(() => {});
  }, [events]);

  useEffect(() => {
    visible.current = onTop;
    if (onTop && unseenLoad.current) {
      unseenLoad.current = false;
      logImpression();
    }
  }, [onTop, logImpression]);

  const onLoaded = useCallback(() => {
    if (visible.current) logImpression();
    else unseenLoad.current = true;
  }, [logImpression]);
  const BannerView = bridge.BannerView;
  return <BannerView adUnitId={unit.adUnitId} autoRefresh={onTop} onLoaded={onLoaded} />;
}
