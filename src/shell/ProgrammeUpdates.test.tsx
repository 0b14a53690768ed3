/*
 * Checks when a running app asks the document server for a newer programme, and when it tells the
 * participant. Three things are under the test's control: the platform's clock, the server's next
 * answer and the app's foreground state. A test calls started(), moves the clock, sends a state
 * through appGoes() and then counts the document requests. The clock has to be moved before the
 * state change, since the app compares times at the moment it comes to the foreground.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { createMemoryPlatform, type HttpReply } from '../platform/memory';
import type { ConferenceDocument } from '../services/records';
import { DOCUMENT_URL, sampleDocument, TEST_SETTINGS } from '../testing/fixtures';
import { AppRoot } from './AppRoot';
import { PROGRAMME_UPDATED_TOAST } from './ProgrammeUpdates';

/**
 * Date.UTC counts months from zero, so month 2 is March.
 */
const NOW = Date.UTC(2027, 2, 17, 6, 0);
const MINUTE = 60_000;

/** The listeners of the app's foreground changes, called by the test as the system would. */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
// Replaces the system's subscription with the set above. The remove function has to work as well,
// or an unmounted component would go on being called.
beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as NativeEventSubscription;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  appStateListeners.clear();
});

/**
 * Calls the listeners, then waits for one setImmediate, so that promise callbacks started by a
 * look can run inside act before the test goes on.
 */
const appGoes = (state: AppStateStatus) =>
  act(async () => {
    appStateListeners.forEach((listener) => listener(state));
    await new Promise<void>((resolve) => setImmediate(resolve));
  });

/** The app, started at NOW on a document server that answers `document` until the test says otherwise. */
async function started(document: ConferenceDocument, signedIn = true) {
  // The clock is set and the answer given before render, because the first download starts on
  // mounting and the wait is measured from it.
  const platform = createMemoryPlatform(signedIn ? { hasLoggedIn: 'true' } : {});
  platform.clock.time = NOW;
  platform.http.reply({ status: 200, body: JSON.stringify(document) });
  render(<AppRoot platform={platform} settings={{ ok: true, settings: TEST_SETTINGS }} />);
  await (signedIn ? screen.findByRole('button', { name: 'Program' }) : screen.findByText('Ref Code'));
  const documentRequests = () => platform.http.calls.filter((call) => call.url === DOCUMENT_URL);
  const answer = (reply: HttpReply) => platform.http.reply(reply);
  return { platform, documentRequests, answer };
}

/**
 * The two documents differ only in their tracks, and both ask for a look every 15 minutes.
 */
const updating = sampleDocument({ updatesEveryMinutes: 15 });
const newer = sampleDocument({ updatesEveryMinutes: 15, tracks: ['Climate'] });

describe('programme updates while the app runs', () => {
  test('back in the foreground once the wait has passed, the app looks; a newer programme is told by a toast', async () => {
    const { platform, documentRequests, answer } = await started(updating);
    answer({ status: 200, body: JSON.stringify(newer), headers: { ETag: '"v2"' } });

    // 15 * 60,000 - 1 = 899,999 ms after the start, one short of the wait, so no second request is
    // made.
    platform.clock.time = NOW + 15 * MINUTE - 1;
    await appGoes('active');
    expect(documentRequests()).toHaveLength(1);

    platform.clock.time = NOW + 15 * MINUTE;
    // The wait is over by now, but going to the background must not cause a look; only 'active'
    // does.
    await appGoes('background');
    expect(documentRequests()).toHaveLength(1);
    await appGoes('active');
    expect(documentRequests()).toHaveLength(2);
    expect(await screen.findByText(PROGRAMME_UPDATED_TOAST)).toBeTruthy();

    // The next look names what it holds; nothing newer, no toast.
    answer({ status: 304, body: '' });
    // This is 15 minutes after the second request, so the wait counts from the last look and not
    // from the start.
    platform.clock.time = NOW + 30 * MINUTE;
    await appGoes('active');
    expect(documentRequests().at(-1)!.headers).toEqual({ 'If-None-Match': '"v2"' });
  });

  test('a programme found unchanged shows nothing', async () => {
    const { platform, documentRequests } = await started(updating);
    // The server's answer is left as it was, a 200 with the same body. The request count rises to
    // 2 without a toast, so sameness is recognised even without a 304.
    platform.clock.time = NOW + 60 * MINUTE;
    await appGoes('active');
    expect(documentRequests()).toHaveLength(2);
    expect(screen.queryByText(PROGRAMME_UPDATED_TOAST)).toBeNull();
  });

  test('before sign-in too', async () => {
    const { platform, documentRequests, answer } = await started(updating, false);
    answer({ status: 200, body: JSON.stringify(newer) });
    platform.clock.time = NOW + 15 * MINUTE;
    await appGoes('active');
    expect(documentRequests()).toHaveLength(2);
    expect(await screen.findByText(PROGRAMME_UPDATED_TOAST)).toBeTruthy();
  });

  test('a document that does not ask for looks is downloaded once, however long the app runs', async () => {
    const { platform, documentRequests, answer } = await started(sampleDocument());
    answer({ status: 200, body: JSON.stringify(sampleDocument({ tracks: ['Climate'] })) });
    // A full day, 1,440 minutes, passes and the app comes forward twice, yet the list below must
    // still hold just the start-up request, sent without headers.
    platform.clock.time = NOW + 24 * 60 * MINUTE;
    await appGoes('active');
    await appGoes('active');
    expect(documentRequests()).toEqual([expect.objectContaining({ headers: {} })]);
    expect(screen.queryByText(PROGRAMME_UPDATED_TOAST)).toBeNull();
    expect(platform.notifications.requestsBy).toEqual({ infos: [], favourites: [] });
  });
});
