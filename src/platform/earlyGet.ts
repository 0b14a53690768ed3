import type { HttpClient, HttpResponse } from './types';

/**
 * Sends one GET at once, before the app has drawn anything, and hands its answer to the first request
 * for the same address; every later request goes out as usual. Start-up then waits for the network
 * and for the screens' code at the same time instead of one after the other.
 */
export function withEarlyGet(http: HttpClient, url: string): HttpClient {
  let early: Promise<HttpResponse> | null = http.get(url);
  // The failure reaches whoever takes the answer; until then it is not unhandled.
  early.catch(() => undefined);
  return {
    get(address, headers) {
      if (early && address === url && !headers) {
        const answer = early;
        early = null;
        return answer;
      }
      return http.get(address, headers);
    },
    post: (address, body, headers) => http.post(address, body, headers),
  };
}
