/**
 * Addresses that open the app on a phone: a link in a mail, a QR code, another app. The app's
 * own scheme (`<application id>://<activity id>[/<file>]`) and, where the app has a web domain,
 * `https://<domain>/app/<activity id>[/<file>]` name a page as an in-app link names it; the page
 * then opens as an entry address does, on top of the start activity once that is shown.
 * Outside input: anything else, or anything malformed, opens nothing and is logged.
 */
import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import { bundledPages } from '@/config/generated/assetManifest';
import { type AppConfig } from '@/config/model';
import { devLog } from '@/core/devLog';
import { APP_LINK_PATH_PREFIX, appSchemeFor } from '@/core/outsideLinks';
import { type EntryController, type EntryTarget } from '@/shell/entryAddress';
import {
  type BundledPages,
  downloadedAssetKey,
  isBundledPage,
  WEBSITE_ERROR_PAGE,
} from '@/web/bundledPages';

/** Longer than any address of a page of the app; a longer one is refused unread. */
export const MAX_OPENING_ADDRESS_LENGTH = 2_048;
const ACTIVITY_ID = /^[A-Za-z0-9_-]+$/;
/** How much of a refused address a log line shows. */
const LOGGED_LENGTH = 200;

/**
 * What an opening address names: a page to open, 'start' for the start activity (already
 * shown), or null for an address that names nothing of this app.
 */
export function openingTargetFor(
  config: AppConfig,
  address: string,
  pages: BundledPages = bundledPages,
): EntryTarget | 'start' | null {
  if (address.length > MAX_OPENING_ADDRESS_LENGTH) return null;
  const target = targetOf(config, address);
  if (target === null) return null;
  const slash = target.indexOf('/');
  const activityId = slash < 0 ? target : target.slice(0, slash);
  const filePath = slash < 0 ? '' : target.slice(slash);
  if (!ACTIVITY_ID.test(activityId)) return null;
  const activityPath = '/' + activityId;
  const descriptor = config.activities.find(
    (e) => e.descriptor.activityPath === activityPath,
  )?.descriptor;
  if (descriptor === undefined) return null;
  if (filePath === '' || filePath === '/') {
    return activityPath === config.startActivityPath ? 'start' : { kind: 'activity', descriptor };
  }
  if (descriptor.kind !== 'website') return null;
  // A path that climbs out of the activity's folder, or is no file name, is refused.
  const key = downloadedAssetKey(activityPath, filePath);
  if (key === null) return null;
  const url = isBundledPage(pages, key) ? key : WEBSITE_ERROR_PAGE;
  return { kind: 'subpage', params: { activityPath, url } };
}

/**
 * The in-app target of the address (activity id, then the file path), without its query and
 * fragment; null when it is neither the app's scheme nor an https link of the app's domain.
 */
function targetOf(config: AppConfig, address: string): string | null {
  const bare = address.split(/[?#]/)[0]!;
  const scheme = appSchemeFor(config.applicationId) + '://';
  if (bare.toLowerCase().startsWith(scheme)) return bare.slice(scheme.length);
  if (config.appLinkDomain === '') return null;
  const web = /^https:\/\/([^/]*)(\/.*)?$/i.exec(bare);
  if (!web || web[1]!.toLowerCase() !== config.appLinkDomain) return null;
  const path = web[2] ?? '';
  return path.startsWith(APP_LINK_PATH_PREFIX) ? path.slice(APP_LINK_PATH_PREFIX.length) : null;
}

/**
 * The same address twice within this time is one opening: at a cold start iOS may hand it
 * over both as the launch address and as an event.
 */
const SAME_OPENING_MS = 2_000;

/** Turns the addresses the system hands over into entries, each opening once. */
export class OpeningAddresses {
  private last: { address: string; atMs: number } | null = null;

  constructor(
    private readonly config: AppConfig,
    private readonly entry: Pick<EntryController, 'arrive'>,
    private readonly nowMs: () => number = Date.now,
  ) {}

  /** An address the app was started with (cold start) or handed while running (warm start). */
  receive(address: string): void {
    const nowMs = this.nowMs();
    const last = this.last;
    this.last = { address, atMs: nowMs };
    if (last?.address === address && nowMs - last.atMs < SAME_OPENING_MS) return;
    this.open(address);
  }

  private open(address: string): void {
    const target = openingTargetFor(this.config, address);
    if (target === 'start') return;
    if (target === null) {
      devLog(`Opening address names no page of the app: ${address.slice(0, LOGGED_LENGTH)}`);
      return;
    }
    this.entry.arrive(target);
  }
}

/**
 * On a phone, the address the app was started with and those handed to it later. The preview
 * takes its addresses from the browser, through the navigator's linking.
 */
export function useOpeningAddresses(config: AppConfig, entry: EntryController): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const openings = new OpeningAddresses(config, entry);
    let listening = true;
    Linking.getInitialURL().then(
      (address) => {
        if (listening && address) openings.receive(address);
      },
      (error: unknown) => devLog('The opening address could not be read:', error),
    );
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      openings.receive(url),
    );
    return () => {
      listening = false;
      subscription.remove();
    };
  }, [config, entry]);
}
