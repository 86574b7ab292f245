import { type ComponentType } from 'react';

import { type AdsObjects } from '@/ads/initializeAds';
import { type AppConfig } from '@/config/model';
import { type PromotionPreviewHooks } from '@/promotion/promotionPreview';
import { type UsageReporter } from '@/usage/usageReporter';
import { type RuntimeFontLoader } from '@/ui/runtimeFonts';
import { type ManualLifecycle } from '@/core/lifecycle';
import { type PreferencesStore } from '@/core/preferences';

/** The services the web preview's hooks and console observe and drive. */
export interface PreviewRuntime {
  readonly lifecycle: ManualLifecycle;
  readonly ads: Partial<AdsObjects<UsageReporter>>;
  readonly promotion: PromotionPreviewHooks;
  /** Loads the font families a promotion names that the build did not bundle. */
  readonly fonts: RuntimeFontLoader;
  readonly config: AppConfig;
  /** Where the rating prompt keeps its conditions. */
  readonly preferences: PreferencesStore;
}

/**
 * What a host around the app observes and draws: the web preview passes its hooks to
 * `startApp`; the phone build passes none.
 */
export interface AppObserver {
  /** Called as soon as the usage reporter exists. */
  observeUsageReporter?(reporter: UsageReporter): void;
  /** Called once the root application's services exist. */
  observeRuntime?(runtime: PreviewRuntime): void;
  /** Drawn over the whole app. */
  Overlay?: ComponentType;
}
