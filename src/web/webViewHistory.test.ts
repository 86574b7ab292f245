import { UNKNOWN_ENTRY, ViewHistory } from '@/web/webViewHistory';

const A = 'https://example.com/a';
const B = 'https://example.com/b';
const C = 'https://example.com/c';

/** A navigation-state event as react-native-webview hands it over. */
function state(url: string, canGoBack: boolean, canGoForward = false, navigationType?: string) {
  return {
    url,
    canGoBack,
    canGoForward,
    loading: false,
    title: '',
    lockIdentifier: 0,
    ...(navigationType ? { navigationType } : {}),
  };
}

function follow(history: ViewHistory, ...events: ReturnType<typeof state>[]) {
  for (const event of events) history.follow(event, event.url);
  return history;
}

describe('ViewHistory', () => {
  it('never claims a step back the view denies, whatever the list holds', () => {
    const history = follow(new ViewHistory(), state(A, false), state(B, true), state(C, false));
    expect(history.canGo(-1)).toBe(false);
    expect(history.snapshot()).toEqual({ entries: [C], index: 0 });
  });

  it('keeps a place for entries the view has but never reported', () => {
    // The first event already says there is an entry before (a load we never saw).
    const history = follow(new ViewHistory(), state(B, true));
    expect(history.snapshot()).toEqual({ entries: [UNKNOWN_ENTRY, B], index: 1 });
    expect(history.canGo(-1)).toBe(true);
  });

  it('follows a move the page made within its history by itself', () => {
    const history = follow(
      new ViewHistory(),
      state(A, false),
      state(B, true),
      state(C, true),
      state(A, false, true, 'backforward'),
    );
    expect(history.snapshot()).toEqual({ entries: [A, B, C], index: 0 });
    follow(history, state(B, true, true));
    expect(history.snapshot()).toEqual({ entries: [A, B, C], index: 1 });
  });

  it('asks one step only when the move before got no answer', () => {
    const history = follow(new ViewHistory(), state(A, false), state(B, true), state(C, true));
    expect(history.requestGo(-2)).toBe(-2);
    // The view had fewer entries than the list: nothing moved, no event came.
    expect(history.requestGo(-2)).toBe(-1);
    follow(history, state(B, false, true));
    expect(history.snapshot()).toEqual({ entries: [B, C], index: 0 });
    expect(history.requestGo(1)).toBe(1);
  });

  it('ignores late events of the page shown while a move is on its way', () => {
    const history = follow(new ViewHistory(), state(A, false), state(B, true));
    history.requestGo(-1);
    follow(history, state(B, true));
    expect(history.current).toBe(B);
    follow(history, state(A, false, true));
    expect(history.snapshot()).toEqual({ entries: [A, B], index: 0 });
  });
});
