/**
 * What happens to every address a page inside a website screen navigates to: in-app links
 * open activities or bundled sub-pages, mail / phone / text / store links go to the system,
 * everything else loads in the page.
 */
import { type NavigationService } from '@/runtime/navigationService';
import { SUBPAGE_ROUTE, type SubpageParams } from '@/runtime/routes';
import { ActivityNotFoundError, findActivity } from '@/config/appConfig';
import { type AppConfig, type WebsiteDescriptor } from '@/config/model';
import { devLog } from '@/core/devLog';
import { type ErrorReporter } from '@/core/errorReporter';
import { type LaunchExternalUrl } from '@/core/launcher';
import {
  type BundledPages,
  downloadedAssetKey,
  isBundledPage,
  WEBSITE_ERROR_PAGE,
} from '@/web/bundledPages';
import { type NavigationDecision } from '@/web/webViewBridge';

/** What the link rules need of the website screen they run for. */
export interface LinkContext {
  readonly config: AppConfig;
  readonly navigation: Pick<NavigationService, 'openActivity'>;
  /** The navigator of the website screen. */
  readonly navigator: { push(name: string, params?: object): void };
  readonly launchExternalUrl: LaunchExternalUrl;
  readonly errors: ErrorReporter;
  readonly bundledPages: BundledPages;
}

const IN_APP_SCHEMES = ['velmoraV3://', 'velmorav3://'];
const SYSTEM_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

/** Characters a URL may hold as they are; anything else is percent-encoded. */
const URL_CHARACTER = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/;

/**
 * The address in the URL parser's normal form: scheme and host in lower case, characters a
 * URL may not contain percent-encoded (a space becomes %20). The web view hands addresses
 * over in this form already; the parser of the JavaScript runtime is not used because it
 * keeps the case of hosts of non-web schemes ("velmorav3://Dashboard_1").
 */
export function normalizeUrl(text: string): string {
  const trimmed = text.trim();
  let encoded = '';
  for (const char of trimmed) {
    encoded += URL_CHARACTER.test(char) ? char : encodeCharacter(char);
  }
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(encoded);
  if (!scheme) return encoded;
  const rest = encoded.slice(scheme[0].length);
  const lowerScheme = scheme[1]!.toLowerCase() + ':';
  if (!rest.startsWith('//')) return lowerScheme + rest;
  const authorityEnd = rest.slice(2).search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
  const tail = authorityEnd < 0 ? '' : rest.slice(2 + authorityEnd);
  const at = authority.lastIndexOf('@');
  const hostPart = authority.slice(at + 1).toLowerCase();
  return lowerScheme + '//' + authority.slice(0, at + 1) + hostPart + tail;
}

/** A lone surrogate cannot be encoded: like the URL parser, it becomes U+FFFD. */
function encodeCharacter(char: string): string {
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
  if (IN_APP_SCHEMES.some((scheme) => u.startsWith(scheme))) {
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
  return 'allow';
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
  ctx.navigation
    .openActivity(descriptor, () => ctx.navigator.push(descriptor.activityPath))
    .catch((error: unknown) => {
      void ctx.errors.captureException(error);
    });
}

/**
 * Pushes a website screen on the bundled page "downloaded_assets" + path + file, or on the
 * error page when the bundle has no such page. Pushed directly, not through the navigation
 * service: a sub-page is not an activity.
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
  ctx.navigator.push(SUBPAGE_ROUTE, params);
}
