/** The installation's promotion identifier, created on first use and then kept. */
import { type TimeUuidSource } from '@/promotion/timeUuid';
import { type PreferencesStore } from '@/core/preferences';

// Stored under the server's old name for the promotion: installations keep their identifier.
export const DEVICE_ID_KEY = 'gamification_uuid';

export class DeviceIdentifier {
  private pending: Promise<string> | null = null;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly newUuid: TimeUuidSource,
  ) {}

  /** Overlapping first calls share one read, so only one identifier is ever stored. */
  get(): Promise<string> {
    if (!this.pending) {
      this.pending = this.readOrCreate();
      // A failed read is retried by the next call instead of being remembered.
      this.pending.catch(() => {
        this.pending = null;
      });
    }
    return this.pending;
  }

  private async readOrCreate(): Promise<string> {
    const stored = await this.preferences.getString(DEVICE_ID_KEY);
    if (stored !== null) return stored;
    const created = this.newUuid();
    await this.preferences.setString(DEVICE_ID_KEY, created);
    return created;
  }
}
