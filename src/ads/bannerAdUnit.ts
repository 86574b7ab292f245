import { type AdNetworkBridge } from '@/ads/adNetworkBridge';
import { BANNER_NETWORK_KEY } from '@/ads/adContracts';
import { initializeAdNetworkSdk, type SdkStarted } from '@/ads/sdkInitialization';
import { type NavigationListener } from '@/runtime/activityOpener';
import { type BannerAdUnitConfig } from '@/config/model';

/** One banner ad unit. Its view loads and refreshes by itself (`BannerAdView`). */
export class BannerAdUnit {
  readonly networkKey = BANNER_NETWORK_KEY;
  /** The manager that chooses this unit for banner slots; set when registered. */
  manager: NavigationListener | undefined;

  constructor(
    readonly config: BannerAdUnitConfig,
    private readonly bridge: AdNetworkBridge,
  ) {}

  get adUnitId(): string {
    return this.config.adUnitId;
  }

  initializeSdk(onStarted?: SdkStarted): Promise<boolean> {
    return initializeAdNetworkSdk(this.bridge, this.config.sdkKey, undefined, onStarted);
  }
}
