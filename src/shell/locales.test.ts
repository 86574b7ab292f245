import { isRightToLeft, supportedLocalesFor } from '@/shell/locales';

describe('supportedLocalesFor', () => {
  it.each([
    [['iw-IL'], 'he', true],
    [['he'], 'he', true],
    [['ar-EG', 'en-US'], 'ar', true],
    [['fa'], 'fa', true],
    [['ps'], 'ps', true],
    [['ur-PK'], 'ur', true],
    [['fr-FR', 'ar'], 'en', false],
    [['in-ID'], 'en', false],
    [[], 'en', false],
  ])('%j gives %s (right to left: %s)', (tags, language, rtl) => {
    const [locale] = supportedLocalesFor(tags);
    expect(locale.languageCode).toBe(language);
    expect(isRightToLeft(locale)).toBe(rtl);
  });

  it('falls back to English (United States)', () => {
    expect(supportedLocalesFor(['fr'])).toEqual([{ languageCode: 'en', countryCode: 'US' }]);
  });
});
