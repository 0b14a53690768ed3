/**
 * Every request of the app has an end: a request that has not brought its whole answer within its
 * time limit is aborted and fails like a request that got no answer.
 */

/** The failure of a request that got no whole answer within its time limit. */
export class RequestTimeout extends Error {
  override name = 'RequestTimeout';
  constructor(
    readonly url: string,
    readonly timeLimitMs: number,
  ) {
    super(`No answer within ${timeLimitMs / 1000} s (${url})`);
  }
}

/**
 * Runs `request` with an abort signal. When it has not settled within `timeLimitMs`, the signal aborts
 * it and the result fails with a RequestTimeout; whatever the aborted request does later is ignored.
 * A request sent `elapsedMs` ago has that much less time left.
 */
export function withinTimeLimit<T>(
  url: string,
  timeLimitMs: number,
  request: (signal: AbortSignal) => Promise<T>,
  elapsedMs = 0,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => {
        const timeout = new RequestTimeout(url, timeLimitMs);
        reject(timeout);
        controller.abort(timeout);
      },
      Math.max(0, timeLimitMs - elapsedMs),
    );
    request(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
