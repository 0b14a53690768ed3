import { withinTimeLimit } from './timeLimit';
import { HttpErrorResponse, type HttpClient, type HttpResponse, type RequestOptions } from './types';

/**
 * HTTP over fetch, the same on a phone and in a browser. A status outside 2xx is a failure, and so is
 * an answer not wholly in within the time limit, which aborts the request.
 */
function send(
  url: string,
  init: RequestInit,
  { headers, timeLimitMs }: RequestOptions,
): Promise<HttpResponse> {
  return withinTimeLimit(url, timeLimitMs, async (signal) => {
    const response = await fetch(url, { ...init, headers, signal });
    if (!response.ok) throw new HttpErrorResponse(response.status, response.statusText, url);
    return { status: response.status, text: await response.text() };
  });
}

export const httpClient: HttpClient = {
  get: (url, options) => send(url, { method: 'GET' }, options),
  post: (url, body, options) => send(url, { method: 'POST', body }, options),
};
