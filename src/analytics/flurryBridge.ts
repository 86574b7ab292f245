/** What the runtime needs of the Flurry analytics SDK: build the agent, the user id, events. */

/**
 * What the bridge says about a logged event. "recorded": the event was recorded (or, without
 * an agent, deliberately counted as such); "handedOver": given to an SDK that reports nothing.
 */
export type EventRecordStatus = 'recorded' | 'handedOver';

export type EventParameters = Readonly<Record<string, string>>;

/** What the agent is built with; its session starts with the build and counts by these. */
export interface FlurryAgentSettings {
  /** Absent on iOS, where the app's location permission decides. */
  readonly reportLocation?: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly versionName: string;
}

export interface FlurryBridge {
  /** Builds the agent (its session starts) with the settings applied before. */
  buildAgent(apiKey: string, settings: FlurryAgentSettings): void;
  setUserId(userId: string): void;
  logEvent(eventId: string, parameters: EventParameters): Promise<EventRecordStatus>;
}
