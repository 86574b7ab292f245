/**
 * An address the app is entered at (a reload, an address typed or shared in the preview, a
 * page of the browser's history the app holds no state for). The app never opens such a page
 * alone: it starts as a phone starts it, and the addressed page then opens on top of the start
 * activity the way a tap would open it, through the navigation rules, so back and the
 * dashboards stay reachable.
 */
import { StackActions } from '@react-navigation/native';

import { type ActivityOpener } from '@/runtime/activityOpener';
import { activityRoute, SUBPAGE_ROUTE, type SubpageParams } from '@/runtime/routes';
import { bundledPages } from '@/config/generated/assetManifest';
import { type ActivityDescriptor, type AppConfig } from '@/config/model';
import { type BundledPages, isBundledPage, WEBSITE_ERROR_PAGE } from '@/web/bundledPages';

export type EntryTarget =
  | { readonly kind: 'activity'; readonly descriptor: ActivityDescriptor }
  | { readonly kind: 'subpage'; readonly params: SubpageParams };

/** The route path of the bundled sub-pages in the address bar. */
export const SUBPAGE_PATH = 'subpage';

/**
 * What an address names: an activity other than the start activity, or a bundled sub-page of
 * a website activity; null for the start, the splash and everything unknown. Outside input:
 * a sub-page shows only a page of the bundle.
 */
export function entryTargetFor(
  config: AppConfig,
  address: string,
  pages: BundledPages = bundledPages,
): EntryTarget | null {
  const [rawPath = '', query = ''] = address.split('#')[0]!.split('?');
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  path = '/' + path.replace(/^\/+|\/+$/g, '');
  if (path === '/' + SUBPAGE_PATH) {
    const params = new URLSearchParams(query);
    const owner = config.activities.find(
      (e) => e.descriptor.activityPath === params.get('activityPath'),
    )?.descriptor;
    if (!owner || owner.kind !== 'website') return null;
    const url = params.get('url');
    return {
      kind: 'subpage',
      params: {
        activityPath: owner.activityPath,
        url: url !== null && isBundledPage(pages, url) ? url : WEBSITE_ERROR_PAGE,
      },
    };
  }
  if (path === config.startActivityPath) return null;
  const entry = config.activities.find((e) => e.descriptor.activityPath === path);
  return entry ? { kind: 'activity', descriptor: entry.descriptor } : null;
}

export interface EntryStack {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/**
 * Opens the target on top of what is shown: an activity through the navigation rules
 * (interstitial decision, analytics), a sub-page directly, as a link opens it.
 */
export function openEntryTarget(
  target: EntryTarget,
  activityOpener: Pick<ActivityOpener, 'openActivity'>,
  stack: EntryStack,
): Promise<void> {
  if (target.kind === 'subpage') {
    stack.dispatch(StackActions.push(SUBPAGE_ROUTE, target.params));
    return Promise.resolve();
  }
  const route = activityRoute(target.descriptor);
  return activityOpener.openActivity(target.descriptor, () =>
    stack.dispatch(StackActions.push(route.name, route.params)),
  );
}

/**
 * The address the app was entered at, kept until the start activity is on screen alone; and
 * the pages browser Forward would show, opened at once.
 */
export class EntryController {
  private target: EntryTarget | null = null;
  private startShown = false;

  constructor(
    private readonly config: AppConfig,
    private readonly activityOpener: Pick<ActivityOpener, 'openActivity'>,
    private readonly stack: EntryStack,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** The app (re)starts at this address. */
  enter(address: string): void {
    this.target = entryTargetFor(this.config, address);
  }

  /**
   * After each screen change, with the activity path of each route (undefined for the splash
   * and sub-pages): the start activity alone takes the waiting page on top.
   */
  onRoutes(activityPaths: readonly (string | undefined)[]): void {
    const startAlone =
      activityPaths.length === 1 && activityPaths[0] === this.config.startActivityPath;
    if (startAlone) this.startShown = true;
    if (this.target === null || !startAlone) return;
    const target = this.target;
    this.target = null;
    this.open(target);
  }

  /**
   * A page named from outside (a phone's opening address): it waits for the start activity,
   * as an entry address does; once that has been shown, it opens on top of what is shown.
   */
  arrive(target: EntryTarget): void {
    if (this.startShown) this.open(target);
    else this.target = target;
  }

  /** Opens the page of this address on top of what is shown now. */
  openNow(address: string): void {
    const target = entryTargetFor(this.config, address);
    if (target) this.open(target);
  }

  private open(target: EntryTarget): void {
    openEntryTarget(target, this.activityOpener, this.stack).catch(this.onError);
  }
}
