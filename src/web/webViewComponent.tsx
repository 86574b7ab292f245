/**
 * Which web view the screens render. Start-up hands the platform's down (the root app's
 * `webView`), tests hand a fake: the screens never pick one themselves.
 */
import { createContext, createElement, type ReactNode, useContext } from 'react';

import { type WebViewComponent, type WebViewProps } from '@/web/webViewBridge';

const WebViewComponentContext = createContext<WebViewComponent | null>(null);

export function WebViewComponentProvider({
  component,
  children,
}: {
  component: WebViewComponent;
  children: ReactNode;
}) {
  return provideWebViewComponent(component, children);
}

/** The same without a component of its own, for the app's root (drawn on every start). */
export function provideWebViewComponent(component: WebViewComponent, children: ReactNode) {
  return (
    <WebViewComponentContext.Provider value={component}>
      {children}
    </WebViewComponentContext.Provider>
  );
}

/** The web view of the surrounding provider. */
export function WebViewSlot(props: WebViewProps) {
  const component = useContext(WebViewComponentContext);
  if (!component) throw new Error('WebViewSlot must be used inside WebViewComponentProvider');
  return createElement(component, props);
}
