/**
 * The platform's web view as start-up hands it to the pages: webViewSdk.tsx on phones,
 * webViewSdk.web.tsx in the browser. Its module loads on the first draw, so that an app (or a
 * test) that never shows a web page never loads the native web view.
 */
import { createElement } from 'react';

import { type WebViewComponent, type WebViewProps } from '@/web/webViewBridge';

let binding: WebViewComponent | null = null;

export function PlatformWebView(props: WebViewProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  binding ??= (require('@/web/webViewSdk') as { PlatformWebView: WebViewComponent })
    .PlatformWebView;
  return createElement(binding, props);
}
