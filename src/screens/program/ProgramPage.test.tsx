import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConferenceData } from '../../services/ConferenceData';

import {
  backAndForward,
  chooseSegment,
  dialog,
  dialogShown,
  isRefreshing,
  LINE,
  openProgramme,
  pressInDialog,
  pullToRefresh,
  ROW,
  search,
  shownLines,
  slideOpen,
  storedFavorites,
} from '../../testing/programmeScreen';

const ALL = [LINE.k1, LINE.c1, LINE.cr, LINE.cb, LINE.c2];
const REMOVE_QUESTION = 'Would you like to remove this session from your favorites?';

describe('programme list', () => {
  test('shows every session in document order, with its name, times and room, under the segment control', async () => {
    await openProgramme();
    expect(shownLines()).toEqual(ALL);
    // The header bar's title (read, not seen: the segment control stands in its place), then the rows'.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Program',
      'Opening keynote',
      'Claims clinic',
      'Climate risk pricing',
      'Coffee break',
      'Claims clinic',
    ]);
    expect(screen.getAllByText('Learn More', { includeHiddenElements: true })).toHaveLength(5);
    expect(screen.getByRole('tab', { name: 'All' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Favorites' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  test('a missing time or room shows as nothing; a null entry of the list is no row', async () => {
    await openProgramme({
      sessions: [{ id: 'x', name: 'Lunch', timeStart: '13:00' }, null, { id: 'y', name: 'Close' }],
    });
    expect(shownLines()).toEqual(['13:00 — : ', ' — : ']);
  });

  test.each([
    ['two words separated by a comma and a blank', 'keynote, coffee', [LINE.k1, LINE.cb]],
    ['a hyphen splitting a word into two letters', 'y-f', [LINE.k1, LINE.cb]],
    ["a speaker's name", 'chen', [LINE.c1, LINE.cr]],
    ["a speaker's name in other letter case, on one of two sessions sharing a name", 'VASQ', [LINE.c2]],
    ["a word inside a speaker's name", 'reau', [LINE.k1, LINE.cr]],
    ['a word inside a session name', 'ate', [LINE.cr]],
    ['only blanks, commas, dots and hyphens', ' ,. - ', ALL],
    ['a word that matches nothing', 'zzz', []],
  ])('searching %s shows the matching sessions', async (_case, text, expected) => {
    await openProgramme();
    await search(text);
    expect(shownLines()).toEqual(expected);
  });

  test('answers that come out of order draw only the latest search, whatever comes after it', async () => {
    await openProgramme();
    // Each search is answered only when released, and is worked out then, marks and all.
    const real = ConferenceData.prototype.getTimeline;
    const held: (() => void)[] = [];
    const answers = jest.spyOn(ConferenceData.prototype, 'getTimeline').mockImplementation(function (
      this: ConferenceData,
      ...args
    ) {
      return new Promise((resolve, reject) => {
        held.push(() => real.apply(this, args).then(resolve, reject));
      });
    });
    try {
      await search('coffee');
      await search('clinic');
      expect(held).toHaveLength(2);
      await act(async () => held[1]());
      expect(shownLines()).toEqual([LINE.c1, LINE.c2]);
      await act(async () => held[0]());
      expect(shownLines()).toEqual([LINE.c1, LINE.c2]);
    } finally {
      answers.mockRestore();
    }
  });

  test('clearing the search shows every session again', async () => {
    await openProgramme();
    await search('coffee');
    expect(shownLines()).toEqual([LINE.cb]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    });
    expect(shownLines()).toEqual(ALL);
  });

  test.each([
    ['the row', () => screen.getByRole('button', { name: ROW.cb })],
    ['its "Learn More"', () => screen.getAllByText('Learn More', { includeHiddenElements: true })[3]],
  ])("a tap on %s opens that session's detail", async (_case, target) => {
    await openProgramme();
    fireEvent.press(target());
    expect(await screen.findByText('12:00 - 12:30')).toBeTruthy();
    expect(screen.getByText('Foyer')).toBeTruthy();
  });

  test('coming back from the detail keeps the search, the segment and the list', async () => {
    await openProgramme({ favorites: ['Coffee break', 'Opening keynote'] });
    await chooseSegment('Favorites');
    await search('coffee');
    fireEvent.press(screen.getByRole('button', { name: ROW.cb }));
    await screen.findByText('12:00 - 12:30');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });

    expect(screen.getByPlaceholderText('Search').props.value).toBe('coffee');
    expect(screen.getByRole('tab', { name: 'Favorites' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(shownLines()).toEqual([LINE.cb]);
  });
});

describe("the browser's back and forward", () => {
  const segmentChosen = () =>
    screen.getByRole('tab', { name: 'Favorites' }).props.accessibilityState.selected ? 'Favorites' : 'All';

  test('forward brings the programme back with the search and the segment it had', async () => {
    await openProgramme({ favorites: ['Coffee break', 'Opening keynote'] });
    await chooseSegment('Favorites');
    await search('coffee');

    await backAndForward();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('coffee');
    expect(segmentChosen()).toBe('Favorites');
    expect(shownLines()).toEqual([LINE.cb]);

    // And again, after a change made on the screen brought back.
    await search('keynote');
    await backAndForward();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('keynote');
    expect(shownLines()).toEqual([LINE.k1]);
  });

  test('a programme opened anew from the dashboard starts with no search and "All"', async () => {
    await openProgramme({ favorites: ['Coffee break'] });
    await chooseSegment('Favorites');
    await search('coffee');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });

    fireEvent.press(await screen.findByRole('button', { name: 'Program' }));
    expect((await screen.findByPlaceholderText('Search')).props.value).toBe('');
    await act(async () => undefined);
    expect(segmentChosen()).toBe('All');
    expect(shownLines()).toEqual(ALL);
  });
});

describe('favourites', () => {
  test('the heart adds a favourite: "Favorite Added" with one "OK"; the list and the screen stay', async () => {
    const app = await openProgramme();
    fireEvent.press(screen.getAllByRole('button', { name: 'Favorite Claims clinic' })[0]);

    expect(dialog().texts).toEqual(['Favorite Added', 'OK']);
    expect(dialog().buttons).toEqual(['OK']);
    expect(storedFavorites(app)).toEqual(['Claims clinic']);

    await pressInDialog('OK');
    expect(dialogShown()).toBe(false);
    expect(shownLines()).toEqual(ALL);
    expect(screen.queryByText('10:00 - 10:45')).toBeNull();
  });

  test('two sessions that share a name are both listed under "Favorites"; the others are not', async () => {
    await openProgramme();
    fireEvent.press(screen.getAllByRole('button', { name: 'Favorite Claims clinic' })[0]);
    await pressInDialog('OK');

    await chooseSegment('Favorites');
    expect(shownLines()).toEqual([LINE.c1, LINE.c2]);
    await chooseSegment('All');
    expect(shownLines()).toEqual(ALL);
  });

  test('"Favorites" with no favourites shows no row and no message', async () => {
    await openProgramme();
    await chooseSegment('Favorites');
    expect(shownLines()).toEqual([]);
    expect(screen.queryAllByText('Learn More', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.queryAllByText(/session|found|empty/i)).toHaveLength(0);
  });

  test('the heart on a favourite, even on the other session of that name, asks "Favorite already added"; "Cancel" keeps it', async () => {
    const app = await openProgramme({ favorites: ['Claims clinic'] });
    fireEvent.press(screen.getAllByRole('button', { name: 'Favorite Claims clinic' })[1]);

    expect(dialog().title).toBe('Favorite already added');
    expect(dialog().texts).toContain(REMOVE_QUESTION);
    expect(dialog().buttons).toEqual(['Cancel', 'Remove']);

    await pressInDialog('Cancel');
    expect(dialogShown()).toBe(false);
    expect(storedFavorites(app)).toEqual(['Claims clinic']);
    await chooseSegment('Favorites');
    expect(shownLines()).toEqual([LINE.c1, LINE.c2]);
  });

  test('"Remove" of "Favorite already added" removes it; the list under "All" stays whole', async () => {
    const app = await openProgramme({ favorites: ['Coffee break'] });
    fireEvent.press(screen.getByRole('button', { name: 'Favorite Coffee break' }));
    await pressInDialog('Remove');

    expect(storedFavorites(app)).toEqual([]);
    expect(shownLines()).toEqual(ALL);
    await chooseSegment('Favorites');
    expect(shownLines()).toEqual([]);
  });

  test('sliding a row under "All" offers "Favorite", which adds it; "OK" closes the row', async () => {
    const app = await openProgramme();
    await slideOpen(2);
    fireEvent.press(screen.getByRole('button', { name: 'Favorite' }));

    expect(dialog().title).toBe('Favorite Added');
    expect(storedFavorites(app)).toEqual(['Climate risk pricing']);
    await pressInDialog('OK');
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
  });

  test('sliding a row under "Favorites" offers "Remove"; removing hides the row at once and closes it', async () => {
    const app = await openProgramme({ favorites: ['Opening keynote', 'Coffee break'] });
    await chooseSegment('Favorites');
    expect(shownLines()).toEqual([LINE.k1, LINE.cb]);

    await slideOpen(3);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(dialog().title).toBe('Remove Favorite');
    expect(dialog().texts).toContain(REMOVE_QUESTION);
    expect(dialog().buttons).toEqual(['Cancel', 'Remove']);

    await pressInDialog('Remove');
    expect(shownLines()).toEqual([LINE.k1]);
    expect(storedFavorites(app)).toEqual(['Opening keynote']);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  test('"Cancel" of "Remove Favorite" keeps the row and closes its options', async () => {
    await openProgramme({ favorites: ['Coffee break'] });
    await chooseSegment('Favorites');
    await slideOpen(3);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await pressInDialog('Cancel');

    expect(shownLines()).toEqual([LINE.cb]);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  test("a favourite stored twice stays listed after one removal (the screen reader's action on the row)", async () => {
    const app = await openProgramme({ favorites: ['Coffee break', 'Coffee break'] });
    await chooseSegment('Favorites');
    const row = screen.getByRole('button', { name: ROW.cb });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'Remove' } });
    await pressInDialog('Remove');

    expect(storedFavorites(app)).toEqual(['Coffee break']);
    expect(shownLines()).toEqual([LINE.cb]);
  });
});

describe('pull to refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('ends 1000 ms after the new list has arrived, with "Sessions have been updated." for 3000 ms', async () => {
    await openProgramme();
    await search('coffee');
    pullToRefresh();
    await act(async () => undefined);
    expect(isRefreshing()).toBe(true);

    advance(999);
    expect(isRefreshing()).toBe(true);
    expect(screen.queryByText('Sessions have been updated.')).toBeNull();

    advance(1);
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Sessions have been updated.')).toBeTruthy();
    expect(shownLines()).toEqual([LINE.cb]);

    advance(2999);
    expect(screen.getByText('Sessions have been updated.')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Sessions have been updated.')).toBeNull();
  });

  test('still shows its toast when the screen has been left meanwhile', async () => {
    await openProgramme();
    pullToRefresh();
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(screen.queryByPlaceholderText('Search')).toBeNull();

    advance(1000);
    expect(screen.getByText('Sessions have been updated.')).toBeTruthy();
  });
});
