/** What the runtime needs of Firebase: the default app, and an analytics handle on it. */

export interface FirebaseAnalyticsHandle {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Consent mode: storage, ad user data and ad personalisation all granted, or all denied. */
  setConsent(granted: boolean): Promise<void>;
}

export interface FirebaseBridge {
  /** Rejects when the default app cannot start (no project settings, no native module). */
  initializeDefaultApp(): Promise<void>;
  createAnalytics(): FirebaseAnalyticsHandle;
}
