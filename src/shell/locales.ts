/** Which locale the app's own components use, and whether the layout runs right to left. */

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const ENGLISH_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

// Deprecated ISO 639 codes and their preferred values in the IANA subtag registry.
const CANONICAL_LANGUAGE: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** `languageTags` are the device's preferred locales, most preferred first ("iw-IL", "fr"). */
export function supportedLocalesFor(languageTags: readonly string[]): AppLocale[] {
  if (languageTags.length === 0) return [ENGLISH_US];
  const [language, region] = languageTags[0].split(/[-_]/);
  const code = language.toLowerCase();
  const canonical = CANONICAL_LANGUAGE[code] ?? code;
  if (!RIGHT_TO_LEFT.has(canonical)) return [ENGLISH_US];
  return [{ languageCode: canonical, countryCode: region?.toUpperCase() }];
}

export function isRightToLeft(locale: AppLocale): boolean {
  return RIGHT_TO_LEFT.has(locale.languageCode);
}
