import { isDayHeader, keyOfItem, sessionUnder, withDayHeaders } from './programmeItems';

/** The items as a reader sees them: "day 0" for a header of day 0, "s3" for the session at place 3. */
const read = (items: number[], dayOf: number[]) =>
  items.map((item) => (isDayHeader(item) ? `day ${dayOf[sessionUnder(item)]}` : `s${item}`));

describe('day headers among the shown sessions', () => {
  test.each([
    ['every session shown', [0, 1, 2, 3], [0, 0, 1, 1], ['day 0', 's0', 's1', 'day 1', 's2', 's3']],
    ['the first day all hidden: no header for it', [2, 3], [0, 0, 1, 1], ['day 1', 's2', 's3']],
    [
      'a day left and come back to: a header each time',
      [0, 1, 2],
      [0, 1, 0],
      ['day 0', 's0', 'day 1', 's1', 'day 0', 's2'],
    ],
    ['the sessions between two of one day hidden: one header', [0, 2], [0, 1, 0], ['day 0', 's0', 's2']],
    ['no session shown', [], [0, 1], []],
  ])('%s', (_case, rows, dayOf, expected) => {
    expect(read(withDayHeaders(rows, dayOf), dayOf)).toEqual(expected);
  });

  test("every item's key differs, two headers of one day included, and no header's key is a session's", () => {
    const items = withDayHeaders([0, 1, 2], [0, 1, 0]);
    const keys = items.map(keyOfItem);
    expect(new Set(keys).size).toBe(items.length);
  });
});
