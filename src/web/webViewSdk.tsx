/**
 * Phone build: the web view on react-native-webview. Keeps a history list in step with the
 * view's navigation-state events (the view answers "can go back" only one step at a time, see
 * ViewHistory) and reports bundled pages by their asset key, so that the error page is
 * recognised by its name.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { type WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { devLog } from '@/core/devLog';
import { bundledPageUri, readAccessFor } from '@/web/bundledPageUri';
import { answerPageScriptMessage, PAGE_SCRIPT, PageScriptHandlers } from '@/web/pageScript';
import { type NavigationState, ViewHistory } from '@/web/webViewHistory';
import { type PageSource, type WebViewHost, type WebViewProps } from '@/web/webViewBridge';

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
  const { settings, onPullToRefresh, style } = props;
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const viewRef = useRef<WebView>(null);
  // An address is shown at once: the view is created with the page instead of a frame later.
  // A bundled page's file address is looked up first.
  const [sourceUri, setSourceUri] = useState<string | null>(() =>
    props.source.kind === 'url' ? props.source.url : null,
  );
  const loadCount = useRef(0);
  const history = useRef(new ViewHistory());
  const assetKeys = useRef(new Map<string, string>());
  const shownUrl = useRef<string | null>(null);
  /** The address of the last load the view started (iOS reports starts before deciding). */
  const requestedUrl = useRef<string | null>(null);
  const allowOnce = useRef(new Set<string>());
  const scriptHandlers = useRef(new PageScriptHandlers());
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const created = useRef(false);

  /** The address as the screens see it: bundled pages by their asset key. */
  const logical = (url: string): string => assetKeys.current.get(withoutFragment(url)) ?? url;

  const host = useMemo<WebViewHost>(() => {
    const show = (uri: string): void => {
      // The view ignores a source equal to the one it has; a fragment makes it a new load.
      loadCount.current += 1;
      setSourceUri((previous) =>
        previous !== null && withoutFragment(previous) === uri
          ? `${uri}#${loadCount.current}`
          : uri,
      );
    };
    const load = async (source: PageSource): Promise<void> => {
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
      assetKeys.current.set(withoutFragment(uri), source.assetKey);
      show(uri);
    };
    const self: WebViewHost = {
      loadUrl: (url) => load({ kind: 'url', url }),
      loadAsset: (assetKey) => load({ kind: 'asset', assetKey }),
      reload: async () => viewRef.current?.reload(),
      currentUrl: async () =>
        shownUrl.current !== null ? logical(shownUrl.current) : history.current.current,
      canGoBackOrForward: async (steps) => history.current.canGo(steps),
      goBackOrForward: async (steps) => {
        if (!history.current.canGo(steps)) return;
        const asked = history.current.requestGo(Math.trunc(steps));
        if (asked === -1) viewRef.current?.goBack();
        else if (asked === 1) viewRef.current?.goForward();
        else viewRef.current?.injectJavaScript(`history.go(${asked});true;`);
      },
      canGoBack: async () => history.current.canGo(-1),
      goBack: () => self.goBackOrForward(-1),
      history: () => history.current.snapshot(),
      endRefreshing: async () => setRefreshing(false),
      addScriptHandler: (name, callback) => scriptHandlers.current.register(name, callback),
    };
    return self;
    // The host lives as long as the view; everything it reads sits in refs.
  }, []);

  useEffect(() => {
    // Handed over before the first load, so that a first page that cannot be shown (a bundled
    // page not copied) can be replaced by the screen's error page in this view.
    propsRef.current.onCreated?.(host);
    const initial = propsRef.current.source;
    if (initial.kind === 'asset') void host.loadAsset(initial.assetKey);
  }, [host]);

  useEffect(() => {
    if (sourceUri === null || created.current) return;
    created.current = true;
    // Android's clearCache(true) empties the HTTP cache files and nothing else. On iOS the
    // same call also deletes every site's local storage and databases, which the website
    // screens share, so there only the memory caches go.
    if (settings?.clearCache) viewRef.current?.clearCache(Platform.OS === 'android');
  }, [sourceUri, settings?.clearCache]);

  /** The view's history changed: move the list the way the view moved. */
  const follow = (state: NavigationState): void => {
    shownUrl.current = state.url;
    history.current.follow(state, logical(state.url));
  };

  const onShouldStartLoadWithRequest = (request: { url: string; isTopFrame?: boolean }) => {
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

  const onMessage = (event: WebViewMessageEvent) => {
    void answerPageScriptMessage(scriptHandlers.current, event.nativeEvent.data).then((script) => {
      if (script) viewRef.current?.injectJavaScript(script);
    });
  };

  if (sourceUri === null) return <View style={style} />;

  const clearCache = settings?.clearCache === true;
  const readableFolder = readAccessFor(sourceUri);
  const webView = (
    <WebView
      ref={viewRef}
      source={{ uri: sourceUri }}
      style={styles.fill}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadProgress={(event) =>
        propsRef.current.onProgress?.(Math.round(event.nativeEvent.progress * 100))
      }
      // The navigation-state events that describe the view's history as it now is. Android
      // sends them once its history has changed (load start, in-page `pushState` and back
      // included) and when a load ends. On iOS a load start comes before the view decides,
      // while the history is still the old one: there only the ends count, which include the
      // in-page history changes.
      onNavigationStateChange={Platform.OS === 'android' ? follow : undefined}
      onLoadStart={(event) => {
        requestedUrl.current = event.nativeEvent.url;
      }}
      onLoad={(event) => {
        if (Platform.OS !== 'android') follow(event.nativeEvent);
        propsRef.current.onLoadStop?.(logical(event.nativeEvent.url));
      }}
      onError={(event) => {
        // Our own error page takes the place of the component's error view.
        event.preventDefault();
        const { code, description } = event.nativeEvent;
        let url = event.nativeEvent.url;
        // A load that failed before it started (iOS) left no entry in the view's history, and
        // its event carries the page still shown: the failed address is the one requested.
        if (failedBeforeCommit(event.nativeEvent)) url = requestedUrl.current ?? url;
        else follow(event.nativeEvent);
        propsRef.current.onLoadError?.(logical(url), code, description);
      }}
      onMessage={onMessage}
      injectedJavaScriptBeforeContentLoaded={PAGE_SCRIPT}
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      // Common settings.
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      mediaPlaybackRequiresUserAction={false}
      // Never incognito: on Android it deletes the cookies of every web view in the app (the
      // cookie store is one for all of them), logging users out of the website screens. A view
      // that keeps nothing cached loads without the HTTP cache instead (on Android
      // `cacheEnabled` and `cacheMode` set the same setting, so both say the same).
      cacheEnabled={!clearCache}
      incognito={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={__DEV__}
      showsVerticalScrollIndicator
      showsHorizontalScrollIndicator
      // iOS.
      pullToRefreshEnabled={onPullToRefresh !== undefined}
      // A bundled page reads the files beside it (pictures, style sheets): the pages folder.
      allowingReadAccessToURL={readableFolder ?? undefined}
      // Android.
      scalesPageToFit={settings?.overviewMode ?? true}
      mixedContentMode="never"
      allowFileAccess={readableFolder !== null}
      domStorageEnabled
      geolocationEnabled
      setSupportMultipleWindows={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={100}
      minimumFontSize={8}
      cacheMode={clearCache ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'}
      thirdPartyCookiesEnabled
      saveFormDataDisabled={false}
      forceDarkOn={false}
      androidLayerType="hardware"
      overScrollMode="content"
      nestedScrollEnabled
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
