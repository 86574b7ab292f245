/**
 * Scroll offsets of page scroll views, by storage key, for the life of the process: a scroll
 * view mounted again under the same key starts where the last one stopped.
 */
const offsets = new Map<string, number>();

export function savedScrollOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

export function saveScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}
