import { createLauncher } from '@/core/launcher';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';

const NodeURL = globalThis.URL;
// The URL class a phone's JavaScript runtime has: it keeps a scheme's case and throws on a
// fragment of an address without "://".
const ReactNativeURL = (
  jest.requireActual('react-native/Libraries/Blob/URL') as { URL: typeof globalThis.URL }
).URL;

describe.each([
  ['Node', NodeURL],
  ['React Native', ReactNativeURL],
])('launchExternalUrl with the URL class of %s', (_name, urlClass) => {
  beforeAll(() => {
    globalThis.URL = urlClass;
  });
  afterAll(() => {
    globalThis.URL = NodeURL;
  });

  it('runs with that URL class installed', () => {
    expect(globalThis.URL).toBe(urlClass);
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=x', 'browser'],
    ['http://example.com/', 'browser'],
    ['HTTPS://example.com/a', 'browser'],
    ['Http://Example.com', 'browser'],
    ['tel:+15551234', 'system'],
    ['mailto:a@example.com', 'system'],
    ['market://details?id=x', 'system'],
    ['mailto:a@example.com#x', 'system'],
    ['tel:+123#4', 'system'],
    ['sms:+123?body=a#b', 'system'],
    ['MAILTO:A@EXAMPLE.COM', 'system'],
  ])('asks first, then opens %s in the %s', async (url, where) => {
    const { opener, calls } = fakeUrlOpener(true);
    await createLauncher(opener)(url);
    expect(calls).toEqual([`can ${url}`, `${where} ${url}`]);
  });

  it.each([
    ['tel:123', false],
    ['', true],
    ['no scheme at all', true],
    ['1tel:123', true],
    ['https://', true],
    ['http://user@/x', true],
  ])('fails with "Could not launch " and opens nothing: %j', async (url, canOpen) => {
    const { opener, calls } = fakeUrlOpener(canOpen);
    await expect(createLauncher(opener)(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(calls.filter((c) => !c.startsWith('can'))).toEqual([]);
  });
});
