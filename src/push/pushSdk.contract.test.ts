/** The OneSignal binding against the SDK's own JavaScript, with only the native module faked. */
import { nativeClickPayload, oneSignalModule } from '@/test/nativeFakes/oneSignal';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { type OpenedNotification } from '@/push/pushBridge';
import { createPushBridge } from '@/push/pushSdk';

guardConsole();
afterEach(() => expectCleanContract(oneSignalModule));

const APP_ID = '3f2b8c1e-7a4d-4e19-9b6f-2c8d5e0a1f47';

describe('the OneSignal binding', () => {
  it('initialises with the app id, sets the trigger and asks permission without the settings detour', async () => {
    const bridge = createPushBridge();
    bridge.initialize(APP_ID);
    bridge.addTrigger('prompt', 'true');
    await expect(bridge.requestPermission(false)).resolves.toBe(true);
    expect(oneSignalModule.callsOf('initialize')).toEqual([[APP_ID]]);
    expect(oneSignalModule.callsOf('addTrigger')).toEqual([['prompt', 'true']]);
    expect(oneSignalModule.callsOf('requestNotificationPermission')).toEqual([[false]]);
  });

  it('requires consent and passes the answer on', () => {
    const bridge = createPushBridge();
    bridge.setConsentRequired(true);
    bridge.setConsentGiven(false);
    bridge.setConsentGiven(true);
    expect(oneSignalModule.callsOf('setPrivacyConsentRequired')).toEqual([[true]]);
    expect(oneSignalModule.callsOf('setPrivacyConsentGiven')).toEqual([[false], [true]]);
  });

  it('a permission refused resolves false', async () => {
    oneSignalModule.answer('requestNotificationPermission', () => false);
    await expect(createPushBridge().requestPermission(false)).resolves.toBe(false);
    oneSignalModule.answer('requestNotificationPermission', () => true);
  });

  it.each<[string, Parameters<typeof nativeClickPayload>[0], OpenedNotification]>([
    [
      'a launch address',
      { launchURL: 'https://example.com/news' },
      { launchUrl: 'https://example.com/news', additionalData: undefined },
    ],
    [
      'an in-app path',
      { additionalData: { path: 'velmoraV3://website_1_000000000a' } },
      { launchUrl: undefined, additionalData: { path: 'velmoraV3://website_1_000000000a' } },
    ],
    ['nothing to open', {}, { launchUrl: undefined, additionalData: undefined }],
  ])('a click carrying %s reaches the handler as the app reads it', (_name, fields, expected) => {
    const opened: OpenedNotification[] = [];
    createPushBridge().setNotificationOpenedHandler((n) => opened.push(n));
    // The native module is told a click listener exists, so it hands over held clicks.
    expect(oneSignalModule.callsOf('addNotificationClickListener')).toEqual([[]]);
    oneSignalModule.emit('onNotificationClicked', nativeClickPayload(fields));
    expect(opened).toEqual([expected]);
  });
});
