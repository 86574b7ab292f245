import { type AdsObjects } from '@/ads/initializeAds';
import { type NavigationService } from '@/app/navigationService';
import { type AppConfig } from '@/config/model';
import { type GamificationPreviewHooks } from '@/engagement/gamification/gamificationPreview';
import { type UsageReporter } from '@/engagement/usageReporter';
import { type ManualLifecycle } from '@/platform/lifecycle';
import { type PreferencesStore } from '@/platform/preferences';
import { type PushService } from '@/web/push';

/** The services the web preview's hooks and console observe and drive. */
export interface PreviewRuntime {
  readonly lifecycle: ManualLifecycle;
  readonly ads: Partial<AdsObjects<UsageReporter>>;
  readonly push: PushService;
  readonly navigation: NavigationService;
  readonly gamification: GamificationPreviewHooks;
  readonly config: AppConfig;
  /** Where the rating prompt keeps its conditions. */
  readonly preferences: PreferencesStore;
}
