import { takePageGet } from './pageGet';
import type { HttpClient, HttpResponse } from './types';

/**
 * Sends one GET at once, before the app has drawn anything, and hands its answer to the first request
 * for the same address; every later request goes out as usual. Start-up then waits for the network
 * and for the screens' code at the same time instead of one after the other. The early GET has the
 * time limit of the request it stands for, counted from when it is sent. In a browser whose page
 * sent that GET itself before the bundle had loaded (see pageGet.web.ts), its answer is the early one.
 */
export function withEarlyGet(http: HttpClient, url: string, timeLimitMs: number): HttpClient {
  let early: Promise<HttpResponse> | null = takePageGet(url, timeLimitMs) ?? http.get(url, { timeLimitMs });
  // The failure reaches whoever takes the answer; until then it is not unhandled.
  early.catch(() => undefined);
  return {
    get(address, options) {
      if (early && address === url && !options.headers) {
        const answer = early;
        early = null;
        return answer;
      }
      return http.get(address, options);
    },
    post: (address, body, options) => http.post(address, body, options),
  };
}
