import { validate, version } from 'uuid';

import { createPromotion } from '@/promotion/createPromotion';
import { DEVICE_ID_KEY } from '@/promotion/deviceIdentifier';
import { type PromotionExchange } from '@/promotion/stubPromotionService';
import { MemoryPreferences } from '@/test/memoryPreferences';

function setUp() {
  const preferences = new MemoryPreferences();
  let excluded: readonly string[] = [];
  const ticks: { intervalMs: number; onTick: () => void }[] = [];
  const promotion = createPromotion({
    applicationId: 'com.example.fixture',
    projectId: '1234567',
    preferences,
    excludedPaths: { setExcludedPaths: (paths) => (excluded = paths) },
    createTickSource: (intervalMs, onTick) => {
      ticks.push({ intervalMs, onTick });
      return { start: () => undefined, stop: () => undefined, running: true };
    },
  });
  return { promotion, preferences, ticks, excluded: () => excluded };
}

describe('createPromotion and the preview hooks', () => {
  it('polls the stub at once on request, with the stored device identifier', async () => {
    const { promotion, preferences, ticks } = setUp();
    expect(ticks.map((t) => t.intervalMs)).toEqual([300000]);
    const seen: PromotionExchange[] = [];
    promotion.preview.onRequest((exchange) => seen.push(exchange));

    await promotion.preview.poll();
    const uuid = preferences.values.get(DEVICE_ID_KEY)!;
    expect(validate(uuid) && version(uuid)).toBe(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      path: '/gamification_banner',
      headers: { packageName: 'com.example.fixture', projectId: '1234567', uuid },
      response: { status: 200 },
    });
    expect(promotion.viewModel.state.kind).toBe('shown');
  });

  it('serves a set document from the next poll on, and the sample again after null', async () => {
    const { promotion, excluded } = setUp();
    promotion.preview.setDocument({ isEnabled: false, type: 'banner' });
    expect(promotion.viewModel.state.kind).toBe('hidden');
    await promotion.preview.poll();
    expect(promotion.viewModel.state.kind).toBe('hidden');

    promotion.preview.setDocument(null);
    await promotion.preview.poll();
    expect(promotion.viewModel.state.kind).toBe('shown');
    expect(excluded()).toEqual([]);
  });
});
