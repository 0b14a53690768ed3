import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Session } from '../../services/records';
import {
  chooseSegment,
  DATED_PROGRAMME,
  dialog,
  openProgramme,
  ROW,
  search,
  storedFavorites,
} from '../../testing/programmeScreen';

const HIDDEN = { includeHiddenElements: true } as const;

/** The labels of the controls of a row that a keyboard or a screen reader reaches, in order. */
const reachable = (index: number) =>
  within(screen.getByTestId(`session-row-${index}`))
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

describe('each row is one stop, and its heart another', () => {
  test.each([
    ['All', [], 'Favorite'],
    ['Favorites', ['Coffee break'], 'Remove'],
  ] as const)(
    'under "%s" the hidden option is neither reached nor read; the row offers it as an action',
    async (segment, favorites, option) => {
      await openProgramme({ favorites: [...favorites] });
      await chooseSegment(segment);
      expect(reachable(3)).toEqual([ROW.cb, 'Favorite Coffee break']);
      // Every row's option is out of the tab order too.
      const options = screen.getAllByLabelText(option, HIDDEN);
      expect(options.map((button) => button.props.tabIndex)).toEqual(options.map(() => -1));
      expect(screen.getByRole('button', { name: ROW.cb }).props.accessibilityActions).toEqual([
        { name: option, label: option },
      ]);
    },
  );

  test('the action "Favorite" of a row adds its session, as the heart does', async () => {
    const app = await openProgramme();
    fireEvent(screen.getByRole('button', { name: ROW.cr }), 'accessibilityAction', {
      nativeEvent: { actionName: 'Favorite' },
    });
    expect(dialog().title).toBe('Favorite Added');
    expect(storedFavorites(app)).toEqual(['Climate risk pricing']);
  });

  test('Shift+F10 on a row shows its option, which then is reached and read; Escape hides it again', async () => {
    await openProgramme();
    const row = screen.getByRole('button', { name: ROW.c1 });
    const key = (element: typeof row, nativeEvent: object) =>
      fireEvent(element, 'keyDown', { nativeEvent, preventDefault: jest.fn(), stopPropagation: jest.fn() });

    await act(async () => key(row, { key: 'F10', shiftKey: true }));
    // "Close", over the face while the option shows, is for a tap; a keyboard has Escape.
    expect(reachable(1)).toEqual([ROW.c1, 'Favorite Claims clinic', 'Close', 'Favorite']);
    expect(screen.getByRole('button', { name: 'Close' }).props.tabIndex).toBe(-1);
    expect(screen.getByRole('button', { name: 'Favorite' }).props.tabIndex).toBe(0);

    await act(async () => key(screen.getByRole('button', { name: 'Favorite' }), { key: 'Escape' }));
    expect(reachable(1)).toEqual([ROW.c1, 'Favorite Claims clinic']);
  });

  test("the face says what a press does; in a browser its description adds the option's keys", async () => {
    await openProgramme();
    const { props } = screen.getByRole('button', { name: ROW.k1 });
    expect(props.accessibilityHint).toBe('Opens the session');
    expect(screen.UNSAFE_getByProps({ nativeID: props['aria-describedby'] }).props.children).toBe(
      'Opens the session. Shift+F10 or the context menu key shows Favorite; Escape hides it again.',
    );
  });
});

describe("a row's name and heading", () => {
  test('the name is what the row shows, title first; "Learn More" is no part of it, nor read on its own', async () => {
    await openProgramme();
    const row = screen.getByRole('button', { name: ROW.k1 });
    expect(row.props.accessibilityLabel).toBe('Opening keynote, 09:00 — 09:45: Main hall');
    expect(within(row).queryByText('Learn More')).toBeNull();
    expect(within(row).getByText('Learn More', HIDDEN)).toBeTruthy();
  });

  test('a session with no name is named by its line alone', async () => {
    await openProgramme({ sessions: [{ id: 'x', timeStart: '13:00', timeEnd: '14:00', location: 'Foyer' }] });
    expect(screen.getByRole('button', { name: '13:00 — 14:00: Foyer' })).toBeTruthy();
  });

  /** The level of each heading under the screen's title, by its text. */
  const levels = () =>
    Object.fromEntries(
      screen
        .getAllByRole('header')
        .filter((heading) => heading.props.children !== 'Program')
        .map((heading) => [heading.props.children, heading.props['aria-level']]),
    );

  test('in an undated programme, the titles are level 2', async () => {
    await openProgramme();
    expect(levels()).toEqual({
      'Opening keynote': 2,
      'Claims clinic': 2,
      'Climate risk pricing': 2,
      'Coffee break': 2,
    });
  });

  test('in a dated one, the days are level 2 and the titles under them level 3', async () => {
    await openProgramme({ sessions: DATED_PROGRAMME });
    expect(levels()).toEqual({
      'Wednesday 17 March': 2,
      'Opening keynote': 3,
      'Claims clinic': 3,
      'Climate risk pricing': 3,
      'Thursday 18 March': 2,
      'Coffee break': 3,
    });
  });
});

/** Twelve sessions: "Talk 0" to "Talk 11". */
const TWELVE: Session[] = Array.from({ length: 12 }, (_, i) => ({
  id: `t${i}`,
  name: `Talk ${i}`,
  timeStart: '09:00',
  timeEnd: '09:30',
  location: 'Hall',
}));

const ROW_OF_TALK_0 = 'Talk 0, 09:00 — 09:30: Hall';

const SKIP = 'Skip to the end of the list';
const skipLink = () => screen.queryByRole('link', { name: SKIP });

describe('the way past a long list', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear());

  test('comes before the rows and moves focus to the end of the list, after them', async () => {
    await openProgramme({ sessions: TWELVE });
    // The controls named so, and the text that ends the list, in the order of the screen.
    const order = screen.root
      .findAll(
        (node) =>
          typeof node.type === 'string' &&
          ([SKIP, ROW_OF_TALK_0].includes(node.props.accessibilityLabel) ||
            node.props.children === 'End of the list'),
      )
      .map((node) => node.props.accessibilityLabel ?? node.props.children);
    expect(order).toEqual(['Skip to the end of the list', ROW_OF_TALK_0, 'End of the list']);

    fireEvent.press(skipLink()!);
    const focused = jest
      .mocked(AccessibilityInfo.sendAccessibilityEvent)
      .mock.calls.filter(([, kind]) => kind === 'focus')
      .map(([element]) => (element as unknown as { props: { children?: unknown } }).props.children);
    expect(focused.at(-1)).toBe('End of the list');
  });

  test('is drawn only while it has focus', async () => {
    await openProgramme({ sessions: TWELVE });
    const width = () => skipLink()!.props.style.width;
    expect(width()).toBe(1);
    fireEvent(skipLink()!, 'focus');
    expect(width()).toBeUndefined();
    fireEvent(skipLink()!, 'blur');
    expect(width()).toBe(1);
  });

  test.each([
    ['a short programme', {}, '', false],
    ['a long one', { sessions: TWELVE }, '', true],
    ['a long one narrowed by a search to one session', { sessions: TWELVE }, '11', false],
  ])('is offered for %s', async (_case, options, text, offered) => {
    await openProgramme(options);
    if (text) await search(text);
    expect(skipLink() !== null).toBe(offered);
    expect(screen.queryByText('End of the list', HIDDEN) !== null).toBe(offered);
  });
});
