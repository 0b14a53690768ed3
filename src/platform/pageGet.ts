import type { HttpResponse } from './types';

/** On a phone no page comes before the bundle: nothing has been asked for yet (see pageGet.web.ts). */
export function takePageGet(_url: string, _timeLimitMs: number): Promise<HttpResponse> | null {
  return null;
}
