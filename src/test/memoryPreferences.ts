import { type PreferencesStore } from '@/core/preferences';

/** A preferences store in memory; `values` shows what was stored. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
