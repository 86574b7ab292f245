import { INTERSTITIAL_NETWORK_KEY } from '@/ads/adContracts';
import { FakeAdNetwork } from '@/test/fakeAdNetwork';
import { InterstitialAdUnit } from '@/ads/interstitialAdUnit';
import { type InterstitialDecision, InterstitialManager } from '@/ads/interstitialManager';
import { makeWebsite } from '@/test/configFixtures';
import { DeviceIdentifier } from '@/promotion/deviceIdentifier';
import { PromotionRepository } from '@/promotion/promotionRepository';
import { PromotionViewModel } from '@/promotion/promotionViewModel';
import { BANNER_SAMPLE, StubPromotionService } from '@/promotion/stubPromotionService';
import { MemoryPreferences } from '@/test/memoryPreferences';

const PAGE = '/web_1_0123456789';
const OTHER_PAGE = '/web_2_0123456789';

function setUp() {
  const clock = { now: () => 1_000_000 };
  const interstitials = new InterstitialManager({ clock, interstitialDelayMs: 120000 });
  interstitials.addUnit(
    new InterstitialAdUnit(
      { adUnitId: 'unit-1', sdkKey: 'key' },
      {
        bridge: new FakeAdNetwork(),
        events: { logEvent: async () => undefined },
        impressions: { reportInterstitialImpression: () => undefined },
        clock,
      },
    ),
  );
  const decisions: InterstitialDecision[] = [];
  interstitials.onDecision((decision) => decisions.push(decision));
  const stub = new StubPromotionService();
  const viewModel = new PromotionViewModel({
    repository: new PromotionRepository({
      applicationId: 'com.example.fixture',
      projectId: '1234567',
      service: stub,
      deviceId: new DeviceIdentifier(new MemoryPreferences(), () => 'device-1'),
    }),
    excludedPaths: interstitials,
    createTickSource: () => ({ start: () => undefined, stop: () => undefined, running: true }),
  });
  const navigateTo = async (path: string) => {
    const descriptor = makeWebsite(path, {
      interstitialEnabled: true,
      interstitialNetworks: [INTERSTITIAL_NETWORK_KEY],
    });
    await interstitials.beforeNavigate(descriptor, () => undefined);
    return decisions[decisions.length - 1].outcome.kind;
  };
  return { stub, viewModel, navigateTo };
}

describe('promotion pages and interstitials', () => {
  it('suppresses interstitials on the pages of the last enabled document only', async () => {
    const { stub, viewModel, navigateTo } = setUp();
    expect(await navigateTo(PAGE)).not.toBe('excludedPath');

    stub.setDocument({ ...BANNER_SAMPLE, activityPaths: [PAGE] });
    await viewModel.pollNow();
    expect(await navigateTo(PAGE)).toBe('excludedPath');
    expect(await navigateTo(OTHER_PAGE)).not.toBe('excludedPath');

    stub.setDocument({ ...BANNER_SAMPLE, activityPaths: [PAGE], isEnabled: false });
    await viewModel.pollNow();
    expect(await navigateTo(PAGE)).not.toBe('excludedPath');
  });
});
