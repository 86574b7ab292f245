/**
 * What the app needs of the error-reporting client: capture an exception with a one-entry
 * hint map. Start-up hands the Sentry-backed reporter to every service; tests pass a fake.
 */
export interface ErrorReporter {
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
}
