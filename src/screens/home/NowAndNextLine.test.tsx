import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DOCUMENT_URL } from '../../testing/fixtures';
import {
  DATED_PROGRAMME,
  eventTime,
  programmeDocument,
  THURSDAY,
  WEDNESDAY,
} from '../../testing/programmeScreen';
import { renderApp } from '../../testing/renderApp';
import { renderScreen } from '../../testing/renderScreen';
import type { ConferenceDocument } from '../../services/records';

/** Starts the app signed in on the dashboard, the clock at `now`, these favourites stored. */
async function openDashboard(now: number, document: ConferenceDocument, favorites?: string[]) {
  const app = renderApp({
    signedIn: true,
    document,
    stored: favorites ? { favorites: JSON.stringify(favorites) } : {},
  });
  app.platform.clock.time = now;
  await screen.findByRole('button', { name: 'Program' });
  return app;
}

const line = () => screen.queryByRole('status');

const CREDIT = 'Created by Quillon Labs';

/** The accessible names on the dashboard, in the order of the screen, up to its credit line (the side menu follows). */
function names() {
  const all = screen.root
    .findAll((node: ReactTestInstance) => typeof node.type === 'string' && !!node.props.accessibilityLabel)
    .map((node) => node.props.accessibilityLabel as string)
    .filter((name, i, every) => every.indexOf(name) === i);
  return all.slice(0, all.indexOf(CREDIT) + 1);
}

const CARDS = ['Program', 'Speakers', 'Events', 'Attendees', 'Partners', 'Infos', 'Vote', 'Question', 'More'];

describe('the dashboard during the event', () => {
  test('says what is on now and next, between the banner and the cards, as a polite status', async () => {
    await openDashboard(eventTime(`${WEDNESDAY}T09:30`), programmeDocument(DATED_PROGRAMME));
    const text = 'Now: Opening keynote · Next 10:00: Claims clinic';
    expect(line()?.props).toMatchObject({ accessibilityLabel: text, accessibilityLiveRegion: 'polite' });
    expect(screen.getByText(text)).toBeTruthy();
    expect(names()).toEqual(['Velmora 2027', text, ...CARDS, CREDIT]);
  });

  test.each([
    [
      'among the favourites only',
      `${WEDNESDAY}T09:30`,
      ['Coffee break'],
      'Next Thursday 18 March, 12:00: Coffee break',
    ],
    [
      'among all sessions when there is no favourite',
      `${THURSDAY}T13:00`,
      undefined,
      'Next 14:00: Claims clinic',
    ],
    ['nothing after the last session', `${THURSDAY}T15:00`, undefined, null],
    ['nothing the day before the event', '2027-03-16T09:30', undefined, null],
  ])('%s', async (_case, local, favorites, expected) => {
    await openDashboard(eventTime(local), programmeDocument(DATED_PROGRAMME), favorites);
    expect(line()?.props.accessibilityLabel ?? null).toBe(expected);
  });

  test('follows the clock minute by minute', async () => {
    jest.useFakeTimers();
    try {
      const app = await openDashboard(eventTime(`${WEDNESDAY}T09:44`), programmeDocument(DATED_PROGRAMME));
      expect(line()?.props.accessibilityLabel).toBe('Now: Opening keynote · Next 10:00: Claims clinic');
      app.platform.clock.time = eventTime(`${WEDNESDAY}T09:45`);
      act(() => jest.advanceTimersByTime(60_000));
      expect(line()?.props.accessibilityLabel).toBe('Next 10:00: Claims clinic');
      app.platform.clock.time = eventTime(`${WEDNESDAY}T10:00`);
      act(() => jest.advanceTimersByTime(60_000));
      expect(line()?.props.accessibilityLabel).toBe('Now: Claims clinic · Next 11:00: Climate risk pricing');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a newer programme is read at once', async () => {
    const watched = { updatesEveryMinutes: 15 };
    const { platform, services } = await renderScreen('page-home', {
      document: programmeDocument(DATED_PROGRAMME, watched),
    });
    platform.clock.time = eventTime(`${WEDNESDAY}T09:50`);
    // The newer edition runs the keynote late: until 10:15.
    const late = DATED_PROGRAMME.map((session) =>
      session.id === 'k1' ? { ...session, timeEnd: '10:15', endsAt: `${WEDNESDAY}T10:15:00+01:00` } : session,
    );
    const body = JSON.stringify(programmeDocument(late, watched));
    platform.http.reply((call) =>
      call.url === DOCUMENT_URL ? { status: 200, body } : { networkError: 'offline' },
    );

    await act(async () => {
      await services.conferenceData.checkForUpdates();
    });
    expect(line()?.props.accessibilityLabel).toBe('Now: Opening keynote · Next 10:00: Claims clinic');
  });
});

describe('the dashboard of an undated programme', () => {
  test('is drawn as before, during the event too: banner, cards and credit line, and no line on now and next', async () => {
    jest.useFakeTimers();
    try {
      await openDashboard(eventTime(`${WEDNESDAY}T09:30`), programmeDocument());
      expect(line()).toBeNull();
      expect(names()).toEqual(['Velmora 2027', ...CARDS, CREDIT]);
      act(() => jest.advanceTimersByTime(60_000));
      expect(line()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
