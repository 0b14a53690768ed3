import { HttpErrorResponse, type HttpClient, type HttpResponse } from './types';

/** HTTP over fetch, the same on a phone and in a browser. A status outside 2xx is a failure. */
async function send(url: string, init: RequestInit): Promise<HttpResponse> {
  const response = await fetch(url, init);
  if (!response.ok) throw new HttpErrorResponse(response.status, response.statusText, url);
  return { status: response.status, text: await response.text() };
}

export const httpClient: HttpClient = {
  get: (url, headers) => send(url, { method: 'GET', headers }),
  post: (url, body, headers) => send(url, { method: 'POST', headers, body }),
};
