import { type ErrorReporter } from '@/core/errorReporter';

/** Collects reports in memory, for assertions. */
export class RecordingErrorReporter implements ErrorReporter {
  readonly reports: { error: unknown; hint?: Readonly<Record<string, string>> }[] = [];

  async captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    this.reports.push({ error, hint });
  }
}
