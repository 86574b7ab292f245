/**
 * Loaded in the web preview: a Flurry simulation. It writes every call to the developer log
 * and hands each event to its listeners (the preview keeps them for its console).
 */
import { type EventParameters, type FlurryBridge } from '@/analytics/flurryBridge';
import { devLog } from '@/core/devLog';
import { ListenerSet } from '@/core/listenerSet';

export interface RecordedEvent {
  readonly eventId: string;
  readonly parameters: EventParameters;
  readonly atMs: number;
}

export type EventListener = (event: RecordedEvent) => void;

const listeners = new ListenerSet<[event: RecordedEvent]>();

export function onEvent(listener: EventListener): () => void {
  return listeners.add(listener);
}

export function createFlurryBridge(): FlurryBridge {
  let apiKey: string | null = null;
  return {
    buildAgent: (key, settings) => {
      apiKey = key;
      devLog('Flurry (simulated): agent built with', settings);
    },
    setUserId: (value) => devLog('Flurry (simulated): setUserId', value),
    logEvent: async (eventId, parameters) => {
      const event: RecordedEvent = { eventId, parameters: { ...parameters }, atMs: Date.now() };
      devLog(
        `Flurry (simulated): logEvent ${eventId}`,
        event.parameters,
        apiKey == null ? '(no agent yet)' : '',
      );
      listeners.notify(event);
      return 'recorded';
    },
  };
}
