/**
 * The browser's Forward button (web only). Phones have no such thing: nothing to guard.
 */
export function installForwardGuard(_onForward: (address: string) => void): () => void {
  return () => undefined;
}
