// Web preview: the Sentry browser SDK.
import * as Sentry from '@sentry/react';
import { type ComponentType } from 'react';

import {
  NAVIGATION_TRACING_INTEGRATION,
  NAVIGATION_TRANSACTION_IDLE_MS,
  type ErrorReportingBridge,
  type ErrorReportingOptions,
  type NavigationTracer,
  tagActivityFromHint,
} from '@/platform/errorReportingBridge';

type Transport = NonNullable<Sentry.BrowserOptions['transport']>;

/** `transport` replaces the offline-capable default (tests send through Node's http). */
export function createErrorReportingBridge(
  setup: { transport?: Transport } = {},
): ErrorReportingBridge {
  return {
    init(options: ErrorReportingOptions) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        beforeSend: (event, hint) => tagActivityFromHint(event, hint),
        sampleRate: options.sampleRate,
        // Reports raised while offline wait in IndexedDB and go out once back online.
        transport: setup.transport ?? Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport),
      });
      Sentry.getClient()?.on('afterSendEvent', (event, response) =>
        recordSentEvent(event, response.statusCode),
      );
    },
    setUser: (id) => Sentry.setUser({ id }),
    setExtras: (extras) => Sentry.setExtras(extras),
    async captureException(error, hint) {
      Sentry.captureException(error, { data: hint, captureContext: { extra: { ...hint } } });
    },
    wrap: <P extends object>(root: ComponentType<P>) =>
      Sentry.withErrorBoundary(root, { fallback: <></> }) as ComponentType<P>,
    createNavigationTracer: createWebNavigationTracer,
    flush: (timeoutMs) => Sentry.flush(timeoutMs),
  };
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

const MAX_SENT_EVENTS = 200;
const sentEvents: SentSentryEvent[] = [];
const sentListeners = new Set<SentSentryEventListener>();

/** Events sent so far, oldest first. */
export function sentSentryEvents(): readonly SentSentryEvent[] {
  return [...sentEvents];
}

export function onSentryEventSent(listener: SentSentryEventListener): () => void {
  sentListeners.add(listener);
  return () => {
    sentListeners.delete(listener);
  };
}

function recordSentEvent(event: Sentry.Event, statusCode: number | undefined): void {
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
  sentEvents.push(sent);
  if (sentEvents.length > MAX_SENT_EVENTS) sentEvents.shift();
  for (const listener of [...sentListeners]) listener(sent);
}

/**
 * The browser SDK has no React Navigation integration: one span per navigation, ended when
 * no further navigation came for 3 s. Named "navigation", never after the route.
 */
function createWebNavigationTracer(): NavigationTracer {
  let span: ReturnType<typeof Sentry.startInactiveSpan> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    registerNavigationContainer() {
      const client = Sentry.getClient();
      if (client && !client.getIntegrationByName(NAVIGATION_TRACING_INTEGRATION)) {
        client.addIntegration({ name: NAVIGATION_TRACING_INTEGRATION });
      }
    },
    onStateChange() {
      if (timer) clearTimeout(timer);
      span?.end();
      span = Sentry.startInactiveSpan({
        name: 'navigation',
        op: 'navigation',
        forceTransaction: true,
      });
      timer = setTimeout(() => {
        span?.end();
        span = undefined;
      }, NAVIGATION_TRANSACTION_IDLE_MS);
    },
  };
}
