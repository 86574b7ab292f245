/** The OneSignal native module, installed on import; clicks arrive as the native side sends them. */
import { Platform } from 'react-native';

import { FakeNativeModule, installNativeModule } from './fakeNativeModule';
import { packageFile, readTurboModule } from './nativeDeclarations';

const MODULE_FILE = packageFile('react-native-onesignal', 'src/NativeOneSignal.ts');

export const oneSignalModule = installNativeModule(
  new FakeNativeModule('OneSignal', readTurboModule(MODULE_FILE)),
);

oneSignalModule
  .answer('hasNotificationPermission', () => false)
  .answer('requestNotificationPermission', () => true)
  .answer('getPushSubscriptionId', () => 'c6f0b5a2-1d3e-4f5a-9b8c-7d6e5f4a3b2c')
  .answer('getPushSubscriptionToken', () => 'token-1')
  .answer('getOptedIn', () => true);

/**
 * A click as each platform's module builds it: the notification's fields (launch address and
 * custom data only when set) with the platform's own extras, and the click result.
 */
export function nativeClickPayload(fields: {
  launchURL?: string;
  additionalData?: Record<string, unknown>;
}): Record<string, unknown> {
  const common = {
    notificationId: '5f1c2e3d-0000-4000-8000-00000000c11c',
    title: 'New article',
    body: 'Read it now',
    ...(fields.launchURL !== undefined ? { launchURL: fields.launchURL } : {}),
    ...(fields.additionalData !== undefined ? { additionalData: fields.additionalData } : {}),
    rawPayload: '{}',
  };
  const notification =
    Platform.OS === 'android'
      ? { ...common, androidNotificationId: 1183, lockScreenVisibility: 1, priority: 5 }
      : { ...common, badge: 0, mutableContent: false, contentAvailable: false };
  return { notification, result: { actionId: null, url: fields.launchURL ?? null } };
}

// The native SDK holds a click until JavaScript adds its click listener, then delivers it
// (a notification that started the app arrives this way).
const heldClicks: unknown[] = [];
/** Clicks handed to the JavaScript side, in order. */
export const deliveredClicks: unknown[] = [];
let clickListenerAdded = false;
oneSignalModule.answer('addNotificationClickListener', () => {
  clickListenerAdded = true;
  // Delivered after the call returns, as the native side posts it to the JavaScript thread.
  queueMicrotask(() => {
    for (const payload of heldClicks.splice(0)) deliver(payload);
  });
});

function deliver(payload: unknown): void {
  deliveredClicks.push(payload);
  oneSignalModule.emit('onNotificationClicked', payload);
}

/** A person taps a notification: delivered now, or held until a click listener exists. */
export function tapNotification(payload: Record<string, unknown>): void {
  if (clickListenerAdded) deliver(payload);
  else heldClicks.push(payload);
}
