import { createLauncher } from '@/core/launcher';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';

describe('launchExternalUrl', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', 'browser'],
    ['http://example.com/', 'browser'],
    ['tel:+15551234', 'system'],
    ['mailto:a@example.com', 'system'],
    ['market://details?id=x', 'system'],
  ])('asks first, then opens %s in the %s', async (url, where) => {
    const { opener, calls } = fakeUrlOpener(true);
    await createLauncher(opener)(url);
    expect(calls).toEqual([`can ${url}`, `${where} ${url}`]);
  });

  it.each([['tel:123'], ['']])(
    'fails with "Could not launch " and opens nothing: %j',
    async (url) => {
      const { opener, calls } = fakeUrlOpener(url === '');
      await expect(createLauncher(opener)(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(calls.filter((c) => !c.startsWith('can'))).toEqual([]);
    },
  );
});
