/**
 * App lifecycle events in the words the services use: "paused" when the app goes to the
 * background, "resumed" when it is in front again, "inactive" for the passing state between
 * (an incoming call, the app switcher). On the web, React Native Web reports a hidden page as
 * background, so switching tabs pauses the app.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { ListenerSet } from '@/core/listenerSet';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSource {
  /** Reports every later change; returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
}

/** The part of React Native's `AppState` this file uses. */
export interface AppStateLike {
  readonly currentState: AppStateStatus | null;
  addEventListener(type: 'change', handler: (state: AppStateStatus) => void): { remove(): void };
}

function toLifecycleState(status: AppStateStatus): LifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return undefined;
  }
}

/** The app's lifecycle from React Native's `AppState`; only changes are reported. */
export function createAppLifecycle(appState: AppStateLike = AppState): LifecycleSource {
  return {
    subscribe(listener) {
      let last = appState.currentState;
      const subscription = appState.addEventListener('change', (status) => {
        if (status === last) return;
        last = status;
        const state = toLifecycleState(status);
        if (state) listener(state);
      });
      return () => subscription.remove();
    },
  };
}

/** A lifecycle driven by hand: tests, and the preview console's pause and resume buttons. */
export class ManualLifecycle implements LifecycleSource {
  private readonly listeners = new ListenerSet<[state: LifecycleState]>();

  subscribe(listener: LifecycleListener): () => void {
    return this.listeners.add(listener);
  }

  emit(state: LifecycleState): void {
    this.listeners.notify(state);
  }
}

/** Both sources at once: the platform's events, and the preview's simulated ones. */
export function mergeLifecycles(...sources: readonly LifecycleSource[]): LifecycleSource {
  return {
    subscribe(listener) {
      const unsubscribes = sources.map((source) => source.subscribe(listener));
      return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    },
  };
}
