/** Which web view the screens render: the platform's, or a test's fake. */
import { createContext, createElement, type ReactNode, useContext } from 'react';

import { type WebViewComponent, type WebViewProps } from '@/web/webViewBridge';

const WebViewComponentContext = createContext<WebViewComponent | null>(null);

let platformWebView: WebViewComponent | null = null;

/**
 * Loaded on first use, so that importing a screen does not load the native web view module
 * (tests that never show a web page need no stand-in for it).
 */
function platformComponent(): WebViewComponent {
  if (!platformWebView) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    platformWebView = (require('@/web/webViewSdk') as { PlatformWebView: WebViewComponent })
      .PlatformWebView;
  }
  return platformWebView;
}

export function WebViewComponentProvider({
  component,
  children,
}: {
  component: WebViewComponent;
  children: ReactNode;
}) {
  return (
    <WebViewComponentContext.Provider value={component}>
      {children}
    </WebViewComponentContext.Provider>
  );
}

/** The web view of the surrounding provider (the platform's by default). */
export function WebViewSlot(props: WebViewProps) {
  return createElement(useContext(WebViewComponentContext) ?? platformComponent(), props);
}
