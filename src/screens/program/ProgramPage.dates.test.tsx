import '../../testing/measuredLists';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { auditPressables } from '../../testing/accessibilityAudit';
import {
  chooseSegment,
  DATED_PROGRAMME,
  dialog,
  dialogShown,
  eventTime,
  LINE,
  openProgramme,
  pressInDialog,
  PROGRAMME,
  pullToRefresh,
  search,
  shownItems,
  shownLines,
  THURSDAY,
  WEDNESDAY,
  withDays,
} from '../../testing/programmeScreen';
import type { Session } from '../../services/records';

const WED = 'Wednesday 17 March';
const THU = 'Thursday 18 March';

describe('a dated programme is listed by day', () => {
  test("each day's sessions follow its title, a header, in the order of the document", async () => {
    await openProgramme({ sessions: DATED_PROGRAMME });
    expect(shownItems()).toEqual([WED, LINE.k1, LINE.c1, LINE.cr, THU, LINE.cb, LINE.c2]);
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    expect(headers).toEqual(expect.arrayContaining([WED, THU]));
  });

  test.each([
    ['a search that leaves Thursday alone', 'coffee', [], [THU, LINE.cb]],
    ['a search that leaves Wednesday alone', 'chen', [], [WED, LINE.c1, LINE.cr]],
    ['a search that matches nothing', 'zzz', [], []],
    ['favourites on both days', '', ['Claims clinic'], [WED, LINE.c1, THU, LINE.c2]],
    ['a favourite on Thursday alone', '', ['Coffee break'], [THU, LINE.cb]],
  ])('%s: a day whose sessions are all hidden has no header', async (_case, text, favorites, expected) => {
    await openProgramme({ sessions: DATED_PROGRAMME, favorites });
    if (favorites.length) await chooseSegment('Favorites');
    if (text) await search(text);
    expect(shownItems()).toEqual(expected);
  });

  test('clearing the search brings the headers back', async () => {
    await openProgramme({ sessions: DATED_PROGRAMME });
    await search('coffee');
    await search('');
    expect(shownItems()).toEqual([WED, LINE.k1, LINE.c1, LINE.cr, THU, LINE.cb, LINE.c2]);
  });

  test('a programme in which one session has no dates is listed as an undated one', async () => {
    const sessions = [...DATED_PROGRAMME.slice(0, 4), PROGRAMME[4]];
    await openProgramme({ sessions, now: eventTime(`${WEDNESDAY}T09:30`) });
    expect(shownItems()).toEqual([LINE.k1, LINE.c1, LINE.cr, LINE.cb, LINE.c2]);
    expect(screen.queryByRole('button', { name: 'Now' })).toBeNull();
  });
});

describe('an undated programme is drawn as before', () => {
  test('no day header, no "Now" or "Next", no calendar, no reminders dialog, and a refresh asks for nothing', async () => {
    jest.useFakeTimers();
    try {
      const app = await openProgramme({ favorites: ['Coffee break'], now: eventTime(`${WEDNESDAY}T09:30`) });
      const ask = jest.fn(async () => true);
      app.platform.notifications.shouldAskPermission = ask;
      expect(shownItems()).toEqual([LINE.k1, LINE.c1, LINE.cr, LINE.cb, LINE.c2]);
      expect(screen.queryByRole('button', { name: /^(Now|Next)$/ })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Favorite Opening keynote' }));
      await pressInDialog('OK');
      expect(ask).not.toHaveBeenCalled();
      expect(dialogShown()).toBe(false);

      await chooseSegment('Favorites');
      expect(shownItems()).toEqual([LINE.k1, LINE.cb]);
      expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();

      const requests = app.platform.http.calls.length;
      pullToRefresh();
      await act(async () => undefined);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Sessions have been updated.')).toBeTruthy();
      expect(app.platform.http.calls.length).toBe(requests);
    } finally {
      jest.useRealTimers();
    }
  });
});

const jumpControl = () => screen.queryByRole('button', { name: /^(Now|Next)$/ });

describe('"Now" and "Next"', () => {
  test.each([
    ['while the keynote is on', `${WEDNESDAY}T09:30`, 'Now'],
    ['between two sessions', `${WEDNESDAY}T09:50`, 'Next'],
    ['on the evening of the first day: the next is the next day', `${WEDNESDAY}T20:00`, 'Next'],
    ['after the last session of the last day', `${THURSDAY}T15:00`, null],
    ['the day before the event', '2027-03-16T12:00', null],
    ['the day after it', '2027-03-19T09:30', null],
  ])('%s the control says %s', async (_case, local, label) => {
    await openProgramme({ sessions: DATED_PROGRAMME, now: eventTime(local) });
    expect(jumpControl()?.props.accessibilityLabel ?? null).toBe(label);
  });

  test('only the shown sessions count', async () => {
    await openProgramme({ sessions: DATED_PROGRAMME, now: eventTime(`${WEDNESDAY}T09:30`) });
    await search('claims');
    // The keynote is on but hidden: the next shown session is the first clinic.
    expect(jumpControl()?.props.accessibilityLabel).toBe('Next');
    await search('pricing, keynote');
    expect(jumpControl()?.props.accessibilityLabel).toBe('Now');
    await search('keynote');
    await act(async () => undefined);
    expect(jumpControl()?.props.accessibilityLabel).toBe('Now');
  });

  test('the control follows the clock, minute by minute', async () => {
    jest.useFakeTimers();
    try {
      const app = await openProgramme({ sessions: DATED_PROGRAMME, now: eventTime(`${THURSDAY}T14:44`) });
      expect(jumpControl()?.props.accessibilityLabel).toBe('Now');
      app.platform.clock.time = eventTime(`${THURSDAY}T14:45`);
      act(() => jest.advanceTimersByTime(60_000));
      expect(jumpControl()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('sits beside the search bar, a button of at least 44 points, named, as every control of the screen', async () => {
    await openProgramme({
      sessions: DATED_PROGRAMME,
      favorites: ['Coffee break'],
      now: eventTime(`${WEDNESDAY}T09:30`),
    });
    await chooseSegment('Favorites');
    const control = jumpControl()!;
    expect(StyleSheet.flatten(control.props.style).minHeight).toBeGreaterThanOrEqual(44);
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeTruthy();
    expect(auditPressables(screen.root)).toEqual([]);
  });
});

/** 120 sessions of ten minutes from 08:00, sixty a day: the first sixty on Wednesday, the others on Thursday. */
const LONG: Session[] = withDays(
  Array.from({ length: 120 }, (_, i) => {
    const minutes = 8 * 60 + (i % 60) * 10;
    const clock = (m: number) =>
      `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
    return {
      id: `l${i}`,
      name: `Talk ${i}`,
      timeStart: clock(minutes),
      timeEnd: clock(minutes + 10),
      location: 'Hall',
    };
  }),
  Array.from({ length: 120 }, (_, i) => (i < 60 ? WEDNESDAY : THURSDAY)),
);

describe('the control scrolls the list', () => {
  test.each([
    ['"Now" to the first session on now', `${THURSDAY}T13:05`, 'Now', 90],
    ['"Next" to the session that comes next', `${THURSDAY}T07:30`, 'Next', 60],
  ])('%s', async (_case, local, label, row) => {
    await openProgramme({ sessions: LONG, now: eventTime(local) });
    expect(screen.queryByTestId(`session-row-${row}`)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    // The list draws a window of rows where it lands, the session first among them.
    const drawn = screen.getAllByTestId(/^session-row-/).map((row) => Number(row.props.testID.slice(12)));
    expect(drawn).toContain(row);
    expect(Math.min(...drawn)).toBeGreaterThan(row - 10);
  });
});

describe('reminders', () => {
  test('with a favourite added, the app says what reminders are before the platform asks, once per screen', async () => {
    const app = await openProgramme({ sessions: DATED_PROGRAMME, now: eventTime(`${WEDNESDAY}T08:00`) });
    app.platform.notifications.permission = 'undetermined';

    fireEvent.press(screen.getByRole('button', { name: 'Favorite Coffee break' }));
    expect(dialog().title).toBe('Favorite Added');
    await pressInDialog('OK');
    expect(dialog().texts).toEqual([
      'Reminders',
      'Velmora can remind you 10 minutes before each of your favourite sessions.',
      'Continue',
    ]);
    expect(app.platform.notifications.dialogs).toBe(0);
    await pressInDialog('Continue');
    expect(app.platform.notifications.dialogs).toBe(1);
    expect(dialogShown()).toBe(false);

    app.platform.notifications.permission = 'undetermined';
    app.platform.notifications.shouldAskPermission = async () => true;
    fireEvent.press(screen.getByRole('button', { name: 'Favorite Opening keynote' }));
    await pressInDialog('OK');
    expect(dialogShown()).toBe(false);
  });

  test('nothing is said when the platform has no question to ask', async () => {
    const app = await openProgramme({ sessions: DATED_PROGRAMME, now: eventTime(`${WEDNESDAY}T08:00`) });
    const ask = jest.spyOn(app.platform.notifications, 'shouldAskPermission');
    fireEvent.press(screen.getByRole('button', { name: 'Favorite Coffee break' }));
    await pressInDialog('OK');
    expect(ask).toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
  });
});

describe("the favourites' calendar", () => {
  test('offered under "Favorites" only, it hands over a calendar file of the favourites shown', async () => {
    const app = await openProgramme({
      sessions: DATED_PROGRAMME,
      favorites: ['Claims clinic', 'Coffee break'],
    });
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
    await chooseSegment('Favorites');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    });

    expect(app.platform.files.shared).toHaveLength(1);
    const [file] = app.platform.files.shared;
    expect(file).toMatchObject({ name: 'velmora-favourites.ics', mimeType: 'text/calendar' });
    expect(file.text.match(/SUMMARY:.*/g)).toEqual([
      'SUMMARY:Claims clinic',
      'SUMMARY:Coffee break',
      'SUMMARY:Claims clinic',
    ]);
    expect(dialogShown()).toBe(false);

    await search('coffee');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    });
    expect(app.platform.files.shared[1].text.match(/SUMMARY:.*/g)).toEqual(['SUMMARY:Coffee break']);
  });

  test('not offered when no favourite is shown', async () => {
    await openProgramme({ sessions: DATED_PROGRAMME, favorites: ['Coffee break'] });
    await chooseSegment('Favorites');
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeTruthy();
    await search('keynote');
    expect(shownLines()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  test('a file that cannot be handed over is said so, with why, and logged', async () => {
    const app = await openProgramme({ sessions: DATED_PROGRAMME, favorites: ['Coffee break'] });
    app.platform.files.failure = new Error('No app can open a calendar file');
    await chooseSegment('Favorites');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    });
    expect(dialog().texts).toEqual([
      'The calendar file could not be made',
      'No app can open a calendar file',
      'OK',
    ]);
    expect(app.platform.log.messages('error')).toContain('The calendar file could not be made');
    await pressInDialog('OK');
    expect(dialogShown()).toBe(false);
  });
});
