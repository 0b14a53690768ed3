import { httpClient } from './http';
import { RequestTimeout } from './timeLimit';
import { HttpErrorResponse } from './types';

const URL = 'https://documents.test/getdata';
const LIMIT = 30_000;

/** A fetch that stops as the network stack does when its signal aborts. */
function stalledFetch(headArrives: boolean) {
  return jest.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        init!.signal!.addEventListener('abort', aborted);
        if (headArrives)
          resolve({ ok: true, status: 200, text: () => new Promise<string>(() => undefined) } as Response);
      }),
  );
}

describe('HTTP over fetch', () => {
  const realFetch = global.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  test.each([
    ['no answer at all', false],
    ['the head of an answer, but never its whole body', true],
  ])('%s: aborted at the time limit, failing with a RequestTimeout', async (_case, headArrives) => {
    const fetch = stalledFetch(headArrives);
    global.fetch = fetch;
    const outcome = jest.fn();
    httpClient.get(URL, { timeLimitMs: LIMIT }).then(outcome, outcome);
    const signal = fetch.mock.calls[0][1]!.signal!;

    await jest.advanceTimersByTimeAsync(LIMIT - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(signal.aborted).toBe(true);
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome.mock.calls[0][0]).toBeInstanceOf(RequestTimeout);
    expect(outcome.mock.calls[0][0].message).toBe(`No answer within 30 s (${URL})`);
  });

  test('sends the method, headers and body, and an error status fails at once with the answer', async () => {
    const fetch = jest.fn(async () => ({ ok: false, status: 503, statusText: 'Unavailable' }) as Response);
    global.fetch = fetch;
    const headers = { Authorization: 'Basic x' };
    await expect(httpClient.post(URL, '{"ref":"A"}', { headers, timeLimitMs: LIMIT })).rejects.toEqual(
      new HttpErrorResponse(503, 'Unavailable', URL),
    );
    expect(fetch).toHaveBeenCalledWith(
      URL,
      expect.objectContaining({ method: 'POST', headers, body: '{"ref":"A"}' }),
    );
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the ETag of an answer', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  const answering = (status: number, headers: Record<string, string>) =>
    jest.fn(
      async () =>
        ({
          ok: status >= 200 && status < 300,
          status,
          statusText: status === 304 ? 'Not Modified' : 'OK',
          headers: new Headers(headers),
          text: async () => (status === 304 ? '' : '{"tracks":[]}'),
        }) as Response,
    );

  test.each([
    ['given', { ETag: '"v7"' }, { status: 200, text: '{"tracks":[]}', etag: '"v7"' }],
    ['absent', {}, { status: 200, text: '{"tracks":[]}' }],
  ])('%s, it is read off the answer', async (_case, headers, expected) => {
    global.fetch = answering(200, headers);
    await expect(httpClient.get(URL, { timeLimitMs: LIMIT })).resolves.toStrictEqual(expected);
  });

  test('a 304 to a request naming the ETag fails with that answer, as any status outside 2xx', async () => {
    const fetch = answering(304, { ETag: '"v7"' });
    global.fetch = fetch;
    const headers = { 'If-None-Match': '"v7"' };
    await expect(httpClient.get(URL, { headers, timeLimitMs: LIMIT })).rejects.toEqual(
      new HttpErrorResponse(304, 'Not Modified', URL),
    );
    expect(fetch).toHaveBeenCalledWith(URL, expect.objectContaining({ headers }));
  });
});
