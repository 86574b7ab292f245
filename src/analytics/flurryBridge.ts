/** What the runtime needs of the Flurry analytics SDK: build the agent, five setters, events. */

/**
 * What the bridge says about a logged event. "recorded": the event was recorded (or, without
 * an agent, deliberately counted as such); "handedOver": given to an SDK that reports nothing.
 */
export type EventRecordStatus = 'recorded' | 'handedOver';

export type EventParameters = Readonly<Record<string, string>>;

export interface FlurryBridge {
  buildAgent(apiKey: string): void;
  setReportLocation(reportLocation: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(isOptOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(eventId: string, parameters: EventParameters): Promise<EventRecordStatus>;
}
