import { firstAddress, pageGetScript, withPageGet } from '../../scripts/pageGet';
import { RequestTimeout } from './timeLimit';
import { PAGE_GET, takePageGet } from './pageGet.web';
import { HttpErrorResponse } from './types';

const URL_ = 'https://d.test/getdata';
const LIMIT = 30_000;

type Sent = {
  url: string;
  init: RequestInit;
  answer: (response: Response) => void;
  fail: (e: Error) => void;
};

/** Runs the page's script as the browser does, with a fetch that records what it was asked. */
function runPageScript(addressSource: string): Sent[] {
  const sent: Sent[] = [];
  const fetch = (url: string, init: RequestInit) =>
    new Promise<Response>((answer, fail) => sent.push({ url, init, answer, fail }));
  const script = /<script[^>]*>([\s\S]*)<\/script>/.exec(pageGetScript(addressSource))![1];
  new Function('window', 'fetch', script)(globalThis, fetch);
  return sent;
}

const response = (status: number, body: string, headers: Record<string, string> = {}) =>
  new Response(body, { status, statusText: status === 200 ? 'OK' : 'Not Found', headers });

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[PAGE_GET];
  jest.useRealTimers();
});

describe("the page's early GET", () => {
  test('is the fetch the HTTP client sends, and its answer is read as the client reads one, once', async () => {
    const sent = runPageScript(JSON.stringify(URL_));
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(URL_);
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.headers).toBeUndefined();
    expect(sent[0].init.credentials).toBeUndefined();
    expect(sent[0].init.mode).toBeUndefined();

    expect(takePageGet('https://d.test/other', LIMIT)).toBeNull();
    const taken = takePageGet(URL_, LIMIT)!;
    expect(takePageGet(URL_, LIMIT)).toBeNull();
    sent[0].answer(response(200, '{"a":1}', { etag: '"v1"' }));
    await expect(taken).resolves.toEqual({ status: 200, text: '{"a":1}', etag: '"v1"' });
  });

  test.each([
    ['an answer outside 2xx', (s: Sent) => s.answer(response(404, 'no')), HttpErrorResponse],
    ['no answer', (s: Sent) => s.fail(new TypeError('Failed to fetch')), TypeError],
  ])('%s fails the request that takes it', async (_, settle, failure) => {
    const [sent] = runPageScript(JSON.stringify(URL_));
    const taken = takePageGet(URL_, LIMIT)!;
    settle(sent);
    await expect(taken).rejects.toBeInstanceOf(failure);
  });

  test('has the time limit counted from when the page sent it, then is aborted', async () => {
    jest.useFakeTimers();
    const [sent] = runPageScript(JSON.stringify(URL_));
    jest.spyOn(performance, 'now').mockReturnValue(performance.now() + 29_000);
    const taken = takePageGet(URL_, LIMIT)!;
    const failed = expect(taken).rejects.toBeInstanceOf(RequestTimeout);
    jest.advanceTimersByTime(999);
    expect(sent.init.signal!.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await failed;
    expect(sent.init.signal!.aborted).toBe(true);
  });

  test('sends nothing when its address is empty', () => {
    expect(runPageScript('null')).toEqual([]);
    expect(takePageGet(URL_, LIMIT)).toBeNull();
  });
});

describe("the build's page", () => {
  const page =
    '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>V</title>\n  </head>\n</html>';

  test('has the script first in its head, once however often the build puts it there', () => {
    const script = pageGetScript(JSON.stringify(URL_));
    const once = withPageGet(page, script);
    expect(withPageGet(once, script)).toBe(once);
    expect(once.indexOf(script)).toBeGreaterThan(once.indexOf('<meta charset'));
    expect(once.indexOf(script)).toBeLessThan(once.indexOf('<title>'));
  });

  test('without a charset in its head is refused', () => {
    expect(() => withPageGet('<html><head></head></html>', 'x')).toThrow(/charset/);
  });

  const SETTINGS = {
    EXPO_PUBLIC_DOCUMENT_SERVER_URL: 'http://localhost:4000/',
    EXPO_PUBLIC_REGISTRATION_SERVICE_URL: 'https://registration.example',
    EXPO_PUBLIC_REGISTRATION_SERVICE_USER: 'velmora-app',
    EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD: 'p4ss word',
    EXPO_PUBLIC_EVENT_SITE_URL: 'https://event.example',
    EXPO_PUBLIC_MAKER_SITE_URL: 'https://maker.example',
    EXPO_PUBLIC_SMS_NUMBER: '0612345678',
  };

  test("asks for the address the app asks for first, from the build's settings", () => {
    expect(firstAddress(SETTINGS)).toBe('http://localhost:4000/getdata');
    expect(() => firstAddress({ ...SETTINGS, EXPO_PUBLIC_DOCUMENT_SERVER_URL: '' })).toThrow(
      /EXPO_PUBLIC_DOCUMENT_SERVER_URL/,
    );
  });
});
