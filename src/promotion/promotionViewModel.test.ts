import { DeviceIdentifier } from '@/promotion/deviceIdentifier';
import { type PromotionState } from '@/promotion/promotionConfig';
import { PromotionRepository } from '@/promotion/promotionRepository';
import { PROMOTION_POLL_INTERVAL_MS, PromotionViewModel } from '@/promotion/promotionViewModel';
import { BANNER_SAMPLE, StubPromotionService } from '@/promotion/stubPromotionService';
import { type TickSource, TimerAlreadyRunningError } from '@/promotion/tickSource';
import { clearDevLog, recentDevLog } from '@/core/devLog';
import { MemoryPreferences } from '@/test/memoryPreferences';

/** A tick source on Jest's fake timers, recording how it was created. */
class FakeTickSource implements TickSource {
  static created: FakeTickSource[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly intervalMs: number,
    private readonly onTick: () => void,
  ) {
    FakeTickSource.created.push(this);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) throw new TimerAlreadyRunningError();
    this.timer = setInterval(this.onTick, this.intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

function setUp() {
  const stub = new StubPromotionService();
  const requests: string[] = [];
  stub.onRequest(({ headers }) => requests.push(headers.uuid));
  const excluded: (readonly string[])[] = [];
  const viewModel = new PromotionViewModel({
    repository: new PromotionRepository({
      applicationId: 'com.example.fixture',
      projectId: '1234567',
      service: stub,
      deviceId: new DeviceIdentifier(new MemoryPreferences(), () => 'device-1'),
    }),
    excludedPaths: { setExcludedPaths: (paths) => excluded.push(paths) },
    createTickSource: (ms, onTick) => new FakeTickSource(ms, onTick),
  });
  const emitted: PromotionState[] = [];
  viewModel.subscribe((state) => emitted.push(state));
  const lastExcluded = () => excluded[excluded.length - 1];
  return { stub, requests, excluded, lastExcluded, viewModel, emitted };
}

const ON_PAGE = { ...BANNER_SAMPLE, activityPaths: ['/web_1_0123456789'] };

/** Lets the poll's promise chain (preferences, stub, parse) finish under fake timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeTickSource.created = [];
  clearDevLog();
});
afterEach(() => jest.useRealTimers());

describe('PromotionViewModel', () => {
  it('starts hidden with a running 5-minute tick and polls first at 5 minutes, then every 5', async () => {
    const { requests, viewModel, excluded } = setUp();
    expect(viewModel.state).toEqual({ kind: 'hidden' });
    expect(FakeTickSource.created).toHaveLength(1);
    expect(FakeTickSource.created[0].intervalMs).toBe(300000);
    expect(PROMOTION_POLL_INTERVAL_MS).toBe(300000);
    expect(FakeTickSource.created[0].running).toBe(true);

    await settle();
    expect(requests).toHaveLength(0);
    expect(excluded).toHaveLength(0);

    jest.advanceTimersByTime(299999);
    await settle();
    expect(requests).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect(requests).toHaveLength(1);
    for (const expected of [2, 3, 4]) {
      jest.advanceTimersByTime(300000);
      await settle();
      expect(requests).toHaveLength(expected);
    }
  });

  it('shows the sample banner, which names no page, and leaves no page excluded', async () => {
    const { viewModel, lastExcluded } = setUp();
    await viewModel.pollNow();
    expect(viewModel.state.kind).toBe('shown');
    expect(lastExcluded()).toEqual([]);
  });

  it('replaces the excluded paths with the document pages at each poll', async () => {
    const { stub, viewModel, lastExcluded } = setUp();
    stub.setDocument(ON_PAGE);
    await viewModel.pollNow();
    expect(lastExcluded()).toEqual(['/web_1_0123456789']);
    stub.setDocument({ ...ON_PAGE, activityPaths: ['/about'] });
    await viewModel.pollNow();
    expect(lastExcluded()).toEqual(['/about']);
  });

  it.each<[string, unknown, string]>([
    ['"type": "Banner"', { ...ON_PAGE, type: 'Banner' }, 'Banner is not a valid GamificationType'],
    [
      '"location": "middle"',
      { ...ON_PAGE, type: 'icon', imageUrl: 'x', location: 'middle' },
      'middle is not a valid Location',
    ],
    ['colour "12345"', { ...ON_PAGE, themeColor: '12345' }, '12345'],
    ['a missing key', { ...ON_PAGE, text: undefined }, '"text"'],
    ['a body that is not JSON', '{', 'JSON'],
  ])('logs %s, hides the element and empties the excluded paths', async (_case, document, text) => {
    const { stub, viewModel, lastExcluded } = setUp();
    stub.setDocument(ON_PAGE);
    await viewModel.pollNow();
    expect(viewModel.state.kind).toBe('shown');

    stub.setDocument(document);
    await viewModel.pollNow();
    expect(viewModel.state).toEqual({ kind: 'hidden' });
    expect(lastExcluded()).toEqual([]);
    const line = recentDevLog().at(-1) ?? '';
    expect(line.startsWith('GamificationRepository.getConfig() error: ')).toBe(true);
    expect(line).toContain(text);
  });

  it('"isEnabled": false hides the element and empties the excluded paths, without a log', async () => {
    const { stub, viewModel, lastExcluded } = setUp();
    stub.setDocument(ON_PAGE);
    await viewModel.pollNow();
    stub.setDocument({ ...ON_PAGE, isEnabled: false });
    await viewModel.pollNow();
    expect(viewModel.state).toEqual({ kind: 'hidden' });
    expect(lastExcluded()).toEqual([]);
    expect(recentDevLog()).toEqual([]);
  });

  it('emits only when the state differs, but always the first time', async () => {
    const { stub, viewModel, emitted } = setUp();
    stub.setDocument({ ...ON_PAGE, isEnabled: false });
    await viewModel.pollNow();
    expect(emitted).toEqual([{ kind: 'hidden' }]);
    await viewModel.pollNow();
    expect(emitted).toHaveLength(1);

    stub.setDocument(ON_PAGE);
    await viewModel.pollNow();
    await viewModel.pollNow();
    expect(emitted.map((s) => s.kind)).toEqual(['hidden', 'shown']);

    stub.setDocument({ ...ON_PAGE, title: 'New title' });
    await viewModel.pollNow();
    expect(emitted.map((s) => s.kind)).toEqual(['hidden', 'shown', 'shown']);
  });

  it('hide hides until the next poll that returns an enabled document', async () => {
    const { stub, viewModel, emitted } = setUp();
    stub.setDocument(ON_PAGE);
    await viewModel.pollNow();
    viewModel.hide();
    expect(viewModel.state.kind).toBe('hidden');
    viewModel.hide();
    expect(emitted.map((s) => s.kind)).toEqual(['shown', 'hidden']);

    jest.advanceTimersByTime(300000);
    await settle();
    expect(viewModel.state.kind).toBe('shown');
  });

  it('stops telling a listener once it unsubscribed', async () => {
    const { viewModel } = setUp();
    const listener = jest.fn();
    const unsubscribe = viewModel.subscribe(listener);
    unsubscribe();
    await viewModel.pollNow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('sets the state in the order the answers of overlapping polls arrive', async () => {
    const answers: ((config: null) => void)[] = [];
    const shownConfig = {
      enabled: true,
      activityPaths: [],
      content: {
        type: 'icon' as const,
        title: 't',
        url: 'u',
        imageUrl: 'i',
        location: 'left' as const,
        titleColor: 0,
        iconColor: 0,
        themeColor: 0,
        titleFonts: 'Roboto',
        titleSize: 1,
      },
    };
    let call = 0;
    const viewModel = new PromotionViewModel({
      repository: {
        getConfig: () => {
          call += 1;
          return call === 1
            ? new Promise((resolve) => answers.push(resolve))
            : Promise.resolve(shownConfig);
        },
      },
      excludedPaths: { setExcludedPaths: () => undefined },
      createTickSource: (ms, onTick) => new FakeTickSource(ms, onTick),
    });
    const slow = viewModel.pollNow();
    await viewModel.pollNow();
    expect(viewModel.state.kind).toBe('shown');
    answers[0](null);
    await slow;
    expect(viewModel.state.kind).toBe('hidden');
  });
});
