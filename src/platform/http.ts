import { withinTimeLimit } from './timeLimit';
import { HttpErrorResponse, type HttpClient, type HttpResponse, type RequestOptions } from './types';

/**
 * HTTP over fetch, the same on a phone and in a browser. A status outside 2xx is a failure (a 304 to
 * a request naming `If-None-Match` included), and so is an answer not wholly in within the time limit,
 * which aborts the request. A browser reads the `ETag` of another origin's answer only when that
 * server exposes it.
 */
function send(
  url: string,
  init: RequestInit,
  { headers, timeLimitMs }: RequestOptions,
): Promise<HttpResponse> {
  return withinTimeLimit(url, timeLimitMs, async (signal) =>
    readAnswer(url, await fetch(url, { ...init, headers, signal })),
  );
}

/** The answer of `response` to a request for `url`: its status, whole text and tag; a failure outside 2xx. */
export async function readAnswer(url: string, response: Response): Promise<HttpResponse> {
  if (!response.ok) throw new HttpErrorResponse(response.status, response.statusText, url);
  const text = await response.text();
  const etag = response.headers.get('etag');
  return etag === null ? { status: response.status, text } : { status: response.status, text, etag };
}

export const httpClient: HttpClient = {
  get: (url, options) => send(url, { method: 'GET' }, options),
  post: (url, body, options) => send(url, { method: 'POST', body }, options),
};
