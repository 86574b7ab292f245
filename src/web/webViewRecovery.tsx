/**
 * A web view whose content process can die (the system kills it in the background, or it
 * crashes): the view is mounted again and loads the page it was on, and a second death soon
 * after shows the screen's error page instead, so that a page that kills its process every
 * time cannot keep the view reloading. The screens keep one host throughout; while no view
 * is alive it calls into none.
 */
import { type ComponentType, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { systemMonotonicClock } from '@/core/clock';
import { devLog } from '@/core/devLog';
import {
  type PageSource,
  type ScriptHandlerCallback,
  type WebViewHistory,
  type WebViewHost,
  type WebViewProps,
} from '@/web/webViewBridge';

/** A second death within this time of the one before shows the error page. */
export const REPEATED_DEATH_WINDOW_MS = 30_000;

/** The error code the screens are given when the view died again within that time. */
export const CONTENT_PROCESS_GONE = -100;

/** A platform's view as the recovery drives it. */
export interface RecoverableViewProps extends Omit<WebViewProps, 'source'> {
  /** What the view loads first; none for a view that waits to be told (the error page). */
  readonly source: PageSource | null;
  /** The content process died; gives the page the view was showing, where it knows it. */
  readonly onProcessGone: (shown: PageSource | null) => void;
}

interface Mount {
  readonly key: number;
  readonly source: PageSource | null;
  /** The address to report as failed once the new view exists (a repeated death). */
  readonly failed: string | null;
}

const NO_HISTORY: WebViewHistory = { entries: [], index: -1 };

/** The one host the screens hold: it speaks to the view alive now, and to none in between. */
class RecoveringHost implements WebViewHost {
  private view: WebViewHost | null = null;
  private readonly handlers = new Map<string, ScriptHandlerCallback>();

  attach(view: WebViewHost): void {
    this.view = view;
    for (const [name, callback] of this.handlers) view.addScriptHandler(name, callback);
  }

  release(): void {
    this.view = null;
  }

  loadUrl = async (url: string) => this.view?.loadUrl(url);
  loadAsset = async (assetKey: string) => this.view?.loadAsset(assetKey);
  reload = async () => this.view?.reload();
  currentUrl = async () => (this.view ? this.view.currentUrl() : null);
  canGoBackOrForward = async (steps: number) =>
    this.view ? this.view.canGoBackOrForward(steps) : false;
  goBackOrForward = async (steps: number) => this.view?.goBackOrForward(steps);
  canGoBack = async () => (this.view ? this.view.canGoBack() : false);
  goBack = async () => this.view?.goBack();
  history = () => (this.view ? this.view.history() : NO_HISTORY);
  endRefreshing = async () => this.view?.endRefreshing();
  addScriptHandler(name: string, callback: ScriptHandlerCallback): void {
    this.handlers.set(name, callback);
    this.view?.addScriptHandler(name, callback);
  }
}

function addressOf(source: PageSource): string {
  return source.kind === 'url' ? source.url : source.assetKey;
}

/** The platform's view, mounted again under a new key each time its content process dies. */
export function RecoveringWebView({
  view: View,
  ...props
}: WebViewProps & { readonly view: ComponentType<RecoverableViewProps> }) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [host] = useState(() => new RecoveringHost());
  const [mount, setMount] = useState<Mount>({ key: 0, source: props.source, failed: null });
  const lastDeathMs = useRef<number | null>(null);
  const announced = useRef(false);
  /** What the view alive now was mounted with. */
  const mounted = useRef(mount);
  useLayoutEffect(() => {
    mounted.current = mount;
  }, [mount]);

  const onCreated = useCallback(
    (view: WebViewHost) => {
      host.attach(view);
      if (!announced.current) {
        announced.current = true;
        propsRef.current.onCreated?.(host);
      }
      if (mount.failed !== null) {
        propsRef.current.onLoadError?.(
          mount.failed,
          CONTENT_PROCESS_GONE,
          'The web content process ended again',
        );
      }
    },
    [host, mount.failed],
  );

  const onProcessGone = useCallback(
    (shown: PageSource | null) => {
      // Nothing reaches the dead view from here on; the next one attaches itself.
      host.release();
      const nowMs = systemMonotonicClock.monotonicNow();
      const previous = lastDeathMs.current;
      lastDeathMs.current = nowMs;
      const repeated = previous !== null && nowMs - previous < REPEATED_DEATH_WINDOW_MS;
      const page = shown ?? mounted.current.source ?? propsRef.current.source;
      // A view that showed the screen's error page for a death before stands for that address.
      const failed =
        mounted.current.failed !== null && page.kind === 'asset'
          ? mounted.current.failed
          : addressOf(page);
      devLog(
        repeated ? 'Web view died again, showing the error page:' : 'Web view died, reloading:',
        repeated ? failed : addressOf(page),
      );
      const next: Omit<Mount, 'key'> = repeated
        ? { source: null, failed }
        : { source: page, failed: null };
      setMount((current) => ({ key: current.key + 1, ...next }));
    },
    [host],
  );

  return (
    <View
      {...props}
      key={mount.key}
      source={mount.source}
      onCreated={onCreated}
      onProcessGone={onProcessGone}
    />
  );
}
