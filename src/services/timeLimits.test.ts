import { createMemoryPlatform, NO_ANSWER, type HttpReply } from '../platform/memory';
import { DOCUMENT_URL, REGISTRATION_URL, TEST_SETTINGS } from '../testing/fixtures';
import { DOCUMENT_TIME_LIMIT_MS } from './ConferenceData';
import { createServices, type Services } from './createServices';
import { REGISTRATION_TIME_LIMIT_MS } from './registrationRequest';

function services() {
  const platform = createMemoryPlatform();
  return { ...createServices(platform, TEST_SETTINGS), platform };
}

/** An answer that arrives `ms` after the request. */
const answerAfter = (ms: number, reply: HttpReply) => () =>
  new Promise<HttpReply>((resolve) => setTimeout(() => resolve(reply), ms));

const REQUESTS: [string, string, number, (s: Services) => Promise<unknown>, HttpReply][] = [
  [
    'the document download',
    DOCUMENT_URL,
    DOCUMENT_TIME_LIMIT_MS,
    (s) => s.conferenceData.load(),
    { status: 200, body: '{}' },
  ],
  [
    'the participant list',
    REGISTRATION_URL,
    REGISTRATION_TIME_LIMIT_MS,
    (s) => s.conferenceData.loadAttendes(),
    { status: 200, body: '[]' },
  ],
  [
    'a sign-in',
    REGISTRATION_URL,
    REGISTRATION_TIME_LIMIT_MS,
    (s) => s.loginData.login('VEL-0001'),
    { status: 200, body: '' },
  ],
];

describe.each(REQUESTS)('%s', (_name, url, limit, send, success) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('with no answer, waits its time limit, then is aborted and fails like any failed request', async () => {
    const s = services();
    s.platform.http.reply(NO_ANSWER);
    const outcome = jest.fn();
    send(s).then(
      () => outcome('succeeded'),
      (failure) => outcome(failure),
    );
    const [call] = s.platform.http.calls;
    expect(call.url).toBe(url);

    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).not.toHaveBeenCalled();
    expect(call.signal.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(`No answer within ${limit / 1000} s (${url})`);
    expect(call.signal.aborted).toBe(true);
    expect(s.platform.log.messages('error')).toEqual(['An error occurred']);
  });

  test('an answer just inside the limit is taken, and nothing is left waiting', async () => {
    const s = services();
    s.platform.http.reply(answerAfter(limit - 1, success));
    const outcome = jest.fn();
    send(s).then(() => outcome('succeeded'), outcome);

    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toHaveBeenCalledWith('succeeded');
    await jest.advanceTimersByTimeAsync(limit);
    expect(s.platform.http.calls[0].signal.aborted).toBe(false);
    expect(s.platform.log.messages('error')).toEqual([]);
  });

  test('an answer that comes after the limit changes nothing', async () => {
    const s = services();
    s.platform.http.reply(answerAfter(limit + 5000, success));
    const outcome = jest.fn();
    send(s).then(() => outcome('succeeded'), outcome);

    await jest.advanceTimersByTimeAsync(limit + 10_000);
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(outcome).not.toHaveBeenCalledWith('succeeded');
    expect(s.conferenceData.data).toBeNull();
    expect(s.platform.log.messages('info')).toEqual([]);
  });
});
