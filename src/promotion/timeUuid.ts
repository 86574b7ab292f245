/** A generator of time-based (version 1) UUIDs in their canonical 36-character form. */
export type TimeUuidSource = () => string;
