/**
 * A bundled sub-page of a website activity (an in-app link with a file path): a website screen
 * on a copy of the activity's descriptor whose address is the page's asset key.
 */
import { useServices } from '@/runtime/services';
import { type SubpageParams } from '@/runtime/routes';
import { copyWebsiteDescriptor, findActivity } from '@/config/appConfig';
import { type ActivityEntry } from '@/config/model';
import { bundledPages } from '@/config/generated/assetManifest';
import { devLog } from '@/core/devLog';
import { type BundledPages, isBundledPage, WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { WebsiteScreen } from '@/web/WebsiteScreen';

/**
 * The page a sub-page route shows: only a page of the bundle, whatever the route's parameters
 * say (on the web they can come from the address bar); anything else shows the error page.
 */
export function subpageUrl(url: unknown, pages: BundledPages = bundledPages): string {
  return typeof url === 'string' && isBundledPage(pages, url) ? url : WEBSITE_ERROR_PAGE;
}

export function SubpageScreen({ route }: { route: { params?: Partial<SubpageParams> } }) {
  const { config } = useServices();
  const activityPath = route.params?.activityPath;
  let found: ActivityEntry | undefined;
  try {
    found = typeof activityPath === 'string' ? findActivity(config, activityPath) : undefined;
  } catch {
    found = undefined;
  }
  if (!found || found.descriptor.kind !== 'website') {
    devLog('Sub-page of an unknown website activity:', String(activityPath));
    return null;
  }
  const descriptor = copyWebsiteDescriptor(
    found.descriptor,
    subpageUrl(route.params?.url),
    found.descriptor.extraActions,
  );
  return <WebsiteScreen descriptor={descriptor} />;
}
