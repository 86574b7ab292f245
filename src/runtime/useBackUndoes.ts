/**
 * Back on a screen that holds something open (a search, a drawer): while `holding`, every way
 * back undoes that instead of leaving the screen, and once nothing is held back leaves as
 * usual.
 *
 * - A removal of the route (Android's back key over a page below, the toolbar's back, iOS's
 *   swipe) is prevented with `usePreventRemove`: only that hook tells the native stack to
 *   refuse its swipe, so the screen never leaves natively while it stays in the stack.
 * - Android's back key also arrives where the stack cannot go back (the start page), where no
 *   removal is asked for: a back-key listener takes it first while the screen is on top.
 * - Browser back (the web preview) moves the browser's history, not the stack: holding adds a
 *   history entry (a copy of the current one, so navigation sees no change) that back removes.
 */
import { type NavigationAction, usePreventRemove, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Prevented removals that one hold of their page has taken on already. */
const claimedRemovals = new WeakSet<NavigationAction>();

/**
 * Claims a prevented removal for one hold of the page (its search, its drawer, its web
 * history): every hold of a screen hears the removal, and only the first to claim it acts.
 * The web history claims last (once the removal's listeners have all run), so an open search
 * or drawer takes the back first.
 */
export function claimRemoval(action: NavigationAction): boolean {
  if (claimedRemovals.has(action)) return false;
  claimedRemovals.add(action);
  return true;
}

/** A step back (the back key, the toolbar's back, a swipe); other removals just leave. */
export function isBackAction(action: NavigationAction): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP';
}

/**
 * Undoes the hold now, for a step that leaves it on its own (a drawer entry's tap). Where the
 * hold has a browser history entry, the answer resolves once that entry is gone: what the step
 * then pushes comes after the browser's step back, not before it, where that back would take
 * it off again. Null where there is nothing to wait for (phones).
 */
export type ReleaseHold = () => Promise<void> | null;

export function useBackUndoes(
  holding: boolean,
  undo: () => void,
  historyMark: string,
): ReleaseHold {
  const stack = useNavigation();
  const undoRef = useRef(undo);
  useLayoutEffect(() => {
    undoRef.current = undo;
  });

  usePreventRemove(holding, ({ data }) => {
    if (!claimRemoval(data.action)) return;
    if (isBackAction(data.action)) undoRef.current();
    // Not a back: the removal again, marked as asked already, goes through this time.
    else stack.dispatch(data.action);
  });

  useEffect(() => {
    if (!holding || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A screen below the top one leaves the key to the one on top.
      if (!stack.isFocused()) return false;
      undoRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [holding, stack]);

  const releaseRef = useBrowserBackUndoes(holding, undoRef, historyMark, stack.isFocused);
  return useCallback(() => {
    const release = releaseRef.current;
    if (release) return release();
    undoRef.current();
    return null;
  }, [releaseRef]);
}

function useBrowserBackUndoes(
  holding: boolean,
  undoRef: { readonly current: () => void },
  historyMark: string,
  isFocused: () => boolean,
): { readonly current: ReleaseHold | null } {
  const releaseRef = useRef<ReleaseHold | null>(null);
  // A back that undid one step of several (the search field, then its results) gets a fresh
  // entry for the next step.
  const [undone, setUndone] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'web' || !holding || typeof window === 'undefined') return undefined;
    const { history } = window;
    history.pushState({ ...(history.state as object | null), [historyMark]: true }, '');
    let popped = false;
    let released: Promise<void> | null = null;
    releaseRef.current = () => {
      if (!released && !(history.state as Record<string, unknown> | null)?.[historyMark]) {
        // A later entry is on top (or this one went already): nothing of the hold's to take off.
        undoRef.current();
        return null;
      }
      released ??= new Promise((resolve) => {
        popped = true;
        const onBack = () => {
          window.removeEventListener('popstate', onBack);
          undoRef.current();
          resolve();
        };
        window.addEventListener('popstate', onBack);
        history.back();
      });
      return released;
    };
    const onPop = (event: PopStateEvent) => {
      // The release's own back: it undoes the hold itself.
      if (released) return;
      // Back from a page above lands on this entry (or another page's back moved on): that
      // back was not this one's.
      if ((event.state as Record<string, unknown> | null)?.[historyMark] || !isFocused()) return;
      popped = true;
      undoRef.current();
      setUndone((count) => count + 1);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      releaseRef.current = null;
      // Undone some other way: take the entry back off.
      if (!popped && (history.state as Record<string, unknown> | null)?.[historyMark]) {
        history.back();
      }
    };
  }, [holding, undoRef, historyMark, isFocused, undone]);
  return releaseRef;
}
