/**
 * The one way an activity is opened: listeners (ads, analytics) are asked first and may take
 * the navigation over; the continuation reports it and performs the screen change.
 */
import { type ActivityDescriptor } from '@/config/model';
import { type ErrorReporter } from '@/core/errorReporter';

export type Continuation = () => void;

export interface NavigationListener {
  /** True: the listener takes the navigation over and runs `continuation` itself, once. */
  beforeNavigate(descriptor: ActivityDescriptor, continuation: Continuation): Promise<boolean>;
  afterNavigate(descriptor: ActivityDescriptor): void;
}

/** What the service needs of analytics: the "v3-navigation" event. */
export interface NavigationEventSink {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown>;
}

export function descriptorText(descriptor: ActivityDescriptor): string {
  return `${descriptor.kind}(${descriptor.activityPath})`;
}

/** Opens activities: every tap, link, notification and entry address goes through here. */
export class ActivityOpener {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly events: NavigationEventSink,
    private readonly errors: ErrorReporter,
  ) {}

  /** Listeners are asked in the order they were added; returns the unsubscribe function. */
  addListener(listener: NavigationListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  async openActivity(descriptor: ActivityDescriptor, proceed: () => void): Promise<void> {
    // Every path that reaches the screen change goes through `continuation`, and it runs the
    // change at most once: a proceed action that throws is reported by the guard below but
    // never performed a second time.
    let continued = false;
    const continuation: Continuation = () => {
      if (continued) return;
      continued = true;
      this.events.logEvent('v3-navigation', { to: descriptor.kind }).catch(() => {});
      for (const listener of [...this.listeners]) {
        // One listener's fault neither keeps the others uninformed nor the screen unchanged;
        // the continuation may run inside a listener's own callback, outside the guard below.
        try {
          listener.afterNavigate(descriptor);
        } catch (error) {
          void this.report(error, descriptor);
        }
      }
      proceed();
    };

    try {
      // A snapshot: a listener added while this pass waits (Firebase's) is neither skipped
      // in a later pass nor asked twice in this one.
      const listeners = [...this.listeners];
      let takenOver = false;
      for (const listener of listeners) {
        if (await listener.beforeNavigate(descriptor, continuation)) takenOver = true;
      }
      if (!takenOver) continuation();
    } catch (error) {
      await this.report(error, descriptor);
      continuation();
    }
  }

  private report(error: unknown, descriptor: ActivityDescriptor): Promise<void> {
    return this.errors
      .captureException(error, {
        exception: `Error when navigating to ${descriptorText(descriptor)}`,
      })
      .catch(() => undefined);
  }
}
