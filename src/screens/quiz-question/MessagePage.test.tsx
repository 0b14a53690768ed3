import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MemoryPlatform } from '../../platform/memory';
import { NO_SMS_MESSAGE, SMS_CANCELLED_MESSAGE } from '../../platform/smsMessages';
import type { SmsOutcome } from '../../platform/types';
import { TEST_SETTINGS } from '../../testing/fixtures';
import { renderApp } from '../../testing/renderApp';
import { colors } from '../../ui/theme';

const SENT_LINE = 'Message was sent successfully.';
const NUMBER = TEST_SETTINGS.smsNumber;

/** Holds every send open until the test answers it. */
function heldSms(platform: MemoryPlatform) {
  const pending: { resolve: (outcome: SmsOutcome) => void; reject: (failure: unknown) => void }[] = [];
  platform.sms.answer = () => new Promise<SmsOutcome>((resolve, reject) => pending.push({ resolve, reject }));
  const answer = async (settle: (p: (typeof pending)[number]) => void) => {
    await act(async () => settle(pending.shift()!));
  };
  return {
    succeed: () => answer((p) => p.resolve('sent')),
    fail: (failure: unknown) => answer((p) => p.reject(failure)),
  };
}

async function openMessage(card: 'Vote' | 'Question') {
  const app = renderApp({ signedIn: true });
  fireEvent.press(await screen.findByRole('button', { name: card }));
  await screen.findByLabelText('Message');
  const sms = heldSms(app.platform);
  const opened = app.platform.log.lines.length;
  /** The diagnostic lines written since the screen opened. */
  const screenLines = () => app.platform.log.lines.slice(opened).map((line) => line.message);
  return { ...app, sms, screenLines };
}

const field = () => screen.getByLabelText('Message');
const send = () => screen.getByRole('button', { name: 'Send' });
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe.each(['Vote', 'Question'] as const)('the %s screen', (card) => {
  test('opens from its dashboard card with a back control, an empty text area and neither line', async () => {
    await openMessage(card);
    expect(screen.getByRole('header', { name: card })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(field().props.placeholder).toBe('Text Input');
    expect(field().props.value).toBe('');
    expect(send()).toBeEnabled();
    expect(screen.queryByText(SENT_LINE)).toBeNull();
  });

  test('"Send" stays disabled until the answer, a second tap sends nothing; the text is kept and sent again', async () => {
    const { platform, sms } = await openMessage(card);
    fireEvent.changeText(field(), 'Option B, please');
    fireEvent.press(send());
    expect(send()).toBeDisabled();
    fireEvent.press(send());
    expect(platform.sms.sent).toHaveLength(1);
    expect(screen.queryByText(SENT_LINE)).toBeNull();

    // The outcome is written into a live region that was there before, so it is announced.
    expect(screen.getByTestId('send-outcome').props.accessibilityLiveRegion).toBe('polite');
    await sms.succeed();
    expect(colorOf(SENT_LINE)).toBe(colors.primary);
    expect(within(screen.getByTestId('send-outcome')).getByText(SENT_LINE)).toBeTruthy();
    expect(send()).toBeEnabled();
    expect(field().props.value).toBe('Option B, please');

    fireEvent.press(send());
    expect(screen.queryByText(SENT_LINE)).toBeNull();
    expect(send()).toBeDisabled();
    await sms.succeed();
    expect(screen.getByText(SENT_LINE)).toBeTruthy();
    expect(platform.sms.sent).toEqual([
      { phoneNumber: NUMBER, message: 'Option B, please' },
      { phoneNumber: NUMBER, message: 'Option B, please' },
    ]);
  });

  test.each([
    ['cancelled in the composer', SMS_CANCELLED_MESSAGE, SMS_CANCELLED_MESSAGE],
    ['on a device without SMS', NO_SMS_MESSAGE, NO_SMS_MESSAGE],
    ['with an error object', new Error('Radio is off'), 'Radio is off'],
  ])('a send %s shows the failure in the danger colour and keeps the text', async (_case, failure, shown) => {
    const { platform, sms } = await openMessage(card);
    fireEvent.changeText(field(), 'Why?');
    fireEvent.press(send());
    await sms.fail(failure);
    expect(colorOf(shown)).toBe(colors.danger);
    expect(within(screen.getByTestId('send-outcome')).getByText(shown)).toBeTruthy();
    expect(screen.queryByText(SENT_LINE)).toBeNull();
    expect(send()).toBeEnabled();
    expect(field().props.value).toBe('Why?');
    expect(platform.log.messages('info')).toContain(shown);
  });

  test('the error line and the success line are never shown together', async () => {
    const { sms } = await openMessage(card);
    fireEvent.press(send());
    await sms.fail(SMS_CANCELLED_MESSAGE);
    fireEvent.press(send());
    expect(screen.queryByText(SMS_CANCELLED_MESSAGE)).toBeNull();
    await sms.succeed();
    expect(screen.getByText(SENT_LINE)).toBeTruthy();
    expect(screen.queryByText(SMS_CANCELLED_MESSAGE)).toBeNull();

    fireEvent.press(send());
    await sms.fail(NO_SMS_MESSAGE);
    expect(screen.getByText(NO_SMS_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(SENT_LINE)).toBeNull();
  });

  test('with nothing typed, an empty text is still sent to the configured number', async () => {
    const { platform, sms } = await openMessage(card);
    fireEvent.press(send());
    await sms.succeed();
    expect(platform.sms.sent).toEqual([{ phoneNumber: NUMBER, message: '' }]);
    expect(screen.getByText(SENT_LINE)).toBeTruthy();
  });

  test('an answer that comes after the screen was closed is dropped; opening again starts empty', async () => {
    const { platform, sms } = await openMessage(card);
    fireEvent.changeText(field(), 'Late');
    fireEvent.press(send());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: card });
    await sms.fail('Too late to tell');
    expect(platform.log.messages('info')).not.toContain('Too late to tell');

    fireEvent.press(screen.getByRole('button', { name: card }));
    expect((await screen.findByLabelText('Message')).props.value).toBe('');
    expect(send()).toBeEnabled();
    expect(screen.queryByText('Too late to tell')).toBeNull();
  });
});

describe('diagnostic lines', () => {
  test('the Vote screen writes "sendsms" before every send, whatever the answer', async () => {
    const { screenLines, sms } = await openMessage('Vote');
    fireEvent.press(send());
    expect(screenLines()).toEqual(['sendsms']);
    await sms.succeed();
    fireEvent.press(send());
    await sms.fail(SMS_CANCELLED_MESSAGE);
    expect(screenLines()).toEqual(['sendsms', 'sendsms', SMS_CANCELLED_MESSAGE]);
  });

  test('the Question screen writes nothing until a send fails, then only the failure', async () => {
    const { screenLines, sms } = await openMessage('Question');
    fireEvent.press(send());
    await sms.succeed();
    expect(screenLines()).toEqual([]);
    fireEvent.press(send());
    await sms.fail(NO_SMS_MESSAGE);
    expect(screenLines()).toEqual([NO_SMS_MESSAGE]);
  });
});

test('a vote and a question with the same text send the very same SMS', async () => {
  const { platform } = await openMessage('Vote');
  platform.sms.answer = async () => 'sent';
  fireEvent.changeText(field(), 'Q3: yes');
  fireEvent.press(send());
  await screen.findByText(SENT_LINE);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Question' }));
  fireEvent.changeText(await screen.findByLabelText('Message'), 'Q3: yes');
  fireEvent.press(send());
  await screen.findByText(SENT_LINE);
  expect(platform.sms.sent).toEqual([
    { phoneNumber: NUMBER, message: 'Q3: yes' },
    { phoneNumber: NUMBER, message: 'Q3: yes' },
  ]);
});
