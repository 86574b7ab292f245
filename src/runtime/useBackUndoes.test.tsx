/** Holding something open against the ways back: the browser history entry of a hold, and its release. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Text } from 'react-native';

import { entry, makeConfig, makeDashboard } from '@/test/configFixtures';
import { renderStack } from '@/test/screenHarness';
import { type ReleaseHold, useBackUndoes } from '@/runtime/useBackUndoes';

/**
 * A browser's session history: a push lands at once, a step back later (in a task of its
 * own), and only then do `history.state` and popstate tell of it.
 */
function installBrowserHistory() {
  const target = new EventTarget();
  const entries: unknown[] = [{ id: 'before' }, { id: 'page' }];
  let index = 1;
  const browser = window as unknown as Record<string, unknown>;
  browser.history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      setTimeout(() => {
        if (index === 0) return;
        index -= 1;
        target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[index] }));
      }, 0);
    },
  };
  browser.addEventListener = target.addEventListener.bind(target);
  browser.removeEventListener = target.removeEventListener.bind(target);
  return {
    /** The entries up to the current one, oldest first. */
    entries: () => entries.slice(0, index + 1),
    remove: () => {
      delete browser.history;
      delete browser.addEventListener;
      delete browser.removeEventListener;
    },
  };
}

function Holder({
  log,
  onReleased,
}: {
  log: string[];
  onReleased: (released: ReturnType<ReleaseHold>) => void;
}) {
  const [holding, setHolding] = useState(false);
  const release = useBackUndoes(
    holding,
    () => {
      log.push('undone');
      setHolding(false);
    },
    'held',
  );
  return (
    <>
      <Text onPress={() => setHolding(true)}>hold</Text>
      <Text onPress={() => setHolding(false)}>let go</Text>
      <Text onPress={() => onReleased(release())}>release</Text>
      <Text>{holding ? 'holding' : 'free'}</Text>
    </>
  );
}

const config = makeConfig([entry(makeDashboard('/dashboard_1'))]);

function renderHolder() {
  const log: string[] = [];
  const releases: ReturnType<ReleaseHold>[] = [];
  renderStack(config, {
    '/dashboard_1': () => <Holder log={log} onReleased={(released) => releases.push(released)} />,
  });
  fireEvent.press(screen.getByText('hold'));
  const release = () => {
    act(() => fireEvent.press(screen.getByText('release')));
    return releases.at(-1);
  };
  return { log, release };
}

const settle = () =>
  act(async () => {
    jest.runAllTimers();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a hold in the web preview', () => {
  let browser: ReturnType<typeof installBrowserHistory>;
  beforeEach(() => {
    browser = installBrowserHistory();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    browser.remove();
  });

  it('released, it is undone and resolves only once its history entry is gone', async () => {
    const { log, release } = renderHolder();
    expect(browser.entries()).toEqual([
      { id: 'before' },
      { id: 'page' },
      { id: 'page', held: true },
    ]);

    const states: unknown[] = [];
    const released = release();
    expect(released).toBeInstanceOf(Promise);
    void released!.then(() => states.push(window.history.state));
    await act(async () => {});
    // The browser has not stepped back yet: what comes next must wait.
    expect(states).toEqual([]);

    await settle();
    expect(states).toEqual([{ id: 'page' }]);
    expect(log).toEqual(['undone']);
    expect(screen.getByText('free')).toBeTruthy();
    // One step back only: the page's own entry stays.
    expect(browser.entries()).toEqual([{ id: 'before' }, { id: 'page' }]);
  });

  it.each([
    ['let go some other way', () => fireEvent.press(screen.getByText('let go'))],
    ['undone by browser back', () => window.history.back()],
  ])('%s, it takes its history entry off once', async (_way, end) => {
    renderHolder();
    await act(async () => end());
    await settle();
    expect(screen.getByText('free')).toBeTruthy();
    expect(browser.entries()).toEqual([{ id: 'before' }, { id: 'page' }]);
  });
});

describe.each(['android', 'ios'] as const)('a hold on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  afterEach(() => jest.restoreAllMocks());

  it('released, it is undone at once, with nothing to wait for', () => {
    const { log, release } = renderHolder();
    expect(release()).toBeNull();
    expect(log).toEqual(['undone']);
    expect(screen.getByText('free')).toBeTruthy();
  });
});
