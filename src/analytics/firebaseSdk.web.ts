/** Loaded in the web preview: a Firebase simulation that writes its calls to the developer log. */
import { type FirebaseBridge } from '@/analytics/firebaseBridge';
import { devLog } from '@/core/devLog';

export function createFirebaseBridge(): FirebaseBridge {
  return {
    initializeDefaultApp: async () => devLog('Firebase (simulated): default app initialized'),
    createAnalytics: () => ({
      logScreenView: async (screenName, screenClass) =>
        devLog('Firebase (simulated): screen view', screenName, screenClass),
      setCollectionEnabled: async (enabled) =>
        devLog('Firebase (simulated): analytics collection enabled', enabled),
      setConsent: async (granted) => devLog('Firebase (simulated): consent granted', granted),
    }),
  };
}
