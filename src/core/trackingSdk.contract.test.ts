/** The tracking binding against expo-tracking-transparency's own JavaScript, with only the Expo module faked. */
import { trackingAnswer, trackingModule } from '@/test/nativeFakes/expoModules';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { Platform } from 'react-native';

import { createTrackingBridge } from '@/core/trackingSdk';

guardConsole();
afterEach(() => expectCleanContract(trackingModule));

describe('the tracking binding', () => {
  if (Platform.OS === 'ios') {
    it.each([true, false])(
      'asks iOS once and passes on its answer (granted %s)',
      async (granted) => {
        trackingModule.answer('requestPermissionsAsync', () => trackingAnswer(granted));
        await expect(createTrackingBridge().requestAuthorization()).resolves.toMatchObject({
          granted,
          status: granted ? 'granted' : 'denied',
        });
        expect(trackingModule.callsOf('requestPermissionsAsync')).toEqual([[]]);
      },
    );
  } else {
    it('answers granted on Android without asking the native side', async () => {
      await expect(createTrackingBridge().requestAuthorization()).resolves.toMatchObject({
        granted: true,
      });
      expect(trackingModule.calls).toEqual([]);
    });
  }
});
