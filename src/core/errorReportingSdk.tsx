// Android and iOS: the Sentry React Native SDK (offline reports are cached by the SDK itself).
import * as Sentry from '@sentry/react-native';
import { type ComponentType } from 'react';

import {
  NAVIGATION_TRACING_INTEGRATION,
  NAVIGATION_TRANSACTION_IDLE_MS,
  type ErrorReportingBridge,
  type ErrorReportingOptions,
  type NavigationTracer,
  tagActivityFromHint,
} from '@/core/errorReportingBridge';

export function createErrorReportingBridge(): ErrorReportingBridge {
  const navigation = Sentry.reactNavigationIntegration({ routeChangeTimeoutMs: 1000 });
  return {
    init(options: ErrorReportingOptions) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        beforeSend: (event, hint) => tagActivityFromHint(event, hint),
        sampleRate: options.sampleRate,
        integrations: [
          navigation,
          Sentry.reactNativeTracingIntegration({
            idleTimeoutMs: NAVIGATION_TRANSACTION_IDLE_MS,
            // Transactions are not named after the route.
            beforeStartSpan: (span) => ({ ...span, name: 'navigation' }),
          }),
          { name: NAVIGATION_TRACING_INTEGRATION },
        ],
      });
    },
    setUser: (id) => Sentry.setUser({ id }),
    setExtras: (extras) => Sentry.setExtras(extras),
    async captureException(error, hint) {
      Sentry.captureException(error, { data: hint, captureContext: { extra: { ...hint } } });
    },
    wrap: <P extends object>(root: ComponentType<P>) =>
      Sentry.wrap(root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>,
    createNavigationTracer(): NavigationTracer {
      return {
        registerNavigationContainer: (container) =>
          navigation.registerNavigationContainer(container),
        onStateChange: () => undefined,
      };
    },
    flush: () => Sentry.flush(),
  };
}
