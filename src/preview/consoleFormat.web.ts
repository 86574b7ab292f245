/** Texts the preview console shows: pure, so the panels stay thin. */
import { type AdNetworkActivity } from '@/ads/adNetworkSdk.web';
import { type InterstitialDecisionOutcome } from '@/ads/interstitialManager';
import { type ActivityEntry } from '@/config/model';

/** A length of time as people read it, cut to tenths: "1 min 59.6 s", "4.2 s", "850 ms". */
export function formatDuration(ms: number): string {
  if (ms < 1000) return `${Math.max(0, Math.round(ms))} ms`;
  if (ms < 60_000) return `${(Math.floor(ms / 100) / 10).toFixed(1)} s`;
  const tenths = Math.floor(ms / 100);
  const minutes = Math.floor(tenths / 600);
  const restTenths = tenths % 600;
  if (restTenths === 0) return `${minutes} min`;
  const seconds = (restTenths / 10).toFixed(restTenths % 10 === 0 ? 0 : 1);
  return `${minutes} min ${seconds} s`;
}

/** Wall-clock time of day with milliseconds, e.g. "14:03:07.215". */
export function formatTime(atMs: number): string {
  const at = new Date(atMs);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
}

/** What the interstitial rule decided, named after the check that said no. */
export function describeOutcome(outcome: InterstitialDecisionOutcome): string {
  switch (outcome.kind) {
    case 'shown':
      return outcome.fallback
        ? `interstitial shown (${outcome.adUnitId}, the last shown unit again)`
        : `interstitial shown (${outcome.adUnitId})`;
    case 'noUnit':
      return 'not shown: no unit';
    case 'switchOff':
      return 'not shown: switch off';
    case 'networksEmpty':
      return 'not shown: networks empty';
    case 'excludedPath':
      return 'not shown: excluded path';
    case 'noCandidate':
      return "not shown: no unit of the page's networks";
    case 'delayNotElapsed':
      return `not shown: delay not elapsed, ${formatDuration(outcome.remainingMs)} left`;
    case 'nothingReady':
      return 'not shown: nothing ready';
    case 'adsDisabled':
      return 'not shown: ads disabled remotely';
  }
}

/** What the simulated ad network did, as one row of the Ads panel. */
export function describeAdNetworkActivity(activity: AdNetworkActivity): string {
  switch (activity.kind) {
    case 'consentFormShown':
      return 'consent form shown';
    case 'consentAnswered':
      return `consent form answered: ${activity.consent ? 'consent' : 'do not consent'}`;
    case 'initialized':
      return `SDK started (consent geography ${activity.geography})`;
    case 'interstitialLoad':
      return `interstitial load ${activity.adUnitId}`;
    case 'bannerLoad':
      return `banner load ${activity.adUnitId}`;
  }
}

/** Lines that contain the filter, ignoring case; all lines for an empty filter. */
export function filterLines(lines: readonly string[], filter: string): readonly string[] {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return lines;
  return lines.filter((line) => line.toLowerCase().includes(wanted));
}

export interface ActivityRow {
  readonly path: string;
  readonly kind: string;
  readonly title: string;
  /** e.g. "banner on (applovinBanner), interstitial off" */
  readonly ads: string;
  readonly tags: readonly string[];
}

export function activityRows(activities: readonly ActivityEntry[]): ActivityRow[] {
  return activities.map(({ descriptor: d }) => ({
    path: d.activityPath,
    kind: d.kind,
    title: d.title,
    ads: `banner ${flag(d.bannerEnabled, d.bannerNetworks)}, interstitial ${flag(d.interstitialEnabled, d.interstitialNetworks)}`,
    tags: d.tags,
  }));
}

function flag(enabled: boolean, networks: readonly string[]): string {
  const list = networks.length > 0 ? networks.join(', ') : 'no networks';
  return `${enabled ? 'on' : 'off'} (${list})`;
}
