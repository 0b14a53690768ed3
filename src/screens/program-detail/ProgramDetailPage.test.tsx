import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ConferenceData } from '../../services/ConferenceData';
import type { Speaker } from '../../services/records';
import { renderApp } from '../../testing/renderApp';
import {
  DATED_PROGRAMME,
  openProgramme,
  programmeDocument,
  PROGRAMME,
  ROW,
} from '../../testing/programmeScreen';

const SPEAKERS: Speaker[] = [
  { name: 'Ada Moreau', about: 'Chief Actuary, Aurelia Re', programs: ['Opening keynote'] },
  {
    name: 'Chen Li',
    about: 'Claims lead, Kestrel',
    programs: ['Claims clinic', 'claims clinic', 'Climate risk pricing '],
  },
];

/** Opens the programme and taps the row of the session with this id (see ROW). */
async function openSessionFromRow(id: string, sessions = PROGRAMME) {
  await openProgramme({ sessions });
  fireEvent.press(screen.getByRole('button', { name: ROW[id] }));
  await screen.findByTestId('speakers-card');
}

/** Opens a speaker's detail from the dashboard's "Speakers" card. */
async function openSpeaker(name: string) {
  const document = { ...programmeDocument(), speakers: SPEAKERS };
  renderApp({ signedIn: true, document });
  fireEvent.press(await screen.findByRole('button', { name: 'Speakers' }));
  fireEvent.press(await screen.findByRole('button', { name }));
  await screen.findByText('Program');
}

const headers = () => screen.queryAllByRole('header').map((h) => h.props.children as string);
const rowsOf = (card: string) =>
  within(screen.getByTestId(card))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

describe('session detail', () => {
  test('shows the tapped session: title, heading, times, description, room, moderator and speakers', async () => {
    await openSessionFromRow('k1');

    // The header bar's title, then the large heading, then the cards' headers.
    expect(headers()).toEqual(['Opening keynote', 'Opening keynote', 'Moderator', 'Speakers']);
    // Below the title (level 1 where levels are told, in a browser), as on the other detail screens;
    // the speakers are plain rows of their card.
    expect(screen.queryAllByRole('header').map((h) => h.props['aria-level'])).toEqual([undefined, 2, 2, 2]);
    expect(
      within(screen.getByTestId('speakers-card')).getByText('Ada Moreau').props.accessibilityRole,
    ).toBeUndefined();
    expect(screen.getByText('09:00 - 09:45')).toBeTruthy();
    expect(screen.getByText('Welcome to Velmora.')).toBeTruthy();
    expect(within(screen.getByTestId('room-card')).getByText('Main hall')).toBeTruthy();
    expect(rowsOf('moderator-card')).toEqual(['Ben Okafor']);
    expect(rowsOf('speakers-card')).toEqual(['Ada Moreau']);
  });

  // The two clinics share a name; here they also share an id, or have none.
  test.each([
    ['their own ids', (id: unknown) => id],
    ['one id', () => 'cc'],
    ['no id', () => undefined],
  ])('of two sessions of one name with %s, the one tapped is shown', async (_case, idOf) => {
    const sessions = PROGRAMME.map((session) =>
      session.name === 'Claims clinic' ? { ...session, id: idOf(session.id) } : session,
    );
    await openSessionFromRow('c2', sessions);
    expect(screen.getByText('14:00 - 14:45')).toBeTruthy();
    expect(screen.getByText('Room C')).toBeTruthy();
    expect(rowsOf('speakers-card')).toEqual(['Dora Vasquez']);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    fireEvent.press(screen.getByRole('button', { name: ROW.c1 }));
    expect(await screen.findByText('10:00 - 10:45')).toBeTruthy();
    expect(screen.getByText('Room A')).toBeTruthy();
  });

  test.each([
    { moderator: 'a moderator', id: 'k1', shown: true },
    { moderator: 'an empty moderator', id: 'cr', shown: false },
    { moderator: 'no moderator', id: 'cb', shown: false },
  ])('a session with $moderator: "Moderator" card shown is $shown', async ({ id, shown }) => {
    await openSessionFromRow(id);
    expect(screen.queryByText('Moderator') !== null).toBe(shown);
    expect(screen.queryByTestId('moderator-card') !== null).toBe(shown);
  });

  test('a session without speakers or description shows the "Speakers" card with no rows', async () => {
    await openSessionFromRow('cb');
    expect(within(screen.getByTestId('speakers-card')).getByText('Speakers')).toBeTruthy();
    expect(rowsOf('speakers-card')).toEqual([]);
    expect(screen.getByText('12:00 - 12:30')).toBeTruthy();
  });

  test('a speaker row opens that speaker; coming back shows the same session', async () => {
    await openSessionFromRow('cr');
    expect(rowsOf('speakers-card')).toEqual(['Chen Li', 'Ada Moreau']);
    fireEvent.press(within(screen.getByTestId('speakers-card')).getByRole('button', { name: 'Ada Moreau' }));
    expect(await screen.findByText('Chief Actuary, Aurelia Re')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(headers()).toEqual(['Climate risk pricing', 'Climate risk pricing', 'Speakers']);
    expect(screen.getByText('11:00 - 12:00')).toBeTruthy();
  });

  test('the moderator row opens the speaker detail even when no speaker has that name', async () => {
    await openSessionFromRow('k1');
    fireEvent.press(within(screen.getByTestId('moderator-card')).getByRole('button', { name: 'Ben Okafor' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('speakers-card')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe("session detail opened from a speaker's programme, by name alone", () => {
  test('shows the first session with that exact name', async () => {
    await openSpeaker('Chen Li');
    fireEvent.press(screen.getByRole('button', { name: 'Claims clinic' }));
    expect(await screen.findByText('10:00 - 10:45')).toBeTruthy();
    expect(headers()[0]).toBe('Claims clinic');
  });

  test.each([
    ['only in letter case', 'claims clinic'],
    ['only by a blank', 'Climate risk pricing '],
  ])(
    'an entry that differs from every session name %s gives an empty title and no content',
    async (_case, entry) => {
      await openSpeaker('Chen Li');
      fireEvent.press(screen.getByRole('button', { name: entry }));
      await act(async () => undefined);

      expect(screen.queryByTestId('speakers-card')).toBeNull();
      expect(screen.queryByTestId('room-card')).toBeNull();
      // A header bar without a title draws no heading.
      expect(headers()).toEqual([]);
    },
  );
});

describe('the session of a dated programme', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a Wednesday session', 'k1', 'Wednesday 17 March, 09:00 - 09:45'],
    ['a Thursday session', 'cb', 'Thursday 18 March, 12:00 - 12:30'],
  ])('%s shows its day before its times', async (_case, id, badge) => {
    await openProgramme({ sessions: DATED_PROGRAMME });
    fireEvent.press(screen.getByRole('button', { name: ROW[id] }));
    expect(await screen.findByText(badge)).toBeTruthy();
  });

  test('opening it marks it seen', async () => {
    const seen = jest.spyOn(ConferenceData.prototype, 'markSeen');
    await openProgramme({ sessions: DATED_PROGRAMME });
    fireEvent.press(screen.getByRole('button', { name: ROW.cb }));
    await screen.findByTestId('speakers-card');
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ id: 'cb' }));
  });

  test('a session of an undated programme shows its times alone, as before, and is marked nothing', async () => {
    const seen = jest.spyOn(ConferenceData.prototype, 'markSeen');
    await openSessionFromRow('k1');
    expect(screen.getByText('09:00 - 09:45')).toBeTruthy();
    expect(screen.queryByText(/March/)).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });
});
