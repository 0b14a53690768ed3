import { withEarlyGet } from './earlyGet';
import { MemoryHttp } from './memory';

const LIMIT = 30_000;

describe('an early GET', () => {
  test('is sent at once and answers only the first request for its address', async () => {
    const http = new MemoryHttp();
    let n = 0;
    http.reply(() => ({ status: 200, body: `answer ${++n}` }));
    const early = withEarlyGet(http, 'https://d.test/getdata', LIMIT);
    expect(http.calls).toHaveLength(1);

    expect((await early.get('https://d.test/getdata', { timeLimitMs: LIMIT })).text).toBe('answer 1');
    expect(http.calls).toHaveLength(1);
    expect((await early.get('https://d.test/getdata', { timeLimitMs: LIMIT })).text).toBe('answer 2');
    expect((await early.get('https://d.test/other', { timeLimitMs: LIMIT })).text).toBe('answer 3');
  });

  test('a failed early answer fails the request that takes it, and the next one asks again', async () => {
    const http = new MemoryHttp();
    http.reply({ networkError: 'offline' });
    const early = withEarlyGet(http, 'https://d.test/getdata', LIMIT);
    await expect(early.get('https://d.test/getdata', { timeLimitMs: LIMIT })).rejects.toThrow('offline');
    http.reply({ status: 200, body: 'back' });
    expect((await early.get('https://d.test/getdata', { timeLimitMs: LIMIT })).text).toBe('back');
  });
});
