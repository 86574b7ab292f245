/**
 * The gate every screen sits inside. It starts `initial`, checks for a signed-in user (there is
 * no sign-in in this app, so the answer is always no) and then moves to `ready`, asynchronously,
 * so screens that wait for it (the splash) attach their listener before the transition.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { ListenerSet } from '@/core/listenerSet';

export type SignInGateState = 'initial' | 'ready';

export class SignInGateStore {
  private current: SignInGateState = 'initial';
  private readonly readyListeners = new ListenerSet();

  get state(): SignInGateState {
    return this.current;
  }

  /** Called on each transition to `ready`. */
  onReady(listener: () => void): () => void {
    return this.readyListeners.add(listener);
  }

  async check(isSignedIn: () => Promise<boolean> = async () => false): Promise<void> {
    await isSignedIn();
    this.current = 'ready';
    this.readyListeners.notify();
  }
}

const SignInGateContext = createContext<SignInGateStore | null>(null);

export function SignInGate({ children }: { children: ReactNode }) {
  const [store] = useState(() => new SignInGateStore());
  useEffect(() => {
    void store.check();
  }, [store]);
  return <SignInGateContext.Provider value={store}>{children}</SignInGateContext.Provider>;
}

export function useSignInGate(): SignInGateStore {
  const store = useContext(SignInGateContext);
  if (!store) throw new Error('useSignInGate must be used inside SignInGate');
  return store;
}
