/**
 * The browser's Forward button. The navigator keeps the states of the pages back has left and
 * would put one back as it was, past the navigation rules (no interstitial decision, no
 * analytics). Instead, a step forward is taken back at once and the page it would have shown
 * is handed over, to be opened as a tap opens it.
 *
 * Each history entry carries its place in the tab's history (the navigator's own entries
 * carry only an id), so a move can be told forward or back when the browser reports it.
 */
const INDEX_KEY = 'appHistoryIndex';

function indexOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[INDEX_KEY];
  return typeof value === 'number' ? value : 0;
}

function withIndex(state: unknown, index: number): unknown {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [INDEX_KEY]: index };
}

export function installForwardGuard(onForward: (address: string) => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const history = window.history;
  const pushState = history.pushState;
  const replaceState = history.replaceState;
  const go = history.go;
  let current = indexOf(history.state);
  /**
   * Moves the app makes itself (the navigator undoing a back a screen refused) are not the
   * user's Forward: each is let through once. One that never lands is forgotten after a while.
   */
  let ownMoves = 0;
  let ownMovesTimer: ReturnType<typeof setTimeout> | undefined;
  /** The step back that undoes a step forward, and the address that step would have shown. */
  let undoing: { readonly to: number; readonly address: string } | null = null;

  history.pushState = function (state, title, url) {
    current += 1;
    pushState.call(history, withIndex(state, current), title, url);
  };
  history.replaceState = function (state, title, url) {
    replaceState.call(history, withIndex(state, current), title, url);
  };
  history.go = function (delta) {
    if (delta) {
      ownMoves += 1;
      clearTimeout(ownMovesTimer);
      ownMovesTimer = setTimeout(() => {
        ownMoves = 0;
      }, 1000);
    }
    go.call(history, delta);
  };

  const onPopState = (event: PopStateEvent) => {
    const index = indexOf(event.state);
    if (undoing !== null) {
      const { to, address } = undoing;
      undoing = null;
      if (index === to) {
        // The browser is back where it was: nobody else hears of either move.
        event.stopImmediatePropagation();
        current = index;
        onForward(address);
        return;
      }
    }
    if (ownMoves > 0) {
      ownMoves -= 1;
      current = index;
      return;
    }
    if (index > current) {
      event.stopImmediatePropagation();
      undoing = { to: current, address: location.pathname + location.search };
      go.call(history, current - index);
      return;
    }
    current = index;
  };
  // Capturing and installed before the navigator's listener: it runs first and can stop it.
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => {
    window.removeEventListener('popstate', onPopState, { capture: true });
    clearTimeout(ownMovesTimer);
    history.pushState = pushState;
    history.replaceState = replaceState;
    history.go = go;
  };
}
