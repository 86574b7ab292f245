/**
 * What the app needs of the Sentry client. `errorReportingSdk.tsx` binds
 * @sentry/react-native; `errorReportingSdk.web.tsx` binds the browser SDK (@sentry/react), which
 * speaks the same protocol without the React Native SDK's weight in the web bundle.
 */
import { type ComponentType } from 'react';

import { type ErrorReporter } from '@/core/errorReporter';

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** One error event in 1 / sampleRate is sent. */
  readonly sampleRate: number;
}

/** Observes the root navigator: a transaction per navigation, ended 3 s after it. */
export interface NavigationTracer {
  /** Called with the container ref once the navigator is ready. */
  registerNavigationContainer(container: unknown): void;
  /** Called on every navigation state change (web; the native SDK listens by itself). */
  onStateChange(): void;
}

export interface ErrorReportingBridge extends ErrorReporter {
  init(options: ErrorReportingOptions): void;
  setUser(id: string): void;
  setExtras(extras: Readonly<Record<string, string>>): void;
  /** Wraps the root component so render errors are reported. */
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P>;
  createNavigationTracer(): NavigationTracer;
  flush(timeoutMs: number): Promise<boolean>;
}

export const NAVIGATION_TRACING_INTEGRATION = 'UINavigationTracing';
export const NAVIGATION_TRANSACTION_IDLE_MS = 3000;

/** The one hook of the client: a text hint tags the event with the activity it names. */
export function tagActivityFromHint<E extends { tags?: Record<string, unknown> }>(
  event: E,
  hint: { data?: unknown } | undefined,
): E {
  if (typeof hint?.data !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint.data } };
}
