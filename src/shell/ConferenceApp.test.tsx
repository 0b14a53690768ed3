/*
 * Runs the whole app on an in-memory platform and checks which first screen it reaches. The
 * outcome depends on what is stored and on how the document server behaves: it answers, fails or
 * stays silent. Each test sets these through renderApp, then reads the screen, the platform's log
 * and the recorded HTTP calls. The second group carries the key-value store of one run into
 * another, as a restart of the app would, to follow the saved programme.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DOCUMENT_TIME_LIMIT_MS, PROGRAMME_UPDATED } from '../services/ConferenceData';
import { sampleDocument } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';

describe('start-up', () => {
  test('first run: "Loading.." until the document is in, then the login screen as root', async () => {
    const { platform } = renderApp();
    expect(screen.getByText('Loading..')).toBeTruthy();
    expect(await screen.findByText('Ref Code')).toBeTruthy();
    expect(screen.queryByText('Loading..')).toBeNull();
    // With nothing stored, the sign-in state is logged as null, not as false.
    expect(platform.log.messages('info')).toContain('loggedIn: null');
  });

  test('a participant who signed in on an earlier run starts on the dashboard', async () => {
    renderApp({ signedIn: true });
    expect(await screen.findByRole('button', { name: 'Program' })).toBeTruthy();
    expect(screen.queryByText('Ref Code')).toBeNull();
  });

  test('an unknown stored sign-in value is not a sign-in, and start-up goes on', async () => {
    // Neither value is usable: the first is not the 'true' that marks a sign-in, the second is
    // JSON cut short. Reaching the login screen shows that neither stops start-up.
    renderApp({ stored: { hasLoggedIn: 'yes please', favorites: '{broken' } });
    expect(await screen.findByText('Ref Code')).toBeTruthy();
  });

  test('a JSON null document still reaches the root screen', async () => {
    renderApp({ document: null, signedIn: true });
    expect(await screen.findByRole('button', { name: 'Program' })).toBeTruthy();
  });

  test('a failed download shows the offline screen; RETRY starts again from nothing', async () => {
    const { platform } = renderApp({ offline: true });
    expect(await screen.findByText('No Connection')).toBeTruthy();
    expect(
      screen.getByText('You are not connected to internet. Check your settings and try again'),
    ).toBeTruthy();
    expect(platform.log.messages('error')).toContain('An error occurred');

    // The new answer must be in place before the press, because RETRY starts a fresh download. A
    // document with nothing but an empty speakers list is enough to get past loading.
    platform.http.reply({ status: 200, body: '{"speakers":[]}' });
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Ref Code')).toBeTruthy();
    const documentRequests = platform.http.calls.filter((c) => c.url.endsWith('/getdata'));
    // One request is the failed download, the other comes from RETRY; calls to other addresses are
    // filtered out.
    expect(documentRequests).toHaveLength(2);
  });

  test('a document server that never answers: "Loading.." for its time limit, then the offline screen', async () => {
    // Timers are faked so the time limit passes at once, while nextTick and setImmediate stay real
    // for asynchronous work that relies on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { platform } = renderApp({ silent: true });
      // One millisecond short of the limit the request must still be open. The single millisecond
      // added below reaches the limit exactly, which pins the boundary from both sides.
      await act(() => jest.advanceTimersByTimeAsync(DOCUMENT_TIME_LIMIT_MS - 1));
      expect(screen.getByText('Loading..')).toBeTruthy();
      const [download] = platform.http.calls;
      expect(download.signal.aborted).toBe(false);

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('No Connection')).toBeTruthy();
      // Showing the offline screen is not enough: the pending request must be cancelled too.
      expect(download.signal.aborted).toBe(true);
      expect(platform.log.messages('error')).toContain('An error occurred');
    } finally {
      // Restored in finally, so a failed expectation does not leave the following tests on a fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('the last good programme', () => {
  test('after a good download a copy is kept; a later start without network can open it, and says so', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const first = renderApp({ signedIn: true });
    await screen.findByRole('button', { name: 'Program' });
    // Moves the clock on before the store is read, so that a timer due within these 2000 ms has
    // fired by then.
    jest.advanceTimersByTime(2000);
    jest.useRealTimers();
    const stored = Object.fromEntries(first.platform.keyValue.values);
    expect(JSON.parse(stored.savedDocument).text).toContain('Opening keynote');
    first.unmount();

    // The second run gets nothing but the first one's stored values. No signedIn is passed, so the
    // dashboard below also proves that the sign-in was carried over in them.
    renderApp({ stored, offline: true });
    expect(await screen.findByText('No Connection')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Open the saved programme' }));
    expect(await screen.findByRole('button', { name: 'Program' })).toBeTruthy();
    expect(screen.getByText(/saved copy of the programme from/)).toBeTruthy();
  });

  test('once a newer programme has come in, the saved copy is no longer announced', async () => {
    // The document is turned into JSON twice: once as the text field, then again with the record
    // around it. The first test of this group reads it back in that same shape.
    const saved = { savedAt: Date.now(), text: JSON.stringify(sampleDocument()) };
    const stored = { hasLoggedIn: 'true', savedDocument: JSON.stringify(saved) };
    const { platform } = renderApp({ stored, offline: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Open the saved programme' }));
    expect(await screen.findByText(/saved copy of the programme from/)).toBeTruthy();
    // Published by hand, without a download, so that only the reaction to the event is tested: the
    // banner goes and the dashboard stays.
    act(() => platform.events.publish(PROGRAMME_UPDATED));
    expect(screen.queryByText(/saved copy of the programme from/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Program' })).toBeTruthy();
  });

  test('without a kept copy the offline screen is as before', async () => {
    renderApp({ offline: true });
    expect(await screen.findByText('No Connection')).toBeTruthy();
    // Lets pending promise callbacks run first; otherwise the button could be missing merely
    // because the lookup had not finished.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: 'Open the saved programme' })).toBeNull();
  });
});
