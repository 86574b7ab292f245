/**
 * The browser's preferred language tags, read from the browser itself: expo-localization's
 * `getLocales()` also formats a number for every tag, a cost on the start path for separators
 * nothing here reads.
 */
export function preferredLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
