/**
 * Browser back past the history entries that pages inside the preview's web views make.
 *
 * A frame's own history entries (a remote page's `pushState` or links, a page's `pushState`
 * in the page frame) join the tab's history, and browser back would walk them inside the frame
 * without the app hearing of it: the back key would seem dead, once per entry, even after the
 * frame is gone. On a phone each view keeps its own history. So when entries appear that the
 * app did not make (the tab's history grew while the app's own entry stayed as it was), a copy
 * of the app's entry is put on top of them. Back from that copy is the app's to hear: it skips
 * the frames' entries and steps back from the app's entry, which is the back key as the app
 * knows it (the view's own history, or closing the screen).
 */

export interface TabHistory {
  readonly length: number;
  readonly state: unknown;
  /** Pushes a copy of the current entry past the app's patches; returns the new entry's key. */
  pushCopy(): string | null;
  /** Back to the app's entry before the current one, past every frame's entry in between. */
  backPastFrames(): void;
}

function sameState(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

export class FrameEntryGuard {
  private length: number;
  private state: unknown;
  /** The copies put above frames' entries, by entry key. */
  private readonly copies = new Set<string>();

  constructor(private readonly history: TabHistory) {
    this.length = history.length;
    this.state = history.state;
  }

  /** Looks for entries the frames made since the last look (call it often). */
  check(): void {
    const { length, state } = this.history;
    const grewByFrames = length > this.length && sameState(state, this.state);
    this.length = length;
    this.state = state;
    if (!grewByFrames) return;
    const key = this.history.pushCopy();
    if (key !== null) this.copies.add(key);
    this.length = this.history.length;
    this.state = this.history.state;
  }

  /**
   * A move in the tab's history, from one entry to another (by key); true when it left a copy
   * for the entries below it, a move the app's other listeners are then not to hear.
   */
  onPopState(fromKey: string | null, toKey: string | null): boolean {
    this.length = this.history.length;
    this.state = this.history.state;
    const leftCopy =
      fromKey !== null && this.copies.has(fromKey) && (toKey === null || !this.copies.has(toKey));
    if (!leftCopy) return false;
    this.history.backPastFrames();
    return true;
  }
}

interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike extends EventTarget {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): unknown;
}

let installedCheck: (() => void) | null = null;

/**
 * Runs the guard in this tab from the first web view on (once); returns the look for new
 * entries, to be taken again whenever a frame has loaded. Without the Navigation API (which
 * alone can step past the frames' entries) nothing is done.
 */
export function startFrameEntryGuard(): () => void {
  if (installedCheck) return installedCheck;
  const navigation = (window as unknown as { navigation?: NavigationLike }).navigation;
  if (!navigation) return () => undefined;
  const history = window.history;
  const pushState = History.prototype.pushState;
  const guard = new FrameEntryGuard({
    get length() {
      return history.length;
    },
    get state() {
      return history.state as unknown;
    },
    pushCopy: () => {
      pushState.call(history, history.state, '', location.href);
      return navigation.currentEntry?.key ?? null;
    },
    backPastFrames: () => {
      const current = navigation.currentEntry;
      const before = current
        ? navigation.entries().find((entry) => entry.index === current.index - 1)
        : undefined;
      if (before) void navigation.traverseTo(before.key);
    },
  });
  // The entry shown before each move: the Navigation API may tell of a move before or after
  // the popstate event.
  let currentKey = navigation.currentEntry?.key ?? null;
  let lastMove: { from: string | null; to: string | null } | null = null;
  navigation.addEventListener('currententrychange', (event) => {
    const from = (event as Event & { from?: NavigationEntryLike }).from?.key ?? currentKey;
    currentKey = navigation.currentEntry?.key ?? null;
    lastMove = { from, to: currentKey };
  });
  // Capturing, after the Forward guard: it runs before the navigator's listener.
  window.addEventListener(
    'popstate',
    (event) => {
      const now = navigation.currentEntry?.key ?? null;
      const from = lastMove && lastMove.to === now ? lastMove.from : currentKey;
      currentKey = now;
      lastMove = null;
      if (guard.onPopState(from, now)) event.stopImmediatePropagation();
    },
    { capture: true },
  );
  const check = () => guard.check();
  setInterval(check, 250);
  installedCheck = check;
  return check;
}
