/**
 * Web preview: the web view as a frame of our own (see iframeHost.ts for what it can and
 * cannot see of a page).
 */
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bundledPageUri } from '@/web/bundledPageUri';
import { IframeWebViewHost } from '@/web/iframeHost';
import { probeReachable } from '@/web/reachability';
import { type WebViewProps } from '@/web/webViewBridge';

/** Cross-origin pages may not move the app itself (no top navigation). */
const CROSS_ORIGIN_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

interface Frame {
  readonly src: string;
  readonly crossOrigin: boolean;
  readonly key: number;
}

export function PlatformWebView(props: WebViewProps) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [frame, setFrame] = useState<Frame | null>(null);

  const [host] = useState(
    () =>
      new IframeWebViewHost({
        origin: window.location.origin,
        baseUrl: window.location.href,
        resolveAsset: (key) => bundledPageUri(key),
        probe: (url) => probeReachable(url, (u, init) => window.fetch(u, init)),
        events: propsRef,
        showFrame: (src, crossOrigin) =>
          setFrame((previous) => ({ src, crossOrigin, key: (previous?.key ?? 0) + 1 })),
      }),
  );

  useEffect(() => {
    propsRef.current.onCreated?.(host);
    const initial = propsRef.current.source;
    if (initial.kind === 'url') void host.loadUrl(initial.url);
    else void host.loadAsset(initial.assetKey);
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
            sandbox: frame.crossOrigin ? CROSS_ORIGIN_SANDBOX : undefined,
            style: FRAME_STYLE,
            onLoad: (event: { currentTarget: HTMLIFrameElement }) =>
              host.handleFrameLoad(event.currentTarget),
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
