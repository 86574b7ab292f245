import { validate, version } from 'uuid';

import { DEVICE_ID_KEY, DeviceIdentifier } from '@/promotion/deviceIdentifier';
import { PromotionRepository, GET_CONFIG_ERROR_PREFIX } from '@/promotion/promotionRepository';
import {
  type PromotionResponse,
  type PromotionService,
  type RequestHeaders,
} from '@/promotion/promotionService';
import { BANNER_SAMPLE, StubPromotionService } from '@/promotion/stubPromotionService';
import { createTimeUuidSource } from '@/promotion/timeUuidSdk';
import { clearDevLog, recentDevLog } from '@/core/devLog';
import { MemoryPreferences } from '@/test/memoryPreferences';

function repositoryOver(
  service: PromotionService,
  preferences = new MemoryPreferences(),
): PromotionRepository {
  return new PromotionRepository({
    applicationId: 'com.example.fixture',
    projectId: '1234567',
    service,
    deviceId: new DeviceIdentifier(preferences, createTimeUuidSource()),
  });
}

function recordingStub() {
  const stub = new StubPromotionService();
  const requests: { path: string; headers: RequestHeaders }[] = [];
  stub.onRequest(({ path, headers }) => requests.push({ path, headers }));
  return { stub, requests };
}

function answering(response: PromotionResponse | Error): PromotionService {
  return {
    get: async () => {
      if (response instanceof Error) throw response;
      return response;
    },
  };
}

beforeEach(() => clearDevLog());

describe('PromotionRepository', () => {
  it('requests the banner address with the three headers and parses the answer', async () => {
    const { stub, requests } = recordingStub();
    const config = await repositoryOver(stub).getConfig();
    expect(config?.content.type).toBe('banner');
    expect(requests).toHaveLength(1);
    expect(requests[0].path).toBe('/gamification_banner');
    expect(requests[0].headers).toEqual({
      packageName: 'com.example.fixture',
      projectId: '1234567',
      uuid: expect.any(String),
    });
  });

  it('stores a version 1 UUID on first use and sends it on every later request', async () => {
    const preferences = new MemoryPreferences();
    const { stub, requests } = recordingStub();
    const firstLaunch = repositoryOver(stub, preferences);
    await Promise.all([firstLaunch.getConfig(), firstLaunch.getConfig()]);
    const stored = preferences.values.get(DEVICE_ID_KEY);
    expect(stored).toBeDefined();
    expect(validate(stored!) && version(stored!)).toBe(1);
    expect(stored).toHaveLength(36);

    // A later launch: a new repository over the same preferences.
    await repositoryOver(stub, preferences).getConfig();
    expect(requests.map((r) => r.headers.uuid)).toEqual([stored, stored, stored]);
  });

  it.each<[string, PromotionResponse | Error, string]>([
    ['no answer', new Error('offline'), 'offline'],
    ['a 404', { status: 404, headers: {}, body: 'Not found' }, '404'],
    ['a body that is not JSON', { status: 200, headers: {}, body: 'oops' }, 'JSON'],
    ['a JSON array', { status: 200, headers: {}, body: '[]' }, 'not a JSON object'],
    [
      'a capitalised type',
      { status: 200, headers: {}, body: JSON.stringify({ ...BANNER_SAMPLE, type: 'Banner' }) },
      'Banner is not a valid',
    ],
  ])('logs %s with its prefix and gives none', async (_case, response, text) => {
    await expect(repositoryOver(answering(response)).getConfig()).resolves.toBeNull();
    const lines = recentDevLog();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(GET_CONFIG_ERROR_PREFIX)).toBe(true);
    expect(lines[0]).toContain(text);
  });

  it('logs and gives none when the preferences cannot be read', async () => {
    const preferences = new MemoryPreferences();
    preferences.getString = () => Promise.reject(new Error('storage down'));
    await expect(
      repositoryOver(new StubPromotionService(), preferences).getConfig(),
    ).resolves.toBeNull();
    expect(recentDevLog()).toEqual([GET_CONFIG_ERROR_PREFIX + 'storage down']);
  });
});
