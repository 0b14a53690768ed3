import type { Log } from '../platform/types';

/**
 * What a service hands its caller when a request fails: the error's message text, or the error
 * itself when it has none (an HTTP error answer). The error is logged first.
 */
export function handleError(log: Log, error: unknown): Promise<never> {
  log.error('An error occurred', error);
  const message = error instanceof Error ? error.message : undefined;
  return Promise.reject(message ? message : error);
}

/** The text to show or log for a failure value. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
