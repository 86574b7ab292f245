/** The device's preferred language tags, most preferred first. */
import { getLocales } from 'expo-localization';

export function preferredLanguageTags(): readonly string[] {
  return getLocales().map((l) => l.languageTag);
}
