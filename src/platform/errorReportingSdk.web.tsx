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

export function createErrorReportingBridge(): ErrorReportingBridge {
  return {
    init(options: ErrorReportingOptions) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        beforeSend: (event, hint) => tagActivityFromHint(event, hint),
        sampleRate: options.sampleRate,
        // Reports raised while offline wait in IndexedDB and go out once back online.
        transport: Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport),
      });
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
