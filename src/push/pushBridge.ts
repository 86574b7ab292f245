/**
 * What the runtime needs of the push service (OneSignal): register, set the in-app-message
 * trigger, ask for permission, and hear about opened notifications.
 */

/** The part of an opened (tapped) notification the app looks at. */
export interface OpenedNotification {
  readonly launchUrl?: string;
  /** Custom data; the key "path" may hold an in-app link. */
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export type OpenedNotificationHandler = (notification: OpenedNotification) => void;

export interface PushBridge {
  /** Before `initialize`: the SDK keeps every piece of data until consent is given. */
  setConsentRequired(required: boolean): void;
  /** The user's answer; the SDK sends what it kept, or nothing, accordingly. */
  setConsentGiven(granted: boolean): void;
  initialize(appId: string): void;
  addTrigger(key: string, value: string): void;
  /** Resolves with whether permission was granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Installs the handler; a notification that opened the app is delivered once it is set. */
  setNotificationOpenedHandler(handler: OpenedNotificationHandler): void;
}
