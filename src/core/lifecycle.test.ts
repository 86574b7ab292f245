import { type AppStateStatus } from 'react-native';

import {
  type AppStateLike,
  createAppLifecycle,
  type LifecycleState,
  ManualLifecycle,
} from '@/core/lifecycle';

class FakeAppState implements AppStateLike {
  currentState: AppStateStatus = 'active';
  private handlers = new Set<(state: AppStateStatus) => void>();

  addEventListener(_type: 'change', handler: (state: AppStateStatus) => void) {
    this.handlers.add(handler);
    return { remove: () => this.handlers.delete(handler) };
  }

  change(state: AppStateStatus): void {
    this.currentState = state;
    for (const handler of this.handlers) handler(state);
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}

describe('createAppLifecycle', () => {
  it('reports background as paused and a return to active as resumed', () => {
    const appState = new FakeAppState();
    const seen: LifecycleState[] = [];
    const unsubscribe = createAppLifecycle(appState).subscribe((state) => seen.push(state));

    appState.change('inactive');
    appState.change('background');
    appState.change('background');
    appState.change('active');
    appState.change('unknown');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);

    unsubscribe();
    expect(appState.listenerCount).toBe(0);
  });

  it('does not report the state the app is already in', () => {
    const appState = new FakeAppState();
    const seen: LifecycleState[] = [];
    createAppLifecycle(appState).subscribe((state) => seen.push(state));
    appState.change('active');
    expect(seen).toEqual([]);
  });
});

describe('ManualLifecycle', () => {
  it('emits to every listener until it unsubscribes', () => {
    const lifecycle = new ManualLifecycle();
    const a: LifecycleState[] = [];
    const b: LifecycleState[] = [];
    lifecycle.subscribe((state) => a.push(state));
    const offB = lifecycle.subscribe((state) => b.push(state));
    lifecycle.emit('paused');
    offB();
    lifecycle.emit('resumed');
    expect(a).toEqual(['paused', 'resumed']);
    expect(b).toEqual(['paused']);
  });
});
