// Web preview: the Sentry browser SDK, loaded in its own chunk once start-up asks for it so the
// app's first bundle does not carry it. Calls made before it has loaded wait for it in order.
import type * as SentryModule from '@sentry/react';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { devLog } from '@/core/devLog';
import { whenIdle } from '@/core/idle';
import { ListenerSet } from '@/core/listenerSet';
import {
  NAVIGATION_TRACING_INTEGRATION,
  NAVIGATION_TRANSACTION_IDLE_MS,
  type ErrorReportingBridge,
  type ErrorReportingOptions,
  type NavigationTracer,
  tagActivityFromHint,
} from '@/core/errorReportingBridge';

type Sentry = typeof SentryModule;
type Transport = NonNullable<SentryModule.BrowserOptions['transport']>;

/**
 * `transport` replaces the offline-capable default (tests send through Node's http); `load`
 * replaces the chunk import (Jest runs no dynamic imports).
 */
export function createErrorReportingBridge(
  setup: { transport?: Transport; load?: () => Promise<Sentry> } = {},
): ErrorReportingBridge & { whenLoaded(): Promise<void> } {
  const withSdk = sdkOnDemand(() => (setup.load ?? importSentry)());
  let releaseEarlyErrors: (() => (sentry: Sentry) => void) | undefined;

  return {
    init(options: ErrorReportingOptions) {
      releaseEarlyErrors = holdEarlyErrors();
      void withSdk((sentry) => {
        startSdk(sentry, options, setup.transport);
        // The SDK's own handlers listen from here on; hand over what came before.
        releaseEarlyErrors?.()(sentry);
      });
    },
    setUser: (id) => void withSdk((sentry) => sentry.setUser({ id })),
    setExtras: (extras) => void withSdk((sentry) => sentry.setExtras(extras)),
    async captureException(error, hint) {
      await withSdk((sentry) =>
        sentry.captureException(error, { data: hint, captureContext: { extra: { ...hint } } }),
      );
    },
    wrap: <P extends object>(root: ComponentType<P>) => withErrorBoundary(root, withSdk),
    createNavigationTracer: () => createWebNavigationTracer(withSdk),
    flush: async (timeoutMs) => (await withSdk((sentry) => sentry.flush(timeoutMs))) ?? false,
    whenLoaded: async () => {
      await withSdk(() => undefined);
    },
  };
}

type WithSdk = <T>(call: (sentry: Sentry) => T) => Promise<T | undefined>;

const importSentry = (): Promise<Sentry> => import('@sentry/react');

/**
 * Runs calls on the SDK, loading it with the first call. Calls made before it has loaded run
 * in call order once it has, or resolve undefined when it failed to load.
 */
function sdkOnDemand(loadSdk: () => Promise<Sentry>): WithSdk {
  let sdk: Sentry | undefined;
  let loading: Promise<void> | undefined;
  // Calls made before the SDK has loaded, run in call order once it has (undefined: it failed).
  const waiting: ((sentry: Sentry | undefined) => void)[] = [];
  const runWaiting = (sentry: Sentry | undefined) => {
    while (waiting.length > 0) waiting.shift()?.(sentry);
  };
  const load = () =>
    (loading ??= loadSdk().then(
      (module) => {
        runWaiting(module);
        sdk = module;
      },
      (error: unknown) => {
        devLog(`Sentry did not load: ${String(error)}`);
        runWaiting(undefined);
      },
    ));
  return <T,>(call: (sentry: Sentry) => T): Promise<T | undefined> => {
    if (sdk) return Promise.resolve(call(sdk));
    const result = new Promise<T | undefined>((resolve, reject) => {
      waiting.push((sentry) => {
        try {
          resolve(sentry ? call(sentry) : undefined);
        } catch (error) {
          reject(error);
        }
      });
    });
    void load();
    return result;
  };
}

/** Starts the SDK with the app's options, its sessions and the record of what it sends. */
function startSdk(
  sentry: Sentry,
  options: ErrorReportingOptions,
  transport: Transport | undefined,
): void {
  const routeSessions = routeSessionsWhenIdle(sentry);
  sentry.init({
    dsn: options.dsn,
    release: options.release,
    beforeSend: (event, hint) => tagActivityFromHint(event, hint),
    sampleRate: options.sampleRate,
    // Reports raised while offline wait in IndexedDB and go out once back online.
    transport: transport ?? sentry.makeBrowserOfflineTransport(sentry.makeFetchTransport),
    integrations: routeSessions
      ? (defaults) =>
          defaults.map((integration) =>
            integration.name === 'BrowserSession'
              ? sentry.browserSessionIntegration({ lifecycle: 'page' })
              : integration,
          )
      : undefined,
  });
  routeSessions?.start();
  sentry
    .getClient()
    ?.on('afterSendEvent', (event, response) => recordSentEvent(event, response.statusCode));
}

/**
 * The browser SDK starts a new session at every change of address, inside the history call
 * that changes it: in the middle of the frame that draws the next page. Where the browser
 * reports changes of address itself (the Navigation API), the same sessions start once the page
 * is idle instead, or as it is hidden, so that none is lost. Elsewhere the SDK's own way stays.
 */
function routeSessionsWhenIdle(sentry: Sentry): { start(): void } | null {
  const navigation = (globalThis as { navigation?: EventTarget }).navigation;
  if (typeof navigation?.addEventListener !== 'function' || typeof document === 'undefined') {
    return null;
  }
  return {
    start() {
      let address = window.location.href;
      let changes = 0;
      let scheduled = false;
      const startSessions = () => {
        for (; changes > 0; changes--) {
          sentry.startSession({ ignoreDuration: true });
          sentry.captureSession();
        }
      };
      navigation.addEventListener('currententrychange', () => {
        const to = window.location.href;
        if (to === address) return;
        address = to;
        changes += 1;
        if (scheduled) return;
        scheduled = true;
        whenIdle(() => {
          scheduled = false;
          startSessions();
        });
      });
      window.addEventListener('pagehide', startSessions);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') startSessions();
      });
    },
  };
}

/**
 * Until the SDK's global handlers are installed, uncaught errors and unhandled rejections are
 * kept here; the returned function stops listening and gives back a replay of them.
 */
function holdEarlyErrors(): () => (sentry: Sentry) => void {
  const held: { error: unknown; type: 'onerror' | 'onunhandledrejection' }[] = [];
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => () => undefined;
  }
  const onError = (event: ErrorEvent) =>
    held.push({ error: event.error ?? event.message, type: 'onerror' });
  const onRejection = (event: PromiseRejectionEvent) =>
    held.push({ error: event.reason, type: 'onunhandledrejection' });
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    return (sentry) => {
      for (const { error, type } of held.splice(0)) {
        sentry.captureException(error, {
          mechanism: { type: `auto.browser.global_handlers.${type}`, handled: false },
        });
      }
    };
  };
}

/**
 * The SDK's error boundary, available before the SDK is: a render error unmounts the tree
 * (empty fallback) and is reported the way Sentry's `ErrorBoundary` reports it.
 */
function withErrorBoundary<P extends object>(
  Root: ComponentType<P>,
  withSdk: WithSdk,
): ComponentType<P> {
  class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    componentDidCatch(error: unknown, info: ErrorInfo) {
      const componentStack = info.componentStack ?? '';
      void withSdk((sentry) =>
        sentry.captureReactException(
          error,
          { componentStack },
          {
            mechanism: { handled: true, type: 'auto.function.react.error_boundary' },
          },
        ),
      );
    }
    render() {
      return this.state.failed ? <></> : this.props.children;
    }
  }
  function Wrapped(props: P) {
    return (
      <RootErrorBoundary>
        <Root {...props} />
      </RootErrorBoundary>
    );
  }
  Wrapped.displayName = `ErrorBoundary(${Root.displayName ?? Root.name ?? 'unknown'})`;
  return Wrapped;
}

/** An event the client has sent, as the preview console lists it. */
export interface SentSentryEvent {
  readonly eventId: string | undefined;
  /** "error", "transaction", ... */
  readonly type: string;
  readonly summary: string;
  readonly tags: Readonly<Record<string, unknown>>;
  readonly statusCode: number | undefined;
  readonly atMs: number;
}

export type SentSentryEventListener = (event: SentSentryEvent) => void;

const sentListeners = new ListenerSet<[event: SentSentryEvent]>();

export function onSentryEventSent(listener: SentSentryEventListener): () => void {
  return sentListeners.add(listener);
}

function recordSentEvent(event: SentryModule.Event, statusCode: number | undefined): void {
  const exception = event.exception?.values?.[0];
  const sent: SentSentryEvent = {
    eventId: event.event_id,
    type: event.type ?? 'error',
    summary: exception
      ? `${exception.type ?? 'Error'}: ${exception.value ?? ''}`
      : (event.message ?? event.transaction ?? ''),
    tags: { ...event.tags },
    statusCode,
    atMs: Date.now(),
  };
  sentListeners.notify(sent);
}

/**
 * The browser SDK has no React Navigation integration: one span per navigation, ended when
 * no further navigation came for 3 s. Named "navigation", never after the route.
 */
function createWebNavigationTracer(withSdk: WithSdk): NavigationTracer {
  let span: ReturnType<Sentry['startInactiveSpan']> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Bumped by every navigation, so a span that starts late never outlives a newer one.
  let generation = 0;
  return {
    registerNavigationContainer() {
      void withSdk((sentry) => {
        const client = sentry.getClient();
        if (client && !client.getIntegrationByName(NAVIGATION_TRACING_INTEGRATION)) {
          client.addIntegration({ name: NAVIGATION_TRACING_INTEGRATION });
        }
      });
    },
    onStateChange() {
      const current = ++generation;
      if (timer) clearTimeout(timer);
      span?.end();
      span = undefined;
      void withSdk((sentry) => {
        if (current !== generation) return;
        span = sentry.startInactiveSpan({
          name: 'navigation',
          op: 'navigation',
          forceTransaction: true,
        });
      });
      timer = setTimeout(() => {
        generation += 1;
        span?.end();
        span = undefined;
      }, NAVIGATION_TRANSACTION_IDLE_MS);
    },
  };
}
