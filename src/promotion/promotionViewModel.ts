/**
 * Polls the promotion document every 5 minutes and holds what the overlay shows. Each poll
 * also hands the document's pages to the interstitial rule, which shows no interstitial there.
 */
import {
  type PromotionConfig,
  type PromotionState,
  HIDDEN,
  shown,
  statesEqual,
} from '@/promotion/promotionConfig';
import { type TickSource, type TickSourceFactory } from '@/promotion/tickSource';
import { devLog } from '@/core/devLog';
import { ListenerSet } from '@/core/listenerSet';

export const PROMOTION_POLL_INTERVAL_MS = 5 * 60 * 1000;

/** What the view model needs of the interstitial manager. */
export interface ExcludedPathsSink {
  setExcludedPaths(paths: readonly string[]): void;
}

/** What the view model needs of the repository. */
export interface PromotionConfigSource {
  getConfig(): Promise<PromotionConfig | null>;
}

export type PromotionListener = (state: PromotionState) => void;

export interface PromotionViewModelOptions {
  readonly repository: PromotionConfigSource;
  readonly excludedPaths: ExcludedPathsSink;
  readonly createTickSource: TickSourceFactory;
  readonly pollIntervalMs?: number;
}

export class PromotionViewModel {
  private current: PromotionState = HIDDEN;
  private emitted = false;
  private readonly listeners = new ListenerSet<[state: PromotionState]>();
  private readonly ticks: TickSource;

  /** Starts the tick source; the first poll comes one interval later, none at creation. */
  constructor(private readonly options: PromotionViewModelOptions) {
    this.ticks = options.createTickSource(
      options.pollIntervalMs ?? PROMOTION_POLL_INTERVAL_MS,
      () => {
        // The log text keeps the old class name, as the repository's does.
        this.pollNow().catch((error: unknown) =>
          devLog('GamificationViewModel poll error: ' + String(error)),
        );
      },
    );
    this.ticks.start();
  }

  get state(): PromotionState {
    return this.current;
  }

  subscribe(listener: PromotionListener): () => void {
    return this.listeners.add(listener);
  }

  /** Hides the element everywhere until a later poll shows it again. */
  hide(): void {
    this.setState(HIDDEN);
  }

  /** One poll. Overlapping polls each set the state when their answer arrives. */
  async pollNow(): Promise<void> {
    const config = await this.options.repository.getConfig();
    if (!config || !config.enabled) {
      this.options.excludedPaths.setExcludedPaths([]);
      this.setState(HIDDEN);
    } else {
      this.options.excludedPaths.setExcludedPaths([...config.activityPaths]);
      this.setState(shown(config));
    }
  }

  private setState(next: PromotionState): void {
    if (this.emitted && statesEqual(this.current, next)) return;
    this.current = next;
    this.emitted = true;
    this.listeners.notify(next);
  }
}
