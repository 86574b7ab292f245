import { validate, version } from 'uuid';

import { createGamification } from '@/promotion/createGamification';
import { DEVICE_ID_KEY } from '@/promotion/deviceIdentifier';
import { type GamificationExchange } from '@/promotion/stubGamificationService';
import { MemoryPreferences } from '@/test/memoryPreferences';

function setUp() {
  const preferences = new MemoryPreferences();
  let excluded: readonly string[] = [];
  const ticks: { intervalMs: number; onTick: () => void }[] = [];
  const gamification = createGamification({
    applicationId: 'com.example.fixture',
    projectId: '1234567',
    preferences,
    excludedPaths: { setExcludedPaths: (paths) => (excluded = paths) },
    createTickSource: (intervalMs, onTick) => {
      ticks.push({ intervalMs, onTick });
      return { start: () => undefined, stop: () => undefined, running: true };
    },
  });
  return { gamification, preferences, ticks, excluded: () => excluded };
}

describe('createGamification and the preview hooks', () => {
  it('polls the stub at once on request, with the stored device identifier', async () => {
    const { gamification, preferences, ticks } = setUp();
    expect(ticks.map((t) => t.intervalMs)).toEqual([300000]);
    const seen: GamificationExchange[] = [];
    gamification.preview.onRequest((exchange) => seen.push(exchange));

    await gamification.preview.poll();
    const uuid = preferences.values.get(DEVICE_ID_KEY)!;
    expect(validate(uuid) && version(uuid)).toBe(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      path: '/gamification_banner',
      headers: { packageName: 'com.example.fixture', projectId: '1234567', uuid },
      response: { status: 200 },
    });
    expect(gamification.viewModel.state.kind).toBe('shown');
  });

  it('serves a set document from the next poll on, and the sample again after null', async () => {
    const { gamification, excluded } = setUp();
    gamification.preview.setDocument({ isEnabled: false, type: 'banner' });
    expect(gamification.viewModel.state.kind).toBe('hidden');
    await gamification.preview.poll();
    expect(gamification.viewModel.state.kind).toBe('hidden');

    gamification.preview.setDocument(null);
    await gamification.preview.poll();
    expect(gamification.viewModel.state.kind).toBe('shown');
    expect(excluded()).toEqual([]);
  });
});
