/**
 * Loaded in the web preview: a push simulation. It writes every SDK call to the developer log
 * and lets the preview open a notification (`deliverOpenedNotification`). Like the SDK, it
 * holds a notification delivered before the handler is set and hands it over once it is.
 */
import { devLog } from '@/core/devLog';
import {
  type OpenedNotification,
  type OpenedNotificationHandler,
  type PushBridge,
} from '@/push/pushBridge';

let handler: OpenedNotificationHandler | null = null;
const pending: OpenedNotification[] = [];

/** Opens a notification as if the user had tapped it. */
export function deliverOpenedNotification(notification: OpenedNotification): void {
  devLog('OneSignal (simulated): notification opened', notification);
  if (handler) handler(notification);
  else pending.push(notification);
}

/** Tests only: forget the handler and held notifications. */
export function resetPushSimulation(): void {
  handler = null;
  pending.length = 0;
}

export function createPushBridge(): PushBridge {
  return {
    setConsentRequired: (required) => devLog('OneSignal (simulated): consent required', required),
    setConsentGiven: (granted) => devLog('OneSignal (simulated): consent given', granted),
    initialize: (appId) => devLog('OneSignal (simulated): initialize', appId),
    addTrigger: (key, value) => devLog('OneSignal (simulated): addTrigger', key, value),
    requestPermission: async (fallbackToSettings) => {
      devLog(
        'OneSignal (simulated): requestPermission',
        `fallbackToSettings=${fallbackToSettings}`,
      );
      return true;
    },
    setNotificationOpenedHandler: (next) => {
      devLog('OneSignal (simulated): notification opened handler set');
      handler = next;
      for (const notification of pending.splice(0)) next(notification);
    },
  };
}
