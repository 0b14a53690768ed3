/**
 * The items of the programme list: a session's place in the programme (0 and up), or, for a dated
 * programme, the header of a day, written as -1 - the place of the session it stands above. Plain
 * numbers, so that an unchanged list keeps its identity (see keepIfSame) and a header keeps its key
 * while the session under it stays the first shown of its day.
 */
export type ProgrammeItem = number;

export const isDayHeader = (item: ProgrammeItem) => item < 0;

/** The session a day header stands above. */
export const sessionUnder = (header: ProgrammeItem) => -1 - header;

const headerAbove = (position: number): ProgrammeItem => -1 - position;

/**
 * The shown sessions with a day header wherever the day of a row differs from the day of the row
 * shown before it (`dayOf` gives each position's day), in programme order: a day whose sessions are
 * all hidden has no header.
 */
export function withDayHeaders(rows: readonly number[], dayOf: readonly number[]): ProgrammeItem[] {
  const items: ProgrammeItem[] = [];
  let day: number | null = null;
  for (const position of rows) {
    if (dayOf[position] !== day) {
      day = dayOf[position];
      items.push(headerAbove(position));
    }
    items.push(position);
  }
  return items;
}

export const keyOfItem = (item: ProgrammeItem) =>
  isDayHeader(item) ? `day-${sessionUnder(item)}` : String(item);

export const typeOfItem = (item: ProgrammeItem) => (isDayHeader(item) ? 'day' : 'session');
