/**
 * The platform's web view as start-up hands it to the pages: webViewSdk.tsx on phones,
 * webViewSdk.web.tsx in the browser. Its module loads on the first draw, so that an app (or a
 * test) that never shows a web page never loads the native web view.
 */
import { type ReactElement } from 'react';

import { type WebViewProps } from '@/web/webViewBridge';

type Binding = (props: WebViewProps) => ReactElement;
let binding: Binding | null = null;

export function PlatformWebView(props: WebViewProps) {
  // The binding's element, not its component: one component fewer round every web page.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  binding ??= (require('@/web/webViewSdk') as { platformWebViewElement: Binding })
    .platformWebViewElement;
  return binding(props);
}
