/**
 * The listeners of one kind of change, kept by the class or module that announces it.
 *
 * A notification reaches the listeners there were when it began: one added meanwhile hears
 * only later notifications, one removed meanwhile still hears this one. A listener that throws
 * ends the notification and the error reaches whoever announced the change.
 */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  /** Adds the listener (a listener added twice is there once); returns its unsubscribe function. */
  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(...args: Args): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  get size(): number {
    return this.listeners.size;
  }
}
