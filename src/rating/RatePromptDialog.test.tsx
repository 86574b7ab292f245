import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, PaperProvider } from 'react-native-paper';

import { makeConfig } from '@/test/configFixtures';
import { RatePromptKeys, RatePromptService } from '@/rating/ratePrompt';
import { RatePromptProvider, useRatePromptService } from '@/rating/RatePromptDialog';
import { emptyPageSlots, PageSlotsProvider, usePageCommitCheck } from '@/runtime/pageSlots';
import { MemoryPreferences } from '@/test/memoryPreferences';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';
import { unavailableStoreReview } from '@/test/unavailableStoreReview';

const DAY_MS = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2025, 5, 1);
const config = makeConfig([], {}).ratePrompt;

function Page() {
  const [builds, setBuilds] = useState(0);
  usePageCommitCheck();
  return <Button onPress={() => setBuilds(builds + 1)}>{`rebuild ${builds}`}</Button>;
}

async function renderApp(options: { due?: boolean } = {}) {
  const preferences = new MemoryPreferences();
  const due = options.due ?? true;
  await preferences.setString(RatePromptKeys.minimumDate, String(due ? NOW - 1 : NOW + DAY_MS));
  const service = new RatePromptService({
    config,
    preferences,
    clock: { now: () => NOW },
    storeReview: unavailableStoreReview,
    opener: fakeUrlOpener(false).opener,
    platform: 'android',
  });
  const maybeShow = jest.spyOn(service, 'maybeShow');
  service.start();
  await service.whenInitialized();
  render(
    <PaperProvider>
      <RatePromptProvider service={service}>
        <PageSlotsProvider
          slots={{ ...emptyPageSlots, afterPageCommit: () => service.maybeShow() }}
        >
          <Page />
        </PageSlotsProvider>
      </RatePromptProvider>
    </PaperProvider>,
  );
  return { service, preferences, maybeShow };
}

/** Lets the dialog's closing animation finish. */
async function finishAnimations() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function rebuild() {
  fireEvent.press(screen.getByText(/^rebuild/));
  await act(async () => {});
}

describe('RatePromptDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens after a page build with the title, message and the three buttons in order', async () => {
    await renderApp();
    expect(await screen.findByText('Rate app')).toBeOnTheScreen();
    expect(screen.getByText(config.message)).toBeOnTheScreen();
    const labels = screen
      .getAllByText(/^(RATE|MAYBE LATER|NO THANKS)$/)
      .map((node) => node.props.children);
    expect(labels).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('stays one dialog while the page rebuilds', async () => {
    const { maybeShow } = await renderApp();
    await screen.findByText('Rate app');
    await rebuild();
    await rebuild();
    expect(screen.getByText('rebuild 2')).toBeOnTheScreen();
    expect(maybeShow.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(screen.getAllByText('Rate app')).toHaveLength(1);
  });

  it('does not open before its time, however often the page builds', async () => {
    await renderApp({ due: false });
    await rebuild();
    expect(screen.queryByText('Rate app')).toBeNull();
  });

  it('mounts no dialog until it first shows, then keeps it mounted to close', async () => {
    await renderApp({ due: false });
    await rebuild();
    expect(screen.UNSAFE_queryAllByType(Dialog)).toHaveLength(0);

    await renderApp();
    await screen.findByText('Rate app');
    fireEvent.press(screen.getByTestId('rate-prompt-backdrop'));
    await finishAnimations();
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Dialog)).toHaveLength(1);
  });

  it('a tap outside closes it like "MAYBE LATER" and it stays closed on rebuilds', async () => {
    const { preferences } = await renderApp();
    await screen.findByText('Rate app');
    fireEvent.press(screen.getByTestId('rate-prompt-backdrop'));
    await finishAnimations();
    expect(screen.queryByText('Rate app')).toBeNull();
    await rebuild();
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(await preferences.getString(RatePromptKeys.minimumDate)).toBe(String(NOW + 7 * DAY_MS));
  });

  it.each([
    ['NO THANKS', 'true', String(NOW - 1)],
    ['MAYBE LATER', 'false', String(NOW + 7 * DAY_MS)],
  ])('"%s" closes it and stores its effect', async (label, doNotOpenAgain, minimumDate) => {
    const { preferences } = await renderApp();
    fireEvent.press(await screen.findByText(label));
    await finishAnimations();
    expect(screen.queryByText('Rate app')).toBeNull();
    await rebuild();
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(await preferences.getString(RatePromptKeys.doNotOpenAgain)).toBe(doNotOpenAgain);
    expect(await preferences.getString(RatePromptKeys.minimumDate)).toBe(minimumDate);
  });
});

describe('outside a RatePromptProvider', () => {
  it('useRatePromptService throws', () => {
    function Reader() {
      useRatePromptService();
      return <Text>read</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('inside RatePromptProvider');
  });
});
