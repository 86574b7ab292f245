/**
 * The launcher over React Native's own Linking, with only the system's answers faked: on
 * Android 11 and later the dialer, mail, messages and store open only when the manifest lists
 * their schemes in `<queries>` (iOS: `LSApplicationQueriesSchemes`), because the launcher asks
 * `canOpenURL` first.
 */
import { linkingModule, openedUrls, phone, APP_QUERY_SCHEMES } from '@/test/nativeFakes/linking';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { Platform } from 'react-native';

import { createLauncher, LaunchError, systemUrlOpener } from '@/core/launcher';

guardConsole();
afterEach(() => {
  openedUrls.length = 0;
  phone.queriedSchemes = APP_QUERY_SCHEMES;
  phone.androidApiLevel = 34;
  expectCleanContract(linkingModule);
});

const ADDRESSES = [
  'tel:+4930123456',
  'mailto:info@example.com?subject=Hello',
  'sms:+4930123456',
  'market://details?id=com.velmora.sample',
];

describe('the launcher on a phone', () => {
  it.each(ADDRESSES)('with the query entries, opens %s', async (url) => {
    await createLauncher(systemUrlOpener)(url);
    expect(openedUrls).toEqual([url]);
    expect(linkingModule.calls.map((c) => c.method)).toEqual(['canOpenURL', 'openURL']);
  });

  it.each(ADDRESSES)('without the query entries, refuses %s and opens nothing', async (url) => {
    phone.queriedSchemes = [];
    await expect(createLauncher(systemUrlOpener)(url)).rejects.toBeInstanceOf(LaunchError);
    expect(openedUrls).toEqual([]);
    expect(linkingModule.callsOf('canOpenURL')).toEqual([[url]]);
  });

  it('refuses an address no installed app handles, entries or not', async () => {
    const url = 'geo:52.52,13.40';
    phone.queriedSchemes = [...APP_QUERY_SCHEMES, 'geo'];
    await expect(createLauncher(systemUrlOpener)(url)).rejects.toBeInstanceOf(LaunchError);
    expect(openedUrls).toEqual([]);
  });
});

if (Platform.OS === 'android') {
  describe('before Android 11', () => {
    it('opens the addresses without query entries: package visibility did not exist yet', async () => {
      phone.androidApiLevel = 29;
      phone.queriedSchemes = [];
      for (const url of ADDRESSES) await createLauncher(systemUrlOpener)(url);
      expect(openedUrls).toEqual(ADDRESSES);
    });
  });
}
