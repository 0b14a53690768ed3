import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { State, type LegacyPanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HomePage } from '../screens/home/HomePage';
import type { ConferenceDocument, Session } from '../services/records';
import { renderApp } from './renderApp';
import { sampleDocument } from './fixtures';

/**
 * A programme that shows the search and favourite rules: two sessions share the name "Claims clinic",
 * one session has no speakers, moderators vary.
 */
export const PROGRAMME: Session[] = [
  {
    id: 'k1',
    name: 'Opening keynote',
    timeStart: '09:00',
    timeEnd: '09:45',
    location: 'Main hall',
    description: 'Welcome to Velmora.',
    speakerNames: ['Ada Moreau'],
    moderator: 'Ben Okafor',
  },
  {
    id: 'c1',
    name: 'Claims clinic',
    timeStart: '10:00',
    timeEnd: '10:45',
    location: 'Room A',
    description: 'Hard cases, first round.',
    speakerNames: ['Chen Li'],
  },
  {
    id: 'cr',
    name: 'Climate risk pricing',
    timeStart: '11:00',
    timeEnd: '12:00',
    location: 'Room B',
    description: 'Pricing in a warming world.',
    speakerNames: ['Chen Li', 'Ada Moreau'],
    moderator: '',
  },
  { id: 'cb', name: 'Coffee break', timeStart: '12:00', timeEnd: '12:30', location: 'Foyer' },
  {
    id: 'c2',
    name: 'Claims clinic',
    timeStart: '14:00',
    timeEnd: '14:45',
    location: 'Room C',
    description: 'Hard cases, second round.',
    speakerNames: ['Dora Vasquez'],
  },
];

/** Each session's row line, by id, as the programme shows it. */
export const LINE: Record<string, string> = {
  k1: '09:00 — 09:45: Main hall',
  c1: '10:00 — 10:45: Room A',
  cr: '11:00 — 12:00: Room B',
  cb: '12:00 — 12:30: Foyer',
  c2: '14:00 — 14:45: Room C',
};

/** Each session's row, by id, as named for a screen reader: its title, then its line. */
export const ROW: Record<string, string> = {
  k1: `Opening keynote, ${LINE.k1}`,
  c1: `Claims clinic, ${LINE.c1}`,
  cr: `Climate risk pricing, ${LINE.cr}`,
  cb: `Coffee break, ${LINE.cb}`,
  c2: `Claims clinic, ${LINE.c2}`,
};

export function programmeDocument(
  sessions: (Session | null)[] = PROGRAMME,
  overrides: Partial<ConferenceDocument> = {},
) {
  // A fresh copy per test: the app writes its filter marks into the records it holds.
  const copy: unknown[] = JSON.parse(JSON.stringify(sessions));
  return sampleDocument({
    schedule: { groups: { sessions: copy, hide: false }, shownSessions: 0 },
    ...overrides,
  });
}

/** The event's offset from UTC, as its dates write it. */
export const EVENT_OFFSET = '+01:00';

/** The sessions with dates: each on the day given at its place, at its shown times, in the event's zone. */
export function withDays(sessions: readonly Session[], days: readonly string[]): Session[] {
  return sessions.map((session, i) => ({
    ...session,
    startsAt: `${days[i]}T${String(session.timeStart)}:00${EVENT_OFFSET}`,
    endsAt: `${days[i]}T${String(session.timeEnd)}:00${EVENT_OFFSET}`,
  }));
}

export const WEDNESDAY = '2027-03-17';
export const THURSDAY = '2027-03-18';

/** The programme over two days: the keynote, the first clinic and the pricing talk on Wednesday, the rest on Thursday. */
export const DATED_PROGRAMME = withDays(PROGRAMME, [WEDNESDAY, WEDNESDAY, WEDNESDAY, THURSDAY, THURSDAY]);

/** A moment of the event, written as its clock shows it: "2027-03-17T09:30". */
export const eventTime = (local: string) => Date.parse(`${local}:00${EVENT_OFFSET}`);

/**
 * For texts that only the programme screen draws: skips the check of whether each element is hidden from
 * screen readers, which walks every ancestor of every element and makes queries over a few hundred rows slow.
 */
const CHEAP = { includeHiddenElements: true } as const;

type ProgrammeOptions = {
  sessions?: (Session | null)[];
  favorites?: string[];
  /** Members of the document besides its schedule (`updatesEveryMinutes`, say). */
  document?: Partial<ConferenceDocument>;
  /** The clock from start-up on (see eventTime); the real time when none is given. */
  now?: number;
};

/** Starts the app signed in, with these favourites stored, and opens the programme from the dashboard card. */
export async function openProgramme(options: ProgrammeOptions = {}) {
  const app = renderApp({
    signedIn: true,
    document: programmeDocument(options.sessions, options.document),
    stored: options.favorites ? { favorites: JSON.stringify(options.favorites) } : {},
  });
  if (options.now !== undefined) app.platform.clock.time = options.now;
  fireEvent.press(await screen.findByRole('button', { name: 'Program' }));
  await screen.findByPlaceholderText('Search', CHEAP);
  await act(async () => undefined);
  return app;
}

/**
 * The row lines the programme shows, top to bottom. The recycling list keeps its cells in any order in the
 * tree and places them by position, so the lines are ordered by the position of their cell in the list.
 */
export function shownLines(): string[] {
  return screen
    .queryAllByText(/—/, CHEAP)
    .map((line) => ({ text: line.props.children as string, position: cellPosition(line) }))
    .sort((a, b) => a.position - b.position)
    .map((line) => line.text);
}

function cellPosition(element: ReactTestInstance): number {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // The list's cell: it draws the item at `index` of the list's data with the list's renderItem.
    if (typeof node.props.index === 'number' && typeof node.props.renderItem === 'function')
      return node.props.index;
  }
  throw new Error('A programme line outside a list cell');
}

/**
 * The day headers and row lines the programme shows, top to bottom: a header as its title, a row as
 * its line. Like shownLines, ordered by the position of their cell in the list.
 */
export function shownItems(): string[] {
  const headers = screen
    .queryAllByText(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d+ \w+$/, CHEAP)
    .filter((text) => text.props.accessibilityRole === 'header');
  return [...headers, ...screen.queryAllByText(/—/, CHEAP)]
    .map((text) => ({ text: text.props.children as string, position: cellPosition(text) }))
    .sort((a, b) => a.position - b.position)
    .map((item) => item.text);
}

export async function search(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search', CHEAP), text);
  });
}

export async function chooseSegment(label: 'All' | 'Favorites') {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: label }));
  });
}

/** The dialog on the screen (the card that the dialog host draws): its texts and buttons in order. */
export function dialog() {
  const card = screen.UNSAFE_getByProps({ role: 'alertdialog' });
  const texts = within(card)
    .queryAllByText(/.+/)
    .map((text) => text.props.children as string);
  const buttons = within(card)
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
  return { card, title: texts[0], texts, buttons };
}

export const dialogShown = () => screen.UNSAFE_queryAllByProps({ role: 'alertdialog' }).length > 0;

export async function pressInDialog(label: string) {
  await act(async () => {
    fireEvent.press(within(dialog().card).getByRole('button', { name: label }));
  });
}

/** Slides the row of the session at `index` (its place in the programme) open, as a finger would. */
export async function slideOpen(index: number) {
  await act(async () => {
    fireGestureHandler<LegacyPanGesture>(getByGestureTestId(`session-row-${index}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -60 },
      { state: State.ACTIVE, translationX: -140 },
      { state: State.END, translationX: -140 },
    ]);
  });
}

/**
 * The browser's back, then its forward, on a programme opened from the dashboard: back takes the screen
 * away; forward draws it again for the history entry it had, as the browser's history hands the stack's
 * state back (the same routes, the same keys).
 */
export async function backAndForward() {
  const stack = screen.UNSAFE_getByType(HomePage).props.navigation as NavigationProp<ParamListBase>;
  const withProgramme = stack.getState();
  await act(async () => {
    stack.goBack();
  });
  expect(screen.queryByPlaceholderText('Search', CHEAP)).toBeNull();
  await act(async () => {
    stack.dispatch(CommonActions.reset(withProgramme));
  });
  await screen.findByPlaceholderText('Search', CHEAP);
}

/** A pull on the list: the refresh control's own callback, as the platform calls it. */
export function pullToRefresh() {
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

export const isRefreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

export const storedFavorites = (app: ReturnType<typeof renderApp>) =>
  JSON.parse(app.platform.keyValue.values.get('favorites') ?? 'null') as string[] | null;
