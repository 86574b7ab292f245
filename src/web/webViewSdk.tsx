/**
 * Phone build: the web view on react-native-webview. Keeps a history list in step with the
 * view's navigation-state events (the view answers "can go back" only one step at a time, see
 * ViewHistory) and reports bundled pages by their asset key, so that the error page is
 * recognised by its name. A view whose content process the system kills is mounted again by
 * RecoveringWebView (webViewRecovery.tsx).
 */
import {
  type ComponentProps,
  type Dispatch,
  type RefObject,
  type SetStateAction,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { type WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { locationUsageDescription } from '@/config/generated/native';
import { devLog } from '@/core/devLog';
import { bundledPageUri, readAccessFor } from '@/web/bundledPageUri';
import { answerPageScriptMessage, PAGE_SCRIPT, PageScriptHandlers } from '@/web/pageScript';
import { DEVICE_WIDTH_VIEWPORT_SCRIPT } from '@/web/viewportScript';
import { type NavigationState, ViewHistory } from '@/web/webViewHistory';
import { type RecoverableViewProps, RecoveringWebView } from '@/web/webViewRecovery';
import {
  type PageSource,
  type WebViewHistory,
  type WebViewHost,
  type WebViewProps,
  type WebViewSettings,
} from '@/web/webViewBridge';

type NativeProps = ComponentProps<typeof WebView>;
type ViewRef = RefObject<WebView | null>;
type PropsRef = { readonly current: RecoverableViewProps };

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function failedBeforeCommit(event: WebViewNativeEvent): boolean {
  return (
    (event as { didFailProvisionalNavigation?: boolean }).didFailProvisionalNavigation === true
  );
}

export function PlatformWebView(props: WebViewProps) {
  return platformWebViewElement(props);
}

/** What `PlatformWebView` draws, for a caller that draws it without a component of its own. */
export function platformWebViewElement(props: WebViewProps) {
  return <RecoveringWebView {...props} view={NativePageView} />;
}

/** One native view, for as long as its content process lives. */
function NativePageView(props: RecoverableViewProps) {
  const { settings, onPullToRefresh, style } = props;
  const propsRef = useLatestProps(props);
  const viewRef = useRef<WebView>(null);
  const pageHistory = usePageHistory(viewRef);
  const pageScript = usePageScriptChannel(viewRef);
  const [sourceUri, load] = usePageSource(props.source, pageHistory, propsRef);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const host = useViewHost({
    viewRef,
    propsRef,
    pageHistory,
    load,
    scriptHandlers: pageScript.handlers,
    setRefreshing,
  });
  useClearCacheOnCreate(viewRef, sourceUri, settings?.clearCache);
  const onShouldStartLoadWithRequest = useRequestGuard(propsRef, host);
  const loadEvents = loadEventHandlers(pageHistory, propsRef);

  if (sourceUri === null) return <View style={style} />;

  const webView = (
    <WebView
      ref={viewRef}
      source={{ uri: sourceUri }}
      style={styles.fill}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadProgress={loadEvents.onLoadProgress}
      onNavigationStateChange={loadEvents.onNavigationStateChange}
      onLoadStart={loadEvents.onLoadStart}
      onLoad={loadEvents.onLoad}
      onError={loadEvents.onError}
      onMessage={pageScript.onMessage}
      onRenderProcessGone={loadEvents.onRenderProcessGone}
      onContentProcessDidTerminate={loadEvents.onContentProcessDidTerminate}
      injectedJavaScriptBeforeContentLoaded={pageStartScript(settings)}
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      {...viewSettings(settings, readAccessFor(sourceUri), onPullToRefresh !== undefined)}
    />
  );

  if (Platform.OS !== 'android' || onPullToRefresh === undefined) {
    return <View style={style}>{webView}</View>;
  }
  // Android's view has no pull-to-refresh of its own: a refresh control around it, active
  // only while the page is scrolled to its top.
  return (
    <ScrollView
      style={style}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            setRefreshing(true);
            onPullToRefresh();
          }}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

/** The props of the latest render, for callbacks that live as long as the view. */
function useLatestProps(props: RecoverableViewProps): PropsRef {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  return propsRef;
}

/** The view's history and addresses as the screens see them. */
interface PageHistory {
  /** The address as the screens see it: bundled pages by their asset key. */
  logical(url: string): string;
  /** A bundled page's file address, reported from now on by its asset key. */
  rememberAsset(uri: string, assetKey: string): void;
  /** The view's history changed: move the list the way the view moved. */
  follow(state: NavigationState): void;
  /** The view started a load (iOS reports starts before deciding). */
  loadStarted(url: string): void;
  /** A load failed: follows the view's history and returns the failed address. */
  followFailedLoad(event: WebViewNativeEvent): string;
  currentUrl(): string | null;
  /** The page shown now as a source to load again; none before the view has shown one. */
  currentSource(): PageSource | null;
  canGo(steps: number): boolean;
  go(steps: number): void;
  snapshot(): WebViewHistory;
}

/**
 * The view's history as its navigation-state events show it (ViewHistory), and the bundled
 * pages' file addresses with their asset keys. Lives as long as the view.
 */
function usePageHistory(viewRef: ViewRef): PageHistory {
  const [pageHistory] = useState((): PageHistory => {
    const history = new ViewHistory();
    const assetKeys = new Map<string, string>();
    let shownUrl: string | null = null;
    /** The address of the last load the view started. */
    let requestedUrl: string | null = null;

    const logical = (url: string): string => assetKeys.get(withoutFragment(url)) ?? url;
    const follow = (state: NavigationState): void => {
      shownUrl = state.url;
      history.follow(state, logical(state.url));
    };
    return {
      logical,
      rememberAsset: (uri, assetKey) => assetKeys.set(withoutFragment(uri), assetKey),
      follow,
      loadStarted: (url) => {
        requestedUrl = url;
      },
      followFailedLoad: (event) => {
        // A load that failed before it started (iOS) left no entry in the view's history, and
        // its event carries the page still shown: the failed address is the one requested.
        if (failedBeforeCommit(event)) return requestedUrl ?? event.url;
        follow(event);
        return event.url;
      },
      currentUrl: () => (shownUrl !== null ? logical(shownUrl) : history.current),
      currentSource: () => {
        if (shownUrl === null) return null;
        const assetKey = assetKeys.get(withoutFragment(shownUrl));
        return assetKey !== undefined
          ? { kind: 'asset', assetKey }
          : { kind: 'url', url: shownUrl };
      },
      canGo: (steps) => history.canGo(steps),
      go: (steps) => {
        if (!history.canGo(steps)) return;
        const asked = history.requestGo(Math.trunc(steps));
        if (asked === -1) viewRef.current?.goBack();
        else if (asked === 1) viewRef.current?.goForward();
        else viewRef.current?.injectJavaScript(`history.go(${asked});true;`);
      },
      snapshot: () => history.snapshot(),
    };
  });
  return pageHistory;
}

/**
 * The address the view shows, and the loads that change it. An address is shown at once: the
 * view is created with the page instead of a frame later. A bundled page's file address is
 * looked up first.
 */
function usePageSource(
  initial: PageSource | null,
  pageHistory: PageHistory,
  propsRef: PropsRef,
): [string | null, (source: PageSource) => Promise<void>] {
  const [sourceUri, setSourceUri] = useState<string | null>(() =>
    initial?.kind === 'url' ? initial.url : null,
  );
  const loadCount = useRef(0);
  const load = useCallback(
    async (source: PageSource): Promise<void> => {
      const show = (uri: string): void => {
        // The view ignores a source equal to the one it has; a fragment makes it a new load.
        loadCount.current += 1;
        setSourceUri((previous) =>
          previous !== null && withoutFragment(previous) === uri
            ? `${uri}#${loadCount.current}`
            : uri,
        );
      };
      if (source.kind === 'url') {
        show(source.url);
        return;
      }
      const uri = await bundledPageUri(source.assetKey);
      if (uri === null) {
        // Never reached the view, so no entry of its history either.
        propsRef.current.onLoadError?.(source.assetKey, -1, 'Not in the bundle');
        return;
      }
      pageHistory.rememberAsset(uri, source.assetKey);
      show(uri);
    },
    [pageHistory, propsRef],
  );
  return [sourceUri, load];
}

/** The page script's calls, answered by the screen's handlers with a script injected back. */
function usePageScriptChannel(viewRef: ViewRef) {
  const [handlers] = useState(() => new PageScriptHandlers());
  const onMessage = (event: WebViewMessageEvent) => {
    void answerPageScriptMessage(handlers, event.nativeEvent.data).then((script) => {
      if (script) viewRef.current?.injectJavaScript(script);
    });
  };
  return { handlers, onMessage };
}

/**
 * The host handed to the screen's `onCreated`. It lives as long as the view; everything it
 * reads is stable or sits in refs.
 */
function useViewHost(parts: {
  readonly viewRef: ViewRef;
  readonly propsRef: PropsRef;
  readonly pageHistory: PageHistory;
  readonly load: (source: PageSource) => Promise<void>;
  readonly scriptHandlers: PageScriptHandlers;
  readonly setRefreshing: Dispatch<SetStateAction<boolean>>;
}): WebViewHost {
  const { propsRef } = parts;
  const [host] = useState((): WebViewHost => {
    const { viewRef, pageHistory, load, scriptHandlers, setRefreshing } = parts;
    const self: WebViewHost = {
      loadUrl: (url) => load({ kind: 'url', url }),
      loadAsset: (assetKey) => load({ kind: 'asset', assetKey }),
      reload: async () => viewRef.current?.reload(),
      currentUrl: async () => pageHistory.currentUrl(),
      canGoBackOrForward: async (steps) => pageHistory.canGo(steps),
      goBackOrForward: async (steps) => pageHistory.go(steps),
      canGoBack: async () => pageHistory.canGo(-1),
      goBack: () => self.goBackOrForward(-1),
      history: () => pageHistory.snapshot(),
      endRefreshing: async () => setRefreshing(false),
      addScriptHandler: (name, callback) => scriptHandlers.register(name, callback),
    };
    return self;
  });

  useEffect(() => {
    // Handed over before the first load, so that a first page that cannot be shown (a bundled
    // page not copied) can be replaced by the screen's error page in this view.
    propsRef.current.onCreated?.(host);
    const initial = propsRef.current.source;
    if (initial?.kind === 'asset') void host.loadAsset(initial.assetKey);
  }, [host, propsRef]);
  return host;
}

/**
 * Clears the cache once, when the native view exists. Android's clearCache(true) empties the
 * HTTP cache files and nothing else. On iOS the same call also deletes every site's local
 * storage and databases, which the website screens share, so there only the memory caches go.
 */
function useClearCacheOnCreate(
  viewRef: ViewRef,
  sourceUri: string | null,
  clearCache: boolean | undefined,
): void {
  const created = useRef(false);
  useEffect(() => {
    if (sourceUri === null || created.current) return;
    created.current = true;
    if (clearCache) viewRef.current?.clearCache(Platform.OS === 'android');
  }, [viewRef, sourceUri, clearCache]);
}

/**
 * Decides every load the view starts: files only from the bundled pages' folder, everything
 * else as the screen's navigation rules say.
 */
function useRequestGuard(propsRef: PropsRef, host: WebViewHost) {
  /** Addresses the rules allowed after the view had asked: let through once, unasked. */
  const allowOnce = useRef(new Set<string>());
  return (request: { url: string; isTopFrame?: boolean }) => {
    // Files only from the bundled pages' folder, never elsewhere on the phone.
    if (request.url.toLowerCase().startsWith('file:') && readAccessFor(request.url) === null) {
      devLog('File outside the pages folder refused:', request.url);
      return false;
    }
    const decide = propsRef.current.onNavigationRequest;
    if (!decide || allowOnce.current.delete(request.url)) return true;
    const decision = decide(request.url);
    if (typeof decision === 'string') return decision === 'allow';
    // An answer that needs waiting for: hold the load and start it again when allowed.
    decision
      .then((answer) => {
        if (answer !== 'allow') return;
        allowOnce.current.add(request.url);
        if (request.isTopFrame !== false) void host.loadUrl(request.url);
      })
      .catch((error: unknown) => devLog('Navigation decision failed:', error));
    return false;
  };
}

/** The view's load events, told to the screen with the addresses it knows. */
function loadEventHandlers(
  pageHistory: PageHistory,
  propsRef: PropsRef,
): Pick<
  NativeProps,
  | 'onLoadProgress'
  | 'onNavigationStateChange'
  | 'onLoadStart'
  | 'onLoad'
  | 'onError'
  | 'onRenderProcessGone'
  | 'onContentProcessDidTerminate'
> {
  // The system killed the content process (Android: the render process is gone; iOS: the
  // web content process terminated). The view is dead; the page it showed comes back in a
  // new one.
  const onProcessGone = () => propsRef.current.onProcessGone(pageHistory.currentSource());
  return {
    onRenderProcessGone: onProcessGone,
    onContentProcessDidTerminate: onProcessGone,
    onLoadProgress: (event) =>
      propsRef.current.onProgress?.(Math.round(event.nativeEvent.progress * 100)),
    // The navigation-state events that describe the view's history as it now is. Android
    // sends them once its history has changed (load start, in-page `pushState` and back
    // included) and when a load ends. On iOS a load start comes before the view decides,
    // while the history is still the old one: there only the ends count, which include the
    // in-page history changes.
    onNavigationStateChange: Platform.OS === 'android' ? pageHistory.follow : undefined,
    onLoadStart: (event) => pageHistory.loadStarted(event.nativeEvent.url),
    onLoad: (event) => {
      if (Platform.OS !== 'android') pageHistory.follow(event.nativeEvent);
      propsRef.current.onLoadStop?.(pageHistory.logical(event.nativeEvent.url));
    },
    onError: (event) => {
      // Our own error page takes the place of the component's error view.
      event.preventDefault();
      const { code, description } = event.nativeEvent;
      const url = pageHistory.followFailedLoad(event.nativeEvent);
      propsRef.current.onLoadError?.(pageHistory.logical(url), code, description);
    },
  };
}

/**
 * The script every page starts with. A view in overview mode on Android also gives a page
 * without a viewport tag the view's width (see DEVICE_WIDTH_VIEWPORT_SCRIPT).
 */
function pageStartScript(settings: WebViewSettings | undefined): string {
  return Platform.OS === 'android' && settings?.overviewMode === true
    ? `${PAGE_SCRIPT}\n${DEVICE_WIDTH_VIEWPORT_SCRIPT}`
    : PAGE_SCRIPT;
}

/** What the view lets pages do, and how it caches, zooms and scrolls. */
function viewSettings(
  settings: WebViewSettings | undefined,
  readableFolder: string | null,
  pullToRefresh: boolean,
): Partial<NativeProps> {
  const clearCache = settings?.clearCache === true;
  return {
    // Common settings.
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserAction: false,
    // Never incognito: on Android it deletes the cookies of every web view in the app (the
    // cookie store is one for all of them), logging users out of the website screens. A view
    // that keeps nothing cached loads without the HTTP cache instead (on Android
    // `cacheEnabled` and `cacheMode` set the same setting, so both say the same).
    cacheEnabled: !clearCache,
    incognito: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    webviewDebuggingEnabled: __DEV__,
    showsVerticalScrollIndicator: true,
    showsHorizontalScrollIndicator: true,
    // iOS.
    pullToRefreshEnabled: pullToRefresh,
    // A bundled page reads the files beside it (pictures, style sheets): the pages folder.
    allowingReadAccessToURL: readableFolder ?? undefined,
    // Android. Overview mode and wide viewport are one switch here; a page without a viewport
    // tag keeps the view's width through the page start script.
    scalesPageToFit: settings?.overviewMode ?? true,
    mixedContentMode: 'never',
    allowFileAccess: readableFolder !== null,
    domStorageEnabled: true,
    // Only an app that declares the location permission (it says what for) can grant it.
    geolocationEnabled: locationUsageDescription.trim() !== '',
    setSupportMultipleWindows: false,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    textZoom: 100,
    minimumFontSize: 8,
    cacheMode: clearCache ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT',
    thirdPartyCookiesEnabled: true,
    saveFormDataDisabled: false,
    forceDarkOn: false,
    androidLayerType: 'hardware',
    overScrollMode: 'content',
    nestedScrollEnabled: true,
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
