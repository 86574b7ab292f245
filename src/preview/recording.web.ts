/** The preview's memory of what a simulated service emitted: the newest items, oldest first. */
export interface Recording<T> {
  recent(): readonly T[];
  subscribe(listener: (item: T) => void): () => void;
}

/** Starts keeping the last `max` items that `source` emits from now on. */
export function recordFrom<T>(
  source: (listener: (item: T) => void) => () => void,
  max: number,
): Recording<T> {
  const items: T[] = [];
  source((item) => {
    items.push(item);
    if (items.length > max) items.shift();
  });
  return { recent: () => [...items], subscribe: source };
}
