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
import {
  type NavigationAction,
  usePreventRemove,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';

import { type AppStack, type ShownPageParams, useStack } from '@/runtime/routes';
import { claimRemoval, isBackAction } from '@/runtime/useBackUndoes';
import { useOpenActivity } from '@/runtime/useOpenActivity';
import { type AppServices, useServices } from '@/runtime/services';
import { bundledPages } from '@/config/generated/assetManifest';
import { type AppBarAction, type WebsiteDescriptor } from '@/config/model';
import { devLog } from '@/core/devLog';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { type BundledPages, isBundledPage, isErrorPage } from '@/web/bundledPages';
import { handleNavigationRequest, type LinkContext } from '@/web/links';
import { WebViewSlot } from '@/web/webViewComponent';
import { type PageSource } from '@/web/webViewBridge';
import { type WebPageStatus, WebsitePageModel } from '@/web/websitePageModel';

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
  const [model] = useState(() => new WebsitePageModel((url) => pageSourceFor(url)));
  const status = useSyncExternalStore(model.subscribe, () => model.status);
  const { keepsWebView, source, onAddressShown } = useWebViewKeptNearTop(
    descriptor.url,
    model,
    stack,
  );
  const linkContext = useLinkContext(services, stack);
  const { onBack, onHistoryMaybeChanged } = useHistoryAwareBack(model, stack);
  const pageDescriptor = useDescriptorWithRefresh(descriptor, status, model);

  // Covered by the screens above it: neither its frame nor its view is drawn until it comes back.
  if (!keepsWebView) return <View style={styles.released} testID="web-view-released" />;
  return (
    <ActivityScaffold descriptor={pageDescriptor} pageName="Web view page" onBack={onBack}>
      <WebViewSlot
        source={source}
        settings={{ clearCache: false, overviewMode: false }}
        style={styles.view}
        onCreated={(host) => {
          model.attach(host);
          onHistoryMaybeChanged();
        }}
        onProgress={(percent) => {
          model.onProgress(percent);
          onHistoryMaybeChanged();
        }}
        onLoadStop={() => {
          onAddressShown();
          model.onLoadStop();
          onHistoryMaybeChanged();
        }}
        onLoadError={(url) => {
          model.onLoadError(url);
          onHistoryMaybeChanged();
        }}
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
        if (shown && !isErrorPage(shown)) lastAddress.current = shown;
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
      platform: services.platform,
    };
  });
  return linkContext;
}

/**
 * Whether back is held by the page: a removal of the screen (toolbar back, iOS swipe) is
 * prevented and goes back in the page instead, while it can.
 *
 * An iOS swipe is refused natively only when the screen says so before it starts, and in the
 * browser back has already moved the browser's history (a held removal makes the navigator
 * roll that move back; dispatching the removal again later races the rollback): there only a
 * page whose history list shows an entry to go back to holds back, and any other leaves at
 * once. Android's back and the toolbar's arrive in JavaScript and can wait for the view's own
 * answer, so there every removal asks the view (below) and nothing is held here.
 */
function holdsBack(model: WebsitePageModel): boolean {
  if (!model.host || Platform.OS === 'android') return false;
  return !model.closesOnBack();
}

/**
 * Back goes back in the page first and leaves the screen only once the page cannot go back.
 * Returns the toolbar's back, and what the view's events call: its history may have changed.
 */
function useHistoryAwareBack(model: WebsitePageModel, stack: AppStack) {
  const [held, setHeld] = useState(false);
  const onHistoryMaybeChanged = useCallback(() => setHeld(holdsBack(model)), [model]);
  const backPending = useRef(false);

  const goBackOrLeave = useCallback(
    (leave: NavigationAction) => {
      if (backPending.current) return;
      backPending.current = true;
      model
        .mayClose()
        // The removal again, marked as asked already: it goes through this time.
        .then((may) => (may ? stack.dispatch(leave) : undefined))
        .catch((error: unknown) => devLog('Website back failed:', error))
        .finally(() => {
          backPending.current = false;
          onHistoryMaybeChanged();
        });
    },
    [model, stack, onHistoryMaybeChanged],
  );

  // A view let go (the screen sank deep in the stack) holds nothing.
  // An open search or drawer of the page takes the back first.
  const onHeldRemoval = useCallback(
    (action: NavigationAction) => {
      void Promise.resolve().then(() => {
        if (!claimRemoval(action)) return;
        if (isBackAction(action)) goBackOrLeave(action);
        else stack.dispatch(action);
      });
    },
    [goBackOrLeave, stack],
  );
  // Android has no swipe to refuse natively, and its back reaches JavaScript as a removal that
  // a listener can stop. A prevented route there would only re-render every screen of the
  // stack when the view attaches, right as the page is pushed.
  usePreventRemove(held && model.host !== null, ({ data }) => onHeldRemoval(data.action));
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    return stack.addListener('beforeRemove', (event) => {
      if (!model.host) return;
      event.preventDefault();
      onHeldRemoval(event.data.action);
    });
  }, [model, stack, onHeldRemoval]);

  const onBack = useCallback(() => {
    if (stack.canGoBack()) stack.goBack();
  }, [stack]);
  return { onBack, onHistoryMaybeChanged };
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
