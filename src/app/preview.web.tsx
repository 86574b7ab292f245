// Web preview only: `window.preview`, through which the end-to-end tests and the builder's
// engineers drive the simulated services.
import { setLoadOutcome, AdSimulationHost, type LoadOutcome } from '@/ads/adNetworkSdk.web';
import { type PreviewRuntime } from '@/app/previewRuntime';
import { recordedEvents } from '@/engagement/flurrySdk.web';
import { type GamificationPreviewHooks } from '@/engagement/gamification/gamificationPreview';
import { recentDevLog } from '@/platform/devLog';
import { type LifecycleState } from '@/platform/lifecycle';
import { type OpenedNotification } from '@/web/pushBridge';
import { deliverOpenedNotification } from '@/web/pushSdk.web';

export interface PreviewApi {
  devLog(): readonly string[];
  analytics(): readonly { name: string; parameters: Readonly<Record<string, string>> }[];
  lifecycle(state: Extract<LifecycleState, 'paused' | 'resumed'>): void;
  ads: { setLoadOutcome(outcome: LoadOutcome): void };
  push: { open(notification: OpenedNotification): void };
  gamification: Pick<GamificationPreviewHooks, 'setDocument' | 'poll'>;
}

declare global {
  interface Window {
    preview?: PreviewApi;
  }
}

export function installPreviewHooks(runtime: PreviewRuntime): void {
  if (typeof window === 'undefined') return;
  window.preview = {
    devLog: () => recentDevLog(),
    analytics: () =>
      recordedEvents().map(({ eventId, parameters }) => ({ name: eventId, parameters })),
    lifecycle: (state) => runtime.lifecycle.emit(state),
    ads: { setLoadOutcome: (outcome) => setLoadOutcome(outcome) },
    push: { open: (notification) => deliverOpenedNotification(notification) },
    gamification: {
      setDocument: (document) => runtime.gamification.setDocument(document),
      poll: () => runtime.gamification.poll(),
    },
  };
}

export function PreviewOverlay() {
  return <AdSimulationHost />;
}
