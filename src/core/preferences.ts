import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store (AsyncStorage; localStorage on the web). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const asyncStoragePreferences: PreferencesStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
