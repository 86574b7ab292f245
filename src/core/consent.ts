/**
 * The user's consent to collection, as the ad SDK's consent flow settles it at start-up.
 * Analytics holds its events until it is settled, then sends them only when collection is
 * allowed. Created once by start-up; the ad start settles it.
 */
import { ListenerSet } from '@/core/listenerSet';

export interface ConsentAnswer {
  /** The user is in a region whose law asks for a consent form. */
  readonly required: boolean;
  /** Collection is allowed: consent was given, or none is required. */
  readonly granted: boolean;
}

/** No form applies: nothing to ask, collection goes on as configured. */
export const NO_CONSENT_REQUIRED: ConsentAnswer = { required: false, granted: true };

export class ConsentState {
  private current: ConsentAnswer | undefined;
  private readonly listeners = new ListenerSet<[answer: ConsentAnswer]>();
  private readonly settled: Promise<ConsentAnswer>;
  private resolveSettled!: (answer: ConsentAnswer) => void;

  constructor() {
    this.settled = new Promise((resolve) => {
      this.resolveSettled = resolve;
    });
  }

  /** The answer once settled; undefined before. */
  get answer(): ConsentAnswer | undefined {
    return this.current;
  }

  /** Resolves with the first answer. */
  whenSettled(): Promise<ConsentAnswer> {
    return this.settled;
  }

  /** Records an answer (the first, or a later one from the form shown again). */
  settle(answer: ConsentAnswer): void {
    const first = this.current === undefined;
    this.current = answer;
    if (first) this.resolveSettled(answer);
    this.listeners.notify(answer);
  }

  /** Every answer after this call; returns the unsubscribe function. */
  subscribe(listener: (answer: ConsentAnswer) => void): () => void {
    return this.listeners.add(listener);
  }
}
