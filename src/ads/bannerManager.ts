import { type AdNetworkBridge } from '@/ads/adNetworkBridge';
import { type EventLogger } from '@/ads/adContracts';
import { type BannerAdUnit } from '@/ads/bannerAdUnit';
import { type NavigationListener } from '@/runtime/activityOpener';
import { type ActivityDescriptor } from '@/config/model';
import { type RandomSource } from '@/core/clock';
import { ListenerSet } from '@/core/listenerSet';

export interface BannerManagerDeps {
  readonly bridge: AdNetworkBridge;
  readonly events: EventLogger;
  readonly random: RandomSource;
}

/**
 * Chooses the banner unit of each banner slot, and tells the slots when banners can be shown:
 * once the SDK has started and the units have joined. The SDK's banner view asks whether the
 * SDK has started only when it mounts (and stays empty for good when not), so a slot mounts it
 * only then. Navigation plays no part in the choice.
 */
export class BannerManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];
  private started = false;
  private readonly listeners = new ListenerSet();

  constructor(readonly deps: BannerManagerDeps) {}

  addUnit(unit: BannerAdUnit): void {
    this.units.push(unit);
    this.notify();
  }

  /** The SDK has started (it may do so after start-up stopped waiting for it). */
  sdkStarted(): void {
    if (this.started) return;
    this.started = true;
    this.notify();
  }

  /** Whether slots can show banners now; it changes from false to true at most once. */
  get ready(): boolean {
    return this.started && this.units.length > 0;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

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

  private notify(): void {
    this.listeners.notify();
  }
}
