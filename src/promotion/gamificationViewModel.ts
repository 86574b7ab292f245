/**
 * Polls the gamification document every 5 minutes and holds what the overlay shows. Each poll
 * also hands the document's pages to the interstitial rule, which shows no interstitial there.
 */
import {
  type GamificationConfig,
  type GamificationState,
  HIDDEN,
  shown,
  statesEqual,
} from '@/promotion/gamificationConfig';
import { type TickSource, type TickSourceFactory } from '@/promotion/tickSource';
import { devLog } from '@/core/devLog';
import { ListenerSet } from '@/core/listenerSet';

export const GAMIFICATION_POLL_INTERVAL_MS = 5 * 60 * 1000;

/** What the view model needs of the interstitial manager. */
export interface ExcludedPathsSink {
  setExcludedPaths(paths: readonly string[]): void;
}

/** What the view model needs of the repository. */
export interface GamificationConfigSource {
  getConfig(): Promise<GamificationConfig | null>;
}

export type GamificationListener = (state: GamificationState) => void;

export interface GamificationViewModelOptions {
  readonly repository: GamificationConfigSource;
  readonly excludedPaths: ExcludedPathsSink;
  readonly createTickSource: TickSourceFactory;
  readonly pollIntervalMs?: number;
}

export class GamificationViewModel {
  private current: GamificationState = HIDDEN;
  private emitted = false;
  private readonly listeners = new ListenerSet<[state: GamificationState]>();
  private readonly ticks: TickSource;

  /** Starts the tick source; the first poll comes one interval later, none at creation. */
  constructor(private readonly options: GamificationViewModelOptions) {
    this.ticks = options.createTickSource(
      options.pollIntervalMs ?? GAMIFICATION_POLL_INTERVAL_MS,
      () => {
        this.pollNow().catch((error: unknown) =>
          devLog('GamificationViewModel poll error: ' + String(error)),
        );
      },
    );
    this.ticks.start();
  }

  get state(): GamificationState {
    return this.current;
  }

  subscribe(listener: GamificationListener): () => void {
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

  private setState(next: GamificationState): void {
    if (this.emitted && statesEqual(this.current, next)) return;
    this.current = next;
    this.emitted = true;
    this.listeners.notify(next);
  }
}
