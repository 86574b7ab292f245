/**
 * A website activity: its address in the in-app web view inside the page frame, with a
 * refresh action, pull-to-refresh, history-aware back and the link rules on every navigation.
 */
import {
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';

import { type AppStack, type ShownPageParams, useStack } from '@/runtime/routes';
import { useOpenActivity } from '@/runtime/useOpenActivity';
import { type AppServices, useServices } from '@/runtime/services';
import { bundledPages } from '@/config/generated/assetManifest';
import { type AppBarAction, type WebsiteDescriptor } from '@/config/model';
import { devLog } from '@/core/devLog';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { type BundledPages, isBundledPage, WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { handleNavigationRequest, type LinkContext } from '@/web/links';
import { WebViewSlot } from '@/web/webViewComponent';
import { type PageSource } from '@/web/webViewBridge';
import { type WebPageStatus, WebsitePageModel } from '@/web/websitePageModel';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * Website screens more than this many screens below the top let their web view go: a link
 * cycle between two pages would otherwise keep one web view (a native one on phones) per step.
 * A screen that comes back near the top loads the address it was on.
 */
export const WEB_VIEWS_KEPT_BELOW_TOP = 2;

/** A website's address names a bundled page when the bundle holds it under that key. */
export function pageSourceFor(url: string, pages: BundledPages = bundledPages): PageSource {
  return isBundledPage(pages, url) ? { kind: 'asset', assetKey: url } : { kind: 'url', url };
}

export function WebsiteScreen({ descriptor }: { descriptor: WebsiteDescriptor }) {
  const services = useServices();
  const stack = useStack();
  const [model] = useState(() => new WebsitePageModel());
  const status = useSyncExternalStore(model.subscribe, () => model.status);
  const { keepsWebView, source, onAddressShown } = useWebViewKeptNearTop(
    descriptor.url,
    model,
    stack,
  );
  const linkContext = useLinkContext(services, stack);
  const onBack = useHistoryAwareBack(model, stack);
  const pageDescriptor = useDescriptorWithRefresh(descriptor, status, model);

  // Covered by the screens above it: neither its frame nor its view is drawn until it comes back.
  if (!keepsWebView) return <View style={styles.released} testID="web-view-released" />;
  return (
    <ActivityScaffold descriptor={pageDescriptor} pageName="Web view page" onBack={onBack}>
      <WebViewSlot
        source={source}
        settings={{ clearCache: false, overviewMode: false }}
        style={styles.view}
        onCreated={(host) => model.attach(host)}
        onProgress={(percent) => model.onProgress(percent)}
        onLoadStop={() => {
          onAddressShown();
          model.onLoadStop();
        }}
        onLoadError={(url) => model.onLoadError(url)}
        onNavigationRequest={(url) =>
          linkContext.current ? handleNavigationRequest(linkContext.current, url) : 'allow'
        }
        onPullToRefresh={() => model.reload()}
      />
    </ActivityScaffold>
  );
}

/**
 * Whether this screen keeps its web view (it is near the top of the stack), and the page to
 * show: the website's address, or once the view was let go, the last address it showed. That
 * address is kept in the route's parameters: further down the stack the screen itself is let
 * go, and drawn again from its route when it comes back.
 */
function useWebViewKeptNearTop(url: string, model: WebsitePageModel, stack: AppStack) {
  const route = useRoute();
  const routeKey = route.key;
  const restoreAddress = pageAddressOf(route.params);
  const keepsWebView = useNavigationState((state) => {
    const index = state.routes.findIndex((r) => r.key === routeKey);
    return index < 0 || state.routes.length - 1 - index <= WEB_VIEWS_KEPT_BELOW_TOP;
  });
  const lastAddress = useRef<string | null>(restoreAddress ?? null);
  useEffect(() => {
    if (keepsWebView) return;
    model.detach();
    const shown = lastAddress.current;
    if (shown !== null && shown !== restoreAddress) stack.setParams({ pageAddress: shown });
  }, [keepsWebView, model, stack, restoreAddress]);
  const source = useMemo(() => pageSourceFor(restoreAddress ?? url), [restoreAddress, url]);
  // The view names a bundled page by its asset key, which loads again as it did. The error
  // page is not an address to come back to: the one that failed loads again.
  const onAddressShown = useCallback(() => {
    void model.host
      ?.currentUrl()
      .then((shown) => {
        if (shown && !shown.includes(WEBSITE_ERROR_PAGE)) lastAddress.current = shown;
      })
      .catch(() => undefined);
  }, [model]);
  return { keepsWebView, source, onAddressShown };
}

function pageAddressOf(params: object | undefined): string | undefined {
  const address = (params as ShownPageParams | undefined)?.pageAddress;
  return typeof address === 'string' ? address : undefined;
}

/** What the link rules need, as of the latest render (the view asks from its own events). */
function useLinkContext(services: AppServices, stack: AppStack): RefObject<LinkContext | null> {
  const linkContext = useRef<LinkContext | null>(null);
  const openActivity = useOpenActivity();
  useLayoutEffect(() => {
    linkContext.current = {
      config: services.config,
      openActivity,
      stack,
      launchExternalUrl: services.launchExternalUrl,
      errors: services.errors,
      bundledPages,
    };
  });
  return linkContext;
}

/**
 * Back goes back in the page first and leaves the screen only once the page cannot go back.
 * Returns the toolbar's back; the system back key arrives as the route's removal.
 */
function useHistoryAwareBack(model: WebsitePageModel, stack: AppStack): () => void {
  // A removal we decided to let through (the page could not go back any further).
  const closing = useRef(false);
  const backPending = useRef(false);

  const askToClose = useCallback(
    (close: () => void) => {
      if (backPending.current) return;
      backPending.current = true;
      model
        .mayClose()
        .then((may) => {
          if (!may) return;
          closing.current = true;
          try {
            close();
          } finally {
            closing.current = false;
          }
        })
        .catch((error: unknown) => devLog('Website back failed:', error))
        .finally(() => {
          backPending.current = false;
        });
    },
    [model],
  );

  // The system back key (and browser back on the web) pops the route: go back in the page
  // first when it can.
  useEffect(
    () =>
      stack.addListener('beforeRemove', (event) => {
        if (closing.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        if (!model.host) return;
        // In the browser, back has already moved the browser's history when this runs, and a
        // held removal makes the navigator roll that move back; dispatching the removal again
        // later races the rollback and leaves the closed page's address in the address bar.
        // So a page that would close anyway is let go at once.
        if (Platform.OS === 'web' && model.closesOnBack()) return;
        event.preventDefault();
        const action = event.data.action;
        askToClose(() => stack.dispatch(action));
      }),
    [stack, model, askToClose],
  );

  return useCallback(() => {
    askToClose(() => {
      if (stack.canGoBack()) stack.goBack();
    });
  }, [askToClose, stack]);
}

/** The activity's descriptor with the refresh action first among its toolbar actions. */
function useDescriptorWithRefresh(
  descriptor: WebsiteDescriptor,
  status: WebPageStatus,
  model: WebsitePageModel,
): WebsiteDescriptor {
  const actions = useMemo<AppBarAction[]>(
    () => [
      {
        id: 'refresh',
        label: 'Refresh',
        materialIcon: 'refresh',
        busy: status === 'loading',
        onSelect: () => model.reload(),
      },
      ...descriptor.extraActions,
    ],
    [status, model, descriptor.extraActions],
  );
  return useMemo(() => ({ ...descriptor, extraActions: actions }), [descriptor, actions]);
}

const styles = StyleSheet.create({ view: { flex: 1 }, released: { flex: 1 } });
