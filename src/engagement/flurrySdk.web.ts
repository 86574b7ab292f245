/**
 * Loaded in the web preview: a Flurry simulation. It writes every call to the developer log
 * and records the events, which the preview console lists and observes.
 */
import { type EventParameters, type FlurryBridge } from '@/engagement/flurryBridge';
import { devLog } from '@/platform/devLog';

export interface RecordedEvent {
  readonly eventId: string;
  readonly parameters: EventParameters;
  readonly atMs: number;
}

export type EventListener = (event: RecordedEvent) => void;

const MAX_EVENTS = 500;
const events: RecordedEvent[] = [];
const listeners = new Set<EventListener>();

/** Events logged so far, oldest first. */
export function recordedEvents(): readonly RecordedEvent[] {
  return [...events];
}

export function onEvent(listener: EventListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests only: forget the recorded events. */
export function clearRecordedEvents(): void {
  events.length = 0;
}

export function createFlurryBridge(): FlurryBridge {
  let apiKey: string | null = null;
  return {
    buildAgent: (key) => {
      apiKey = key;
      devLog('Flurry (simulated): agent built');
    },
    setReportLocation: (value) => devLog('Flurry (simulated): setReportLocation', value),
    setIncludeBackgroundSessionsInMetrics: (value) =>
      devLog('Flurry (simulated): setIncludeBackgroundSessionsInMetrics', value),
    setDataSaleOptOut: (value) => devLog('Flurry (simulated): setDataSaleOptOut', value),
    setUserId: (value) => devLog('Flurry (simulated): setUserId', value),
    setVersionName: (value) => devLog('Flurry (simulated): setVersionName', value),
    logEvent: async (eventId, parameters) => {
      const event: RecordedEvent = { eventId, parameters: { ...parameters }, atMs: Date.now() };
      events.push(event);
      if (events.length > MAX_EVENTS) events.shift();
      devLog(
        `Flurry (simulated): logEvent ${eventId}`,
        event.parameters,
        apiKey == null ? '(no agent yet)' : '',
      );
      for (const listener of listeners) listener(event);
      return 'recorded';
    },
  };
}
