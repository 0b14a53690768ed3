import { smsSender } from './sms.web';
import { NO_SMS_MESSAGE } from './smsMessages';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.4 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/136.0.0.0 Safari/537.36';
// iPadOS's Safari names itself a Mac, and an iPad sends no SMS.
const IPAD =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.4 Safari/605.1.15';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let opened: string[];

/** The browser the sender runs in: what its user agent says and how many touch points its screen has. */
function browser(userAgent: string, maxTouchPoints: number) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent, maxTouchPoints },
    configurable: true,
  });
}

beforeEach(() => {
  opened = [];
  Object.defineProperty(window, 'location', {
    value: { assign: (address: string) => opened.push(address) },
    configurable: true,
  });
});

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  delete (window as { location?: unknown }).location;
});

describe('SMS in a browser', () => {
  test.each([
    ['an iPhone', IPHONE],
    ['an Android phone', ANDROID],
  ])(
    'on %s, opens the messages app with the number and the text, which the page cannot see sent',
    async (_case, agent) => {
      browser(agent, 5);
      await expect(smsSender.send('0612345678', 'Q3: yes & no? 50% café\nnext line')).resolves.toBe(
        'unknown',
      );
      expect(opened).toEqual([
        'sms:0612345678?&body=Q3%3A%20yes%20%26%20no%3F%2050%25%20caf%C3%A9%0Anext%20line',
      ]);
    },
  );

  test('an empty message still opens the messages app, with an empty body', async () => {
    browser(ANDROID, 5);
    await smsSender.send('0612345678', '');
    expect(opened).toEqual(['sms:0612345678?&body=']);
  });

  test.each([
    ['a desktop browser', DESKTOP, 0],
    ['a touch screen that is not a phone (an iPad)', IPAD, 5],
    ['a desktop browser that only claims to be an iPhone (no touch screen)', IPHONE, 0],
  ])('in %s, fails with the line that this device cannot send text messages', async (_case, agent, touch) => {
    browser(agent, touch);
    await expect(smsSender.send('0612345678', 'Hello')).rejects.toBe(NO_SMS_MESSAGE);
    expect(opened).toEqual([]);
  });
});
