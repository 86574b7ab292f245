/**
 * Web preview: the web view as a frame of our own (see iframeHost.ts for what it can and
 * cannot see of a page).
 */
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { devLog } from '@/core/devLog';
import { bundledPageUri } from '@/web/bundledPageUri';
import {
  type FetchedPage,
  type FrameRequest,
  IframeWebViewHost,
  PAGE_LOAD_TIMEOUT_MS,
} from '@/web/iframeHost';
import { pageFrameOrigin } from '@/web/pageFrameOrigin';
import { probeReachable } from '@/web/reachability';
import { registerKillableView } from '@/web/simulatedProcessDeath.web';
import { type WebViewEvents, type WebViewProps } from '@/web/webViewBridge';
import { type RecoverableViewProps, RecoveringWebView } from '@/web/webViewRecovery';

/** Cross-origin pages may not move the app itself (no top navigation). */
const CROSS_ORIGIN_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';
/**
 * The page frame keeps its own (other) origin, which its guard needs; no popups and no
 * navigation of the app: everything a page starts goes through the guard's messages.
 */
const PAGE_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
/** The app's pages with no other origin to show them in: an origin of their own, shut off. */
const ISOLATED_SANDBOX = 'allow-scripts allow-forms allow-modals';

const SANDBOX: Record<FrameRequest['kind'], string> = {
  remote: CROSS_ORIGIN_SANDBOX,
  page: PAGE_FRAME_SANDBOX,
  isolated: ISOLATED_SANDBOX,
};

const PAGE_FRAME = pageFrameOrigin(window.location.origin, process.env.EXPO_PUBLIC_WEB_VIEW_ORIGIN);
if (!PAGE_FRAME) {
  devLog("No other origin for the app's pages: they show without link rules or page script");
}

/** A build may shorten the time limit of the app's pages (the end-to-end fixture's does). */
function loadTimeoutMs(configured: string | undefined): number {
  const value = Number(configured);
  return Number.isFinite(value) && value > 0 ? value : PAGE_LOAD_TIMEOUT_MS;
}
const LOAD_TIMEOUT_MS = loadTimeoutMs(process.env.EXPO_PUBLIC_PAGE_LOAD_TIMEOUT_MS);

async function fetchPage(
  url: string,
  post: readonly (readonly [string, string])[] | undefined,
  signal: AbortSignal,
): Promise<FetchedPage> {
  const response = await window.fetch(
    url,
    post
      ? { method: 'POST', body: new URLSearchParams(post.map(([k, v]) => [k, v])), signal }
      : { signal },
  );
  return { url: response.url || url, html: await response.text() };
}

type MountedFrame = FrameRequest & { readonly key: number };

export function PlatformWebView(props: WebViewProps) {
  return platformWebViewElement(props);
}

/** What `PlatformWebView` draws, for a caller that draws it without a component of its own. */
export function platformWebViewElement(props: WebViewProps) {
  return <RecoveringWebView {...props} view={FrameWebView} />;
}

/** One frame view, until the preview console kills its page (a phone's dead content process). */
function FrameWebView(props: RecoverableViewProps) {
  const propsRef = useRef<RecoverableViewProps>(props);
  /** The events the host reports to: none once the view is dead. */
  const eventsRef = useRef<WebViewEvents>(props);
  const dead = useRef(false);
  useLayoutEffect(() => {
    propsRef.current = props;
    if (!dead.current) eventsRef.current = props;
  });
  const [frame, setFrame] = useState<MountedFrame | null>(null);

  const [host] = useState(
    () =>
      new IframeWebViewHost({
        origin: window.location.origin,
        baseUrl: window.location.href,
        pageFrame: PAGE_FRAME,
        fetchPage,
        loadTimeoutMs: LOAD_TIMEOUT_MS,
        resolveAsset: (key) => bundledPageUri(key),
        probe: (url) => probeReachable(url, (u, init) => window.fetch(u, init)),
        events: eventsRef,
        showFrame: (frame) => setFrame((previous) => ({ ...frame, key: (previous?.key ?? 0) + 1 })),
        leaveFrameEntries: (count) => window.history.go(-count),
      }),
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => host.handleMessage(event);
    window.addEventListener('message', onMessage);
    propsRef.current.onCreated?.(host);
    const initial = propsRef.current.source;
    if (initial?.kind === 'url') void host.loadUrl(initial.url);
    else if (initial) void host.loadAsset(initial.assetKey);
    const unregister = registerKillableView(() => {
      // The page goes blank and the view hears nothing more of it, as a dead phone view.
      dead.current = true;
      eventsRef.current = {};
      unregister();
      setFrame(null);
      propsRef.current.onProcessGone(host.shownSource());
    });
    return () => {
      unregister();
      window.removeEventListener('message', onMessage);
    };
  }, [host]);

  // Until the first load has an address (a bundled page resolves, a remote one is probed),
  // the view is an empty frame, as a native web view exists before it loads anything. Every
  // load replaces it with a fresh frame; the empty one never reports a load.
  return (
    <View style={[styles.fill, props.style]}>
      {frame
        ? createElement('iframe', {
            key: frame.key,
            src: frame.src,
            title: 'Web view',
            sandbox: SANDBOX[frame.kind],
            style: FRAME_STYLE,
            ref: (element: HTMLIFrameElement | null) => {
              if (element) host.attachFrame(element.contentWindow);
            },
            onLoad: () => host.handleFrameLoad(),
          })
        : createElement('iframe', {
            key: 0,
            title: 'Web view',
            sandbox: '',
            style: FRAME_STYLE,
          })}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' };

const styles = StyleSheet.create({ fill: { flex: 1 } });
