/** Whether an address answers at all (any HTTP status counts), within a time limit. */

export type FetchLike = (url: string, init: RequestInit) => Promise<unknown>;

export const PROBE_TIMEOUT_MS = 15000;

/**
 * An opaque (no-cors) request: it reads nothing of the answer and needs no permission from
 * the other site, yet fails when the host cannot be reached or refuses the connection.
 */
export async function probeReachable(
  url: string,
  fetchFn: FetchLike,
  timeoutMs: number = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, timeoutMs);
  });
  const answered = fetchFn(url, {
    mode: 'no-cors',
    cache: 'no-store',
    credentials: 'omit',
    signal: controller.signal,
  }).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
