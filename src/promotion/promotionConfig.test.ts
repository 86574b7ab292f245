import { HIDDEN, parsePromotionConfig, shown, statesEqual } from '@/promotion/promotionConfig';
import { BANNER_SAMPLE, ICON_SAMPLE } from '@/promotion/stubPromotionService';

function without(document: object, key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...document };
  delete copy[key];
  return copy;
}

describe('parsePromotionConfig', () => {
  it('reads the banner sample with its colours as ARGB values', () => {
    expect(parsePromotionConfig(BANNER_SAMPLE)).toEqual({
      enabled: true,
      activityPaths: [],
      content: {
        type: 'banner',
        title: 'Title',
        text: 'Some text',
        url: BANNER_SAMPLE.url,
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
    });
  });

  it('reads the icon sample', () => {
    const config = parsePromotionConfig(ICON_SAMPLE);
    expect(config.activityPaths).toEqual(['/audioPlayer']);
    expect(config.content).toMatchObject({
      type: 'icon',
      location: 'left',
      iconColor: 0xffffffff,
      themeColor: 0xff2773ff,
      imageUrl: ICON_SAMPLE.imageUrl,
      titleSize: 16,
    });
  });

  it('keeps decimal sizes and turns activity path elements into text', () => {
    const config = parsePromotionConfig({
      ...BANNER_SAMPLE,
      titleSize: 18.5,
      activityPaths: ['/a', 12, true],
    });
    expect(config.content).toMatchObject({ titleSize: 18.5 });
    expect(config.activityPaths).toEqual(['/a', '12', 'true']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a capitalised type', { ...BANNER_SAMPLE, type: 'Banner' }, 'Banner is not a valid'],
    [
      'an unknown location',
      { ...ICON_SAMPLE, location: 'middle' },
      'middle is not a valid Location',
    ],
    ['a five-digit colour', { ...BANNER_SAMPLE, titleColor: '12345' }, '12345'],
    ['a non-hex colour', { ...ICON_SAMPLE, iconColor: 'GGGGGG' }, 'GGGGGG'],
    ['a missing content key', without(BANNER_SAMPLE, 'buttonText'), 'buttonText'],
    ['a missing isEnabled', without(BANNER_SAMPLE, 'isEnabled'), 'isEnabled'],
    ['a null isEnabled', { ...BANNER_SAMPLE, isEnabled: null }, 'isEnabled'],
    ['a missing activityPaths', without(BANNER_SAMPLE, 'activityPaths'), 'activityPaths'],
    ['a text isEnabled', { ...BANNER_SAMPLE, isEnabled: 'true' }, 'isEnabled'],
    ['a text size', { ...BANNER_SAMPLE, textSize: '14' }, 'textSize'],
    ['a numeric colour', { ...BANNER_SAMPLE, textColor: 0 }, 'textColor'],
    ['an object activityPaths', { ...ICON_SAMPLE, activityPaths: {} }, 'activityPaths'],
    ['a numeric type', { ...ICON_SAMPLE, type: 1 }, 'type'],
  ])('rejects %s', (_case, document, message) => {
    expect(() => parsePromotionConfig(document)).toThrow(message);
  });

  it('gives the exact location message', () => {
    expect(() => parsePromotionConfig({ ...ICON_SAMPLE, location: 'middle' })).toThrow(
      new Error('middle is not a valid Location'),
    );
  });

  it.each([null, [], 'text', 3])('rejects the non-object document %p', (document) => {
    expect(() => parsePromotionConfig(document)).toThrow('not a JSON object');
  });
});

describe('statesEqual', () => {
  const a = parsePromotionConfig(BANNER_SAMPLE);
  it('compares shown states field by field', () => {
    expect(statesEqual(shown(a), shown(parsePromotionConfig(BANNER_SAMPLE)))).toBe(true);
    const other = parsePromotionConfig({ ...BANNER_SAMPLE, activityPaths: ['/x'] });
    expect(statesEqual(shown(a), shown(other))).toBe(false);
    const otherText = parsePromotionConfig({ ...BANNER_SAMPLE, text: 'Other' });
    expect(statesEqual(shown(a), shown(otherText))).toBe(false);
  });

  it('treats all hidden states as equal and hidden as different from shown', () => {
    expect(statesEqual(HIDDEN, { kind: 'hidden' })).toBe(true);
    expect(statesEqual(HIDDEN, shown(a))).toBe(false);
    expect(statesEqual(shown(a), HIDDEN)).toBe(false);
  });
});
