import { act, fireEvent, screen } from '@testing-library/react-native';

import { DOCUMENT_URL } from '../../testing/fixtures';
import {
  DATED_PROGRAMME,
  isRefreshing,
  LINE,
  openProgramme,
  programmeDocument,
  pullToRefresh,
  shownLines,
} from '../../testing/programmeScreen';
import { renderScreen } from '../../testing/renderScreen';
import type { MemoryPlatform } from '../../platform/memory';
import type { Session } from '../../services/records';

const WATCHED = { updatesEveryMinutes: 15 };

/** The programme as a newer edition has it: the coffee break moved to the terrace. */
const MOVED: Session[] = DATED_PROGRAMME.map((session) =>
  session.id === 'cb' ? { ...session, location: 'Terrace' } : session,
);
const MOVED_LINE = '12:00 — 12:30: Terrace';
/** The moved session's row: named by its title, the mark, then its line. */
const MOVED_ROW = `Coffee break, changed, ${MOVED_LINE}`;

/** From now on the document server answers with this document. */
function serve(platform: MemoryPlatform, sessions: Session[]) {
  const body = JSON.stringify(programmeDocument(sessions, WATCHED));
  platform.http.reply((call) =>
    call.url === DOCUMENT_URL ? { status: 200, body } : { networkError: 'Network request failed' },
  );
}

const documentRequests = (platform: MemoryPlatform) =>
  platform.http.calls.filter((call) => call.url === DOCUMENT_URL).length;

describe('pull to refresh of a programme that asks for updates', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('a newer programme is drawn, the favourite it moved is marked "Changed", and the toast is left to the app', async () => {
    const app = await openProgramme({
      sessions: DATED_PROGRAMME,
      favorites: ['Coffee break'],
      document: WATCHED,
    });
    expect(screen.queryByText('Changed')).toBeNull();
    serve(app.platform, MOVED);

    pullToRefresh();
    await act(async () => undefined);
    expect(shownLines()).toEqual([LINE.k1, LINE.c1, LINE.cr, MOVED_LINE, LINE.c2]);
    expect(screen.getByRole('button', { name: MOVED_ROW })).toBeTruthy();
    expect(screen.getAllByText('Changed')).toHaveLength(1);

    advance(1000);
    expect(isRefreshing()).toBe(false);
    expect(screen.queryByText('Sessions have been updated.')).toBeNull();
  });

  test('a programme that has not changed ends with "Sessions have been updated.", after one request', async () => {
    const app = await openProgramme({ sessions: DATED_PROGRAMME, document: WATCHED });
    const before = documentRequests(app.platform);

    pullToRefresh();
    await act(async () => undefined);
    advance(999);
    expect(isRefreshing()).toBe(true);
    advance(1);
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Sessions have been updated.')).toBeTruthy();
    expect(documentRequests(app.platform)).toBe(before + 1);
  });

  test('a look that fails keeps the list and still ends with the toast', async () => {
    const app = await openProgramme({ sessions: DATED_PROGRAMME, document: WATCHED });
    app.platform.http.reply({ networkError: 'Network request failed' });

    pullToRefresh();
    await act(async () => undefined);
    advance(1000);
    expect(screen.getByText('Sessions have been updated.')).toBeTruthy();
    expect(shownLines()).toEqual([LINE.k1, LINE.c1, LINE.cr, LINE.cb, LINE.c2]);
  });
});

describe('the "Changed" mark', () => {
  test('goes once the session has been opened: the list is drawn again when it comes back', async () => {
    const app = await openProgramme({
      sessions: DATED_PROGRAMME,
      favorites: ['Coffee break'],
      document: WATCHED,
    });
    serve(app.platform, MOVED);
    pullToRefresh();
    await act(async () => undefined);

    fireEvent.press(screen.getByRole('button', { name: MOVED_ROW }));
    expect(await screen.findByText('Terrace')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });

    expect(screen.queryByText('Changed')).toBeNull();
    expect(screen.getByRole('button', { name: `Coffee break, ${MOVED_LINE}` })).toBeTruthy();
  });

  test('a newer programme that comes in while the list is shown is drawn at once', async () => {
    const { platform, services } = await renderScreen('page-program', {
      document: programmeDocument(DATED_PROGRAMME, WATCHED),
    });
    services.userData.addFavorite('Coffee break');
    serve(platform, MOVED);

    await act(async () => {
      await services.conferenceData.checkForUpdates();
    });
    expect(shownLines()).toEqual([LINE.k1, LINE.c1, LINE.cr, MOVED_LINE, LINE.c2]);
    expect(screen.getByRole('button', { name: MOVED_ROW })).toBeTruthy();
  });
});
