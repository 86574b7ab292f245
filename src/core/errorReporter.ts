/**
 * What the app needs of the error-reporting client: capture an exception with a one-entry
 * hint map. Start-up hands the Sentry-backed reporter to every service; tests pass a fake.
 */
export interface ErrorReporter {
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
}

/** Collects reports in memory (tests). */
export class RecordingErrorReporter implements ErrorReporter {
  readonly reports: { error: unknown; hint?: Readonly<Record<string, string>> }[] = [];

  async captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    this.reports.push({ error, hint });
  }
}
