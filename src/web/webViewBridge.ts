/**
 * The in-app web view as the screens use it. `PlatformWebView` (webViewSdk.tsx on the
 * phone, webViewSdk.web.tsx in the web preview) renders the view and hands its `WebViewHost`
 * to `onCreated`; tests pass a fake component through `WebViewComponentProvider`.
 */
import { type ComponentType } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

/** Whether the view goes on and loads a requested address. */
export type NavigationDecision = 'allow' | 'cancel';

/**
 * Answers a navigation request. Answer synchronously where the rules allow it: on Android the
 * view needs its answer before the request handler returns; a promise there means the load is
 * held and started again only when the answer is `allow`.
 */
export type NavigationRequestHandler = (
  url: string,
) => NavigationDecision | Promise<NavigationDecision>;

/** A callback a page may call by name through `window.appBridge.callHandler(name, ...args)`. */
export type ScriptHandlerCallback = (args: readonly unknown[]) => unknown;

/** What the view shows first: a web address, or a page file among the app's bundled assets. */
export type PageSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'asset'; readonly assetKey: string };

/** The view's history: its entries (asset pages by their asset key) and the current one. */
export interface WebViewHistory {
  readonly entries: readonly string[];
  readonly index: number;
}

export interface WebViewHost {
  loadUrl(url: string): Promise<void>;
  /** Loads a bundled page (e.g. "assets/sys_velmora_error_page.html") as a new history entry. */
  loadAsset(assetKey: string): Promise<void>;
  /** Reloads the page shown now (the error page, when it is shown). */
  reload(): Promise<void>;
  /** The address shown now; a bundled page reports its asset key. */
  currentUrl(): Promise<string | null>;
  /** Negative steps go back. */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  history(): WebViewHistory;
  /** Hides the pull-to-refresh indicator. */
  endRefreshing(): Promise<void>;
  /** Registers (or replaces) the handler a page reaches under `name`. */
  addScriptHandler(name: string, callback: ScriptHandlerCallback): void;
}

export interface WebViewEvents {
  /** Once, when the view exists. */
  onCreated?(host: WebViewHost): void;
  /** Integer percent 0..100. */
  onProgress?(percent: number): void;
  onLoadStop?(url: string): void;
  /** A page could not be fetched or rendered at all (not an HTTP error status). */
  onLoadError?(url: string, code: number, message: string): void;
  /** Every navigation the page starts; without a handler every address loads. */
  onNavigationRequest?: NavigationRequestHandler;
}

export interface WebViewSettings {
  /**
   * Clear the HTTP cache when the view is created and load without it (the web dialog).
   * Cookies and site storage stay: the app's other web views share them.
   */
  readonly clearCache?: boolean;
  /**
   * Zoom pages out to fit (Android overview mode), with a page that has no viewport tag laid
   * out at the view's width all the same (no wide viewport). Off: neither.
   */
  readonly overviewMode?: boolean;
}

export interface WebViewProps extends WebViewEvents {
  readonly source: PageSource;
  readonly settings?: WebViewSettings;
  /** Pull-to-refresh is on when given; called when the user pulls the page down. */
  readonly onPullToRefresh?: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

export type WebViewComponent = ComponentType<WebViewProps>;
