import { type InterstitialDecisionOutcome } from '@/ads/interstitialManager';
import { entry, makeDashboard, makeWebsite } from '@/test/configFixtures';
import {
  activityRows,
  describeOutcome,
  filterLines,
  formatDuration,
} from '@/preview/consoleFormat.web';

describe('describeOutcome', () => {
  it.each<[InterstitialDecisionOutcome, string]>([
    [{ kind: 'shown', adUnitId: 'u1', fallback: false }, 'interstitial shown (u1)'],
    [
      { kind: 'shown', adUnitId: 'u1', fallback: true },
      'interstitial shown (u1, the last shown unit again)',
    ],
    [{ kind: 'noUnit' }, 'not shown: no unit'],
    [{ kind: 'switchOff' }, 'not shown: switch off'],
    [{ kind: 'networksEmpty' }, 'not shown: networks empty'],
    [{ kind: 'excludedPath' }, 'not shown: excluded path'],
    [{ kind: 'noCandidate' }, "not shown: no unit of the page's networks"],
    [
      { kind: 'delayNotElapsed', remainingMs: 112_000 },
      'not shown: delay not elapsed, 1 min 52 s left',
    ],
    [{ kind: 'nothingReady' }, 'not shown: nothing ready'],
    [{ kind: 'adsDisabled' }, 'not shown: ads disabled remotely'],
  ])('%j reads "%s"', (outcome, text) => {
    expect(describeOutcome(outcome)).toBe(text);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '0 ms'],
    [850, '850 ms'],
    [4_250, '4.2 s'],
    [59_999, '59.9 s'],
    [60_000, '1 min'],
    [112_000, '1 min 52 s'],
    [119_658, '1 min 59.6 s'],
    [120_000, '2 min'],
    [120_099, '2 min'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('filterLines', () => {
  const lines = ['Ping url -> http://x', 'Flurry (simulated): logEvent a', 'ping answer'];

  it('keeps every line for an empty or blank filter', () => {
    expect(filterLines(lines, '  ')).toBe(lines);
  });

  it('keeps the lines containing the filter, ignoring case, in their order', () => {
    expect(filterLines(lines, 'PING')).toEqual(['Ping url -> http://x', 'ping answer']);
    expect(filterLines(lines, 'nothing like it')).toEqual([]);
  });
});

describe('activityRows', () => {
  it('lists path, kind, ad flags with their networks, and tags', () => {
    const rows = activityRows([
      entry(makeDashboard('/dashboard_1_aaaaaaaaaa', { tags: ['home'] })),
      entry(
        makeWebsite('/website_2_bbbbbbbbbb', {
          interstitialEnabled: true,
          interstitialNetworks: ['applovinInterstitial'],
          bannerEnabled: false,
          bannerNetworks: [],
        }),
      ),
    ]);
    expect(rows[0]).toMatchObject({
      path: '/dashboard_1_aaaaaaaaaa',
      kind: 'dashboard',
      tags: ['home'],
    });
    expect(rows[1]).toMatchObject({
      kind: 'website',
      ads: 'banner off (no networks), interstitial on (applovinInterstitial)',
    });
  });
});
