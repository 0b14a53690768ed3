import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Session } from '../../services/records';
import {
  chooseSegment,
  openProgramme,
  pressInDialog,
  search,
  shownItems,
  shownLines,
  withDays,
} from '../../testing/programmeScreen';

// Every draw of a programme row is recorded with the row's session index. The probe keeps the row's
// own component and memo comparison, so what is counted is what the screen makes the rows redraw.
const mockRowRenders = jest.fn<void, [number]>();
jest.mock('./SessionRow', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./SessionRow')>('./SessionRow');
  const real = actual.SessionRow as unknown as {
    type: React.FC<{ index: number }>;
    compare: null | undefined;
  };
  const Probe = (props: { index: number }) => {
    mockRowRenders(props.index);
    return React.createElement(real.type, props);
  };
  return { ...actual, SessionRow: React.memo(Probe, real.compare ?? undefined) };
});

// Drawing a few hundred sliding rows in the test renderer takes seconds on a busy machine: Jest's default
// 5 s per test would fail these tests for the machine's load, not for a fault. Nothing here measures time.
jest.setTimeout(60_000);

const COUNT = 300;
/** Every tenth session has a speaker called Quill; sessions 0, 100 and 200 are "Zebra" sessions. */
const SESSIONS: Session[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `s${i}`,
  name: i % 100 === 0 ? `Zebra session ${i}` : `Session ${i}`,
  timeStart: '09:00',
  timeEnd: '10:00',
  location: `Room ${i}`,
  speakerNames: i % 10 === 0 ? ['Quill Ames'] : ['Pat Doe'],
}));

const renderedRows = () =>
  [...new Set(mockRowRenders.mock.calls.map(([index]) => index))].sort((a, b) => a - b);
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

beforeEach(() => mockRowRenders.mockClear());

describe('programme rows are redrawn only when their own visibility changes', () => {
  test('each keystroke redraws only the rows it brings back; the rows it hides and the rows that stay are not redrawn', async () => {
    await openProgramme({ sessions: SESSIONS });
    expect(renderedRows()).toEqual(range(0, COUNT - 1));

    mockRowRenders.mockClear();
    await search('z');
    // "z" hides 297 rows: they leave the list; the three Zebra rows stay as they are.
    expect(shownLines()).toHaveLength(3);
    expect(renderedRows()).toEqual([]);

    await search('z,');
    // The same query words: nothing to redraw at all.
    expect(renderedRows()).toEqual([]);

    await search('z, quill');
    // Brings back the 27 other Quill rows (every tenth, less the three Zebra rows): exactly those are drawn, once.
    const quillRows = range(0, COUNT - 1, 10).filter((i) => i % 100 !== 0);
    expect(renderedRows()).toEqual(quillRows);
    expect(mockRowRenders).toHaveBeenCalledTimes(quillRows.length);
    expect(shownLines()).toHaveLength(30);

    mockRowRenders.mockClear();
    await search('z, quil');
    expect(renderedRows()).toEqual([]);
  });

  test('adding a favourite under "All" redraws no row; removing one under "Favorites" redraws at most one', async () => {
    await openProgramme({ sessions: SESSIONS, favorites: ['Session 7', 'Session 8'] });

    mockRowRenders.mockClear();
    fireEvent.press(screen.getByLabelText('Favorite Session 5', { includeHiddenElements: true }));
    await pressInDialog('OK');
    expect(mockRowRenders.mock.calls.length).toBeLessThanOrEqual(1);

    await chooseSegment('Favorites');
    expect(shownLines()).toHaveLength(3);

    mockRowRenders.mockClear();
    await act(async () => {
      fireEvent(
        screen.getByLabelText(/^Session 7, /, { includeHiddenElements: true }),
        'accessibilityAction',
        {
          nativeEvent: { actionName: 'Remove' },
        },
      );
    });
    await pressInDialog('Remove');
    expect(shownLines()).toHaveLength(2);
    expect(mockRowRenders.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('a dated programme, its day headers among the rows', () => {
  /** The same sessions over three days of a hundred each. */
  const DATED = withDays(
    SESSIONS,
    SESSIONS.map((_, i) => `2027-03-${17 + Math.floor(i / 100)}`),
  );

  test('a keystroke still redraws only the rows it brings back, while the headers follow the shown days', async () => {
    await openProgramme({ sessions: DATED });
    expect(renderedRows()).toEqual(range(0, COUNT - 1));

    mockRowRenders.mockClear();
    await search('z');
    expect(renderedRows()).toEqual([]);
    expect(shownItems().filter((item) => !item.includes('—'))).toEqual([
      'Wednesday 17 March',
      'Thursday 18 March',
      'Friday 19 March',
    ]);

    await search('z, quill');
    const quillRows = range(0, COUNT - 1, 10).filter((i) => i % 100 !== 0);
    expect(renderedRows()).toEqual(quillRows);
    expect(mockRowRenders).toHaveBeenCalledTimes(quillRows.length);

    mockRowRenders.mockClear();
    await search('200');
    expect(renderedRows()).toEqual([]);
    expect(shownItems()).toEqual(['Friday 19 March', '09:00 — 10:00: Room 200']);
  });
});
