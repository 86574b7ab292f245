/** Publishes the ad managers to the screens. */
import { createContext, type ReactNode, useContext } from 'react';

import { type BannerManager } from '@/ads/bannerManager';
import { type ConsentForm } from '@/ads/consentForm';
import { type InterstitialManager } from '@/ads/interstitialManager';

export interface AdsServices {
  readonly bannerManager?: BannerManager;
  readonly interstitialManager?: InterstitialManager;
  /** The consent form shown again; absent where ads do not run. */
  readonly consentForm?: ConsentForm;
}

const AdsContext = createContext<AdsServices | null>(null);

export function AdsProvider({ children, ...services }: AdsServices & { children: ReactNode }) {
  return <AdsContext.Provider value={services}>{children}</AdsContext.Provider>;
}

/**
 * The banner manager, or undefined when ads are not running (no provider, or start-up ended
 * before creating it). Unlike other service hooks this does not throw: a page without ads is a
 * normal page, and its banner slot stays an empty box.
 */
export function useBannerManager(): BannerManager | undefined {
  return useContext(AdsContext)?.bannerManager;
}

/** The consent form shown again, or undefined where ads do not run. */
export function useConsentForm(): ConsentForm | undefined {
  return useContext(AdsContext)?.consentForm;
}
