/**
 * The origin the web preview shows the app's own pages in: never the app's, so that a page
 * cannot reach the app's window. A configured origin comes first (EXPO_PUBLIC_WEB_VIEW_ORIGIN,
 * a second address of the same files); on loopback the other loopback name serves (the
 * preview at 127.0.0.1 shows pages at localhost on the same port, and the other way round).
 */
import { type PageFrameOrigin } from '@/web/iframeHost';

/** The page frame's document, among the preview's files. */
export const PAGE_FRAME_PATH = '/webview.html';

const LOOPBACK_PAIRS: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' };

export function pageFrameOrigin(
  appOrigin: string,
  configured: string | undefined,
): PageFrameOrigin | null {
  const origin = otherOrigin(appOrigin, configured);
  if (origin === null) return null;
  return { origin, url: `${origin}${PAGE_FRAME_PATH}#app=${encodeURIComponent(appOrigin)}` };
}

function otherOrigin(appOrigin: string, configured: string | undefined): string | null {
  if (configured) {
    try {
      const origin = new URL(configured).origin;
      if (origin !== 'null' && origin !== appOrigin) return origin;
    } catch {
      // Not an address: as if none was configured.
    }
  }
  let app: URL;
  try {
    app = new URL(appOrigin);
  } catch {
    return null;
  }
  const other = LOOPBACK_PAIRS[app.hostname];
  if (!other) return null;
  app.hostname = other;
  return app.origin;
}
