import { programmeDates } from '../../services/programmeDates';
import type { Session } from '../../services/records';
import { nowAndNextText } from './nowAndNextText';

const session = (name: string, day: string, starts: string, ends: string): Session => ({
  name,
  startsAt: `${day}T${starts}:00+01:00`,
  endsAt: `${day}T${ends}:00+01:00`,
});

const SESSIONS: (Session | null)[] = [
  session('Keynote: Trust as an asset', '2027-03-17', '09:00', '09:45'),
  session('Workshop', '2027-03-17', '09:15', '10:30'),
  session('Lightning talks', '2027-03-17', '09:30', '09:50'),
  null,
  session('AI governance for insurers', '2027-03-17', '10:00', '10:45'),
  session('Closing panel', '2027-03-18', '09:00', '10:00'),
];
const DATES = programmeDates(SESSIONS)!;
const at = (local: string) => Date.parse(`${local}:00+01:00`);

describe("the dashboard's line on now and next", () => {
  test.each([
    ['one session on', '2027-03-17T09:05', [], 'Now: Keynote: Trust as an asset · Next 09:15: Workshop'],
    [
      'three on: the first in programme order and how many more',
      '2027-03-17T09:40',
      [],
      'Now: Keynote: Trust as an asset and 2 more · Next 10:00: AI governance for insurers',
    ],
    ['nothing on yet', '2027-03-17T08:00', [], 'Next 09:00: Keynote: Trust as an asset'],
    [
      'the last session of the day on, the next on another day',
      '2027-03-17T10:40',
      [],
      'Now: AI governance for insurers · Next Thursday 18 March, 09:00: Closing panel',
    ],
    ['the last session of all on', '2027-03-18T09:30', [], 'Now: Closing panel'],
    ['after the last session, that day still', '2027-03-18T18:00', [], null],
    ['the day before the event', '2027-03-16T12:00', [], null],
    ['the day after it', '2027-03-19T09:30', [], null],
    [
      'only the favourites count',
      '2027-03-17T09:40',
      ['Workshop', 'Closing panel'],
      'Now: Workshop · Next Thursday 18 March, 09:00: Closing panel',
    ],
    [
      'no favourite on and none to come: nothing, not the other sessions',
      '2027-03-18T09:30',
      ['Workshop'],
      null,
    ],
    [
      'favourites that name no session count as none',
      '2027-03-17T09:05',
      ['Gone'],
      'Now: Keynote: Trust as an asset · Next 09:15: Workshop',
    ],
  ])('%s', (_case, now, favourites, expected) => {
    const names: unknown[] = favourites;
    expect(nowAndNextText(DATES, SESSIONS, at(now), (name) => names.includes(name))).toBe(expected);
  });
});
