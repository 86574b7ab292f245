import { type AdNetworkBridge } from '@/ads/adNetworkBridge';
import { type EventLogger } from '@/ads/adContracts';
import { type BannerAdUnit } from '@/ads/bannerAdUnit';
import { type NavigationListener } from '@/runtime/navigationService';
import { type ActivityDescriptor } from '@/config/model';
import { type RandomSource } from '@/core/clock';

export interface BannerManagerDeps {
  readonly bridge: AdNetworkBridge;
  readonly events: EventLogger;
  readonly random: RandomSource;
}

/** Chooses the banner unit of each banner slot. Navigation plays no part in the choice. */
export class BannerManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  constructor(readonly deps: BannerManagerDeps) {}

  addUnit(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  /** A unit the descriptor allows, picked uniformly at random; undefined when none is. */
  chooseUnit(descriptor: ActivityDescriptor): BannerAdUnit | undefined {
    if (this.units.length === 0 || !descriptor.bannerEnabled) return undefined;
    const candidates = this.units.filter((unit) =>
      descriptor.bannerNetworks.includes(unit.networkKey),
    );
    if (candidates.length === 0) return undefined;
    // The first of a uniform shuffle is a uniform pick.
    const index = Math.min(
      Math.floor(this.deps.random() * candidates.length),
      candidates.length - 1,
    );
    return candidates[index];
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(_descriptor: ActivityDescriptor): void {}
}
