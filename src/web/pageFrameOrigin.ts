/**
 * The origin the web preview shows the app's own pages in: never the app's, so that a page
 * cannot reach the app's window. It is the configured one (EXPO_PUBLIC_WEB_VIEW_ORIGIN, a
 * second address of the same files, which `npm start` and the end-to-end tests serve at a
 * port of their own). Without one there is none: another name of the app's own server (the
 * other loopback name) would not do, since that server could not deny framing of the app's
 * pages without denying the page frame as well, and a page could then frame one of the app's
 * pages and reach the app through it.
 */
import { type PageFrameOrigin } from '@/web/iframeHost';

/** The page frame's document, among the preview's files. */
export const PAGE_FRAME_PATH = '/webview.html';

export function pageFrameOrigin(
  appOrigin: string,
  configured: string | undefined,
): PageFrameOrigin | null {
  const origin = otherOrigin(appOrigin, configured);
  if (origin === null) return null;
  return { origin, url: `${origin}${PAGE_FRAME_PATH}#app=${encodeURIComponent(appOrigin)}` };
}

function otherOrigin(appOrigin: string, configured: string | undefined): string | null {
  if (!configured) return null;
  try {
    const origin = new URL(configured).origin;
    return origin !== 'null' && origin !== appOrigin ? origin : null;
  } catch {
    return null;
  }
}
