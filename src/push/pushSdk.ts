/** Loaded on Android and iOS: the push bridge bound to react-native-onesignal. */
import { type NotificationClickEvent, OneSignal } from 'react-native-onesignal';

import { type OpenedNotification, type PushBridge } from '@/push/pushBridge';

function openedNotificationOf(event: NotificationClickEvent): OpenedNotification {
  const { launchURL, additionalData } = event.notification;
  return {
    launchUrl: launchURL,
    additionalData: additionalData as Readonly<Record<string, unknown>> | undefined,
  };
}

export function createPushBridge(): PushBridge {
  return {
    setConsentRequired: (required) => OneSignal.setConsentRequired(required),
    setConsentGiven: (granted) => OneSignal.setConsentGiven(granted),
    initialize: (appId) => OneSignal.initialize(appId),
    addTrigger: (key, value) => OneSignal.InAppMessages.addTrigger(key, value),
    requestPermission: (fallbackToSettings) =>
      OneSignal.Notifications.requestPermission(fallbackToSettings),
    setNotificationOpenedHandler: (handler) =>
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
        handler(openedNotificationOf(event)),
      ),
  };
}
