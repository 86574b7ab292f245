/**
 * What happens to every address a page inside a website screen navigates to: in-app links
 * open activities or bundled sub-pages, mail / phone / text / store links go to the system,
 * web addresses load in the page, and addresses of other schemes (an app's own, Android's
 * `intent:`) go to the app that opens them, when there is one.
 */
import { type RouteName, SUBPAGE_ROUTE, type SubpageParams } from '@/runtime/routes';
import { type OpenActivity } from '@/runtime/useOpenActivity';
import { ActivityNotFoundError, findActivity } from '@/config/appConfig';
import { type AppConfig, type WebsiteDescriptor } from '@/config/model';
import { devLog } from '@/core/devLog';
import { type ErrorReporter } from '@/core/errorReporter';
import { LaunchError, type LaunchExternalUrl, NEVER_HANDED_OVER } from '@/core/launcher';
import { appSchemeFor } from '@/core/outsideLinks';
import { type RuntimePlatform } from '@/core/runtimePlatform';
import {
  type BundledPages,
  downloadedAssetKey,
  isBundledPage,
  WEBSITE_ERROR_PAGE,
} from '@/web/bundledPages';
import { parseIntentAddress, storePageOf } from '@/web/intentAddress';
import { type NavigationDecision } from '@/web/webViewBridge';

/** What the link rules need of the website screen they run for. */
export interface LinkContext {
  readonly config: AppConfig;
  /** Opens an activity on the website screen's stack (`useOpenActivity()`). */
  readonly openActivity: OpenActivity;
  /** The stack of the website screen, for sub-pages. */
  readonly stack: { push(name: RouteName, params?: object): void };
  readonly launchExternalUrl: LaunchExternalUrl;
  readonly errors: ErrorReporter;
  readonly bundledPages: BundledPages;
  /** Android opens `intent:` addresses' apps; elsewhere only their web fallback is used. */
  readonly platform: RuntimePlatform;
}

const IN_APP_SCHEMES = ['velmoraV3://', 'velmorav3://'];
const SYSTEM_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

/** Schemes the web view loads or refuses itself; the launcher never takes the refused ones. */
const LOADED_IN_VIEW = new Set(['http', 'https', 'about', 'blob', ...NEVER_HANDED_OVER]);

/** How much of an address a log line shows. */
const LOGGED_LENGTH = 200;

/** Schemes whose addresses the URL parser treats as web addresses ("special" schemes). */
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

/**
 * The characters the URL parser percent-encodes in each part of an address; everything else
 * (a "%" included) it keeps as it is. C0 controls and all non-ASCII are encoded everywhere.
 */
const ENCODED_IN = {
  /** A path that is not a hierarchy ("mailto:a@b", "tel:+1"). */
  opaquePath: /[\x00-\x1f\x7f-\u{10ffff}]/u,
  path: /[\x00-\x20"#<>?`{}\x7f-\u{10ffff}]/u,
  query: /[\x00-\x20"#<>\x7f-\u{10ffff}]/u,
  specialQuery: /[\x00-\x20"#<>'\x7f-\u{10ffff}]/u,
  fragment: /[\x00-\x20"<>`\x7f-\u{10ffff}]/u,
} as const;

/**
 * The address in the URL parser's normal form: leading and trailing blanks and controls
 * dropped, tabs and newlines removed wherever they are (so "te\nl:" is "tel:"), scheme and
 * host in lower case, and the characters the parser encodes in each part percent-encoded (a
 * space in a path becomes %20). An address the web view hands over is in this form already and
 * comes out unchanged: "a|b.html" stays "a|b.html". The parser of the JavaScript runtime is not
 * used because it keeps the case of hosts of non-web schemes ("velmorav3://Dashboard_1").
 */
export function normalizeUrl(text: string): string {
  const cleaned = text.replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned);
  if (!scheme) return encodePart(cleaned, ENCODED_IN.path);
  const name = scheme[1]!.toLowerCase();
  const rest = cleaned.slice(scheme[0].length);
  const hierarchical = rest.startsWith('//');
  let authority = '';
  let remainder = rest;
  if (hierarchical) {
    const authorityEnd = rest.slice(2).search(/[/?#]/);
    authority = authorityEnd < 0 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
    remainder = authorityEnd < 0 ? '' : rest.slice(2 + authorityEnd);
    const at = authority.lastIndexOf('@');
    authority =
      encodePart(authority.slice(0, at + 1), ENCODED_IN.path) +
      lowerHost(encodePart(authority.slice(at + 1), ENCODED_IN.path));
  }
  const hash = remainder.indexOf('#');
  const beforeHash = hash < 0 ? remainder : remainder.slice(0, hash);
  const question = beforeHash.indexOf('?');
  const path = question < 0 ? beforeHash : beforeHash.slice(0, question);
  const query = question < 0 ? undefined : beforeHash.slice(question + 1);
  const fragment = hash < 0 ? undefined : remainder.slice(hash + 1);
  const pathSet = hierarchical || path.startsWith('/') ? ENCODED_IN.path : ENCODED_IN.opaquePath;
  const querySet = SPECIAL_SCHEMES.has(name) ? ENCODED_IN.specialQuery : ENCODED_IN.query;
  return (
    name +
    ':' +
    (hierarchical ? '//' + authority : '') +
    encodePart(path, pathSet) +
    (query === undefined ? '' : '?' + encodePart(query, querySet)) +
    (fragment === undefined ? '' : '#' + encodePart(fragment, ENCODED_IN.fragment))
  );
}

/** Lower case outside percent escapes, which keep their own form. */
function lowerHost(host: string): string {
  return host.replace(/%[0-9A-Fa-f]{2}|[^%]+/g, (piece) =>
    piece.startsWith('%') ? piece : piece.toLowerCase(),
  );
}

function encodePart(part: string, encoded: RegExp): string {
  let out = '';
  for (const char of part) out += encoded.test(char) ? encodeCharacter(char) : char;
  return out;
}

/** A lone surrogate cannot be encoded: like the URL parser, it becomes U+FFFD. */
function encodeCharacter(char: string): string {
  if (char === "'") return '%27';
  try {
    return encodeURIComponent(char);
  } catch {
    return '%EF%BF%BD';
  }
}

/**
 * The decision for one navigation request. It looks only at the address, so it answers
 * synchronously (the Android view needs that); the screens it opens come up afterwards.
 */
export function handleNavigationRequest(
  ctx: LinkContext,
  requestedUrl: string,
): NavigationDecision {
  const u = normalizeUrl(requestedUrl);
  if (u === '') return 'allow';
  if (
    IN_APP_SCHEMES.some((scheme) => u.startsWith(scheme)) ||
    // The app's own scheme, which links from outside use, is an in-app link inside too.
    u.startsWith(appSchemeFor(ctx.config.applicationId) + '://')
  ) {
    try {
      openActivityLink(ctx, u);
      return 'cancel';
    } catch (error) {
      devLog(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }
  const lower = u.toLowerCase();
  if (SYSTEM_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    // Not awaited: the page stays put; a failure is reported, never shown.
    ctx.launchExternalUrl(u).catch((error: unknown) => {
      void ctx.errors.captureException(error);
    });
    return 'cancel';
  }
  return handOverOtherScheme(ctx, u);
}

/**
 * Web addresses (and what the web view refuses itself) load in the page. Any other address
 * names an app: it is handed to the system when some app opens it, tried in turn for an
 * `intent:` address; with none, the page stays and the developer log says so.
 */
function handOverOtherScheme(ctx: LinkContext, u: string): NavigationDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(u)?.[1];
  if (scheme === undefined || LOADED_IN_VIEW.has(scheme)) return 'allow';
  const candidates = scheme === 'intent' ? intentCandidates(u, ctx.platform) : [u];
  if (candidates.length === 0) {
    devLog(`Link not opened, not a usable intent address: ${u.slice(0, LOGGED_LENGTH)}`);
    return 'cancel';
  }
  openFirstOpenable(ctx, candidates).then(
    (opened) => {
      if (!opened) devLog(`Link not opened, no app opens it: ${u.slice(0, LOGGED_LENGTH)}`);
    },
    (error: unknown) => void ctx.errors.captureException(error),
  );
  return 'cancel';
}

/**
 * What an `intent:` address may open, in order: on Android the app it names, its web
 * fallback, then the app's store page; elsewhere the web fallback alone.
 */
function intentCandidates(u: string, platform: RuntimePlatform): string[] {
  const intent = parseIntentAddress(u);
  if (intent === null) return [];
  const { target, packageName, fallbackUrl } = intent;
  if (platform !== 'android') return fallbackUrl === null ? [] : [fallbackUrl];
  return [target, fallbackUrl, packageName === null ? null : storePageOf(packageName)].filter(
    (candidate): candidate is string => candidate !== null,
  );
}

/** Launches the first address some app opens; false when none does. */
async function openFirstOpenable(ctx: LinkContext, candidates: readonly string[]) {
  for (const url of candidates) {
    try {
      await ctx.launchExternalUrl(url);
      return true;
    } catch (error) {
      if (!(error instanceof LaunchError)) throw error;
    }
  }
  return false;
}

/** The parts of an in-app link: activity id and the file path with its leading "/". */
export function parseInAppLink(u: string): { activityId: string; filePath: string } {
  const start = u.indexOf('://') + 3;
  const end = u.indexOf('://', start);
  const target = end < 0 ? u.slice(start) : u.slice(start, end);
  const slash = target.indexOf('/');
  return slash < 0
    ? { activityId: target, filePath: '' }
    : { activityId: target.slice(0, slash), filePath: target.slice(slash) };
}

/** Opens the activity (or a bundled page of a website activity) an in-app link names. */
export function openActivityLink(ctx: LinkContext, u: string): void {
  const { activityId, filePath } = parseInAppLink(u);
  const activityPath = '/' + activityId;
  let descriptor;
  try {
    descriptor = findActivity(ctx.config, activityPath).descriptor;
  } catch (error) {
    // A link to an activity that does not exist does nothing.
    if (error instanceof ActivityNotFoundError) return;
    throw error;
  }
  if (descriptor.kind === 'website' && filePath !== '') {
    openBundledSubpage(ctx, descriptor, activityPath, filePath);
    return;
  }
  ctx.openActivity(descriptor).catch((error: unknown) => {
    void ctx.errors.captureException(error);
  });
}

/**
 * Pushes a website screen on the bundled page "downloaded_assets" + path + file, or on the
 * error page when the bundle has no such page. Pushed directly, not through the activity
 * opener: a sub-page is not an activity.
 */
export function openBundledSubpage(
  ctx: LinkContext,
  descriptor: WebsiteDescriptor,
  activityPath: string,
  filePath: string,
): void {
  const key = downloadedAssetKey(activityPath, filePath);
  const url = key !== null && isBundledPage(ctx.bundledPages, key) ? key : WEBSITE_ERROR_PAGE;
  const params: SubpageParams = { activityPath: descriptor.activityPath, url };
  ctx.stack.push(SUBPAGE_ROUTE, params);
}
