import { withEarlyGet } from './earlyGet';
import { MemoryHttp } from './memory';

describe('an early GET', () => {
  test('is sent at once and answers only the first request for its address', async () => {
    const http = new MemoryHttp();
    let n = 0;
    http.reply(() => ({ status: 200, body: `answer ${++n}` }));
    const early = withEarlyGet(http, 'https://d.test/getdata');
    expect(http.calls).toHaveLength(1);

    expect((await early.get('https://d.test/getdata')).text).toBe('answer 1');
    expect(http.calls).toHaveLength(1);
    expect((await early.get('https://d.test/getdata')).text).toBe('answer 2');
    expect((await early.get('https://d.test/other')).text).toBe('answer 3');
  });

  test('a failed early answer fails the request that takes it, and the next one asks again', async () => {
    const http = new MemoryHttp();
    http.reply({ networkError: 'offline' });
    const early = withEarlyGet(http, 'https://d.test/getdata');
    await expect(early.get('https://d.test/getdata')).rejects.toThrow('offline');
    http.reply({ status: 200, body: 'back' });
    expect((await early.get('https://d.test/getdata')).text).toBe('back');
  });
});
