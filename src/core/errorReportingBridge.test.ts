import { tagActivityFromHint } from '@/core/errorReportingBridge';

describe('tagActivityFromHint', () => {
  it.each([
    [
      'adds the tag to existing tags',
      { tags: { a: '1' } },
      { data: '/about' },
      { a: '1', activity: '/about' },
    ],
    ['makes it the only tag', {}, { data: '/website_1' }, { activity: '/website_1' }],
  ])('a text hint %s', (_, event: { tags?: Record<string, string> }, hint, tags) => {
    expect(tagActivityFromHint(event, hint).tags).toEqual(tags);
  });

  it.each([[undefined], [{}], [{ data: { exception: 'x' } }]])('leaves %j unchanged', (hint) => {
    const event = { tags: { a: '1' } };
    expect(tagActivityFromHint(event, hint)).toBe(event);
  });
});
