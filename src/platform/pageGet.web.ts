import { readAnswer } from './http';
import { withinTimeLimit } from './timeLimit';
import type { HttpResponse } from './types';

/**
 * The GET the page sent itself, from a script in its head, before the bundle had even been fetched
 * (scripts/pageGet.ts writes that script into the web build's index.html): the same fetch, with no
 * headers, as the app's HTTP client sends, so its answer is the one the app would have had.
 */
export type PageGet = {
  url: string;
  /** performance.now() when the page sent it. */
  sentAt: number;
  controller: AbortController;
  response: Promise<Response>;
};

/** Where the page's script leaves its request, on the window. */
export const PAGE_GET = 'velmoraEarlyGet';

type WithPageGet = { [PAGE_GET]?: PageGet };

/**
 * The answer of the page's GET of `url`, taken once: read as the HTTP client reads any answer, within
 * `timeLimitMs` counted from when the page sent it (then aborted, as the client aborts its own). Null
 * when the page sent no GET of that address, or it has been taken already.
 */
export function takePageGet(url: string, timeLimitMs: number): Promise<HttpResponse> | null {
  const holder = globalThis as WithPageGet;
  const sent = holder[PAGE_GET];
  if (!sent || sent.url !== url) return null;
  delete holder[PAGE_GET];
  return withinTimeLimit(
    url,
    timeLimitMs,
    async (signal) => {
      signal.addEventListener('abort', () => sent.controller.abort(signal.reason));
      return readAnswer(url, await sent.response);
    },
    performance.now() - sent.sentAt,
  );
}
