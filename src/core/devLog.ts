/**
 * The developer log: the app's one diagnostic output.
 *
 * Start-up silences console.log/info/debug (the debug print); the developer log keeps
 * writing to its sink, by default the console.log it saved before that, and keeps the recent
 * lines for the preview console and for tests.
 */

import { ListenerSet } from '@/core/listenerSet';

export type DevLogListener = (line: string) => void;
export type DevLogSink = (line: string) => void;

const MAX_LINES = 500;
const lines: string[] = [];
const listeners = new ListenerSet<[line: string]>();
let write: DevLogSink = console.log.bind(console);

/** Where later lines are written (tests pass a no-op); the recent lines are kept either way. */
export function setDevLogSink(sink: DevLogSink): void {
  write = sink;
}

export function devLog(...parts: unknown[]): void {
  const line = parts.map(describe).join(' ');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  write(line);
  listeners.notify(line);
}

/** Recent lines, oldest first. */
export function recentDevLog(): readonly string[] {
  return [...lines];
}

export function onDevLog(listener: DevLogListener): () => void {
  return listeners.add(listener);
}

/** Tests only: forget the recent lines. */
export function clearDevLog(): void {
  lines.length = 0;
}

/** Replaces the debug print (console.log, info, debug) with no-ops; the developer log goes on. */
export function silenceDebugPrint(): void {
  const discard = (): void => undefined;
  console.log = discard;
  console.info = discard;
  console.debug = discard;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** The debug print: goes nowhere once start-up has silenced it. */
export function debugPrint(message: string): void {
  console.log(message);
}
