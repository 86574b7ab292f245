import { createLauncher, type UrlOpener } from '@/core/launcher';

function opener(canOpen: boolean) {
  const calls: string[] = [];
  const fake: UrlOpener = {
    canOpenURL: async (url) => {
      calls.push(`can ${url}`);
      return canOpen;
    },
    openURL: async (url) => calls.push(`system ${url}`),
    openBrowser: async (url) => calls.push(`browser ${url}`),
  };
  return { fake, calls };
}

describe('launchExternalUrl', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', 'browser'],
    ['http://example.com/', 'browser'],
    ['tel:+15551234', 'system'],
    ['mailto:a@example.com', 'system'],
    ['market://details?id=x', 'system'],
  ])('asks first, then opens %s in the %s', async (url, where) => {
    const { fake, calls } = opener(true);
    await createLauncher(fake)(url);
    expect(calls).toEqual([`can ${url}`, `${where} ${url}`]);
  });

  it.each([['tel:123'], ['']])(
    'fails with "Could not launch " and opens nothing: %j',
    async (url) => {
      const { fake, calls } = opener(url === '' ? true : false);
      await expect(createLauncher(fake)(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(calls.filter((c) => !c.startsWith('can'))).toEqual([]);
    },
  );
});
