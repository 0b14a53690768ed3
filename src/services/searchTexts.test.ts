import * as fc from 'fast-check';

import { queryWords } from './queryWords';
import { listOf } from './reading';
import type { Session } from './records';
import { joinedSpeakers, SearchTexts, watchSpeakerLists } from './searchTexts';

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

const isSession = (entry: unknown): entry is Session =>
  entry !== null && typeof entry === 'object' && !Array.isArray(entry);

/** The search as it reads: a word in the lower-cased name or in one of the lower-cased speakers. */
const matches = (session: Session, words: string[]) =>
  words.some(
    (word) =>
      lower(session.name).includes(word) ||
      listOf(session.speakerNames).some((speaker) => lower(speaker).includes(word)),
  );

/** The marks and count a search of `list` leaves, worked out from the records as they are now. */
function expectedMarks(list: unknown[], words: string[], shows: ((session: Session) => boolean) | null) {
  const marks = list.map((entry) =>
    isSession(entry) ? !(matches(entry, words) && (shows === null || shows(entry))) : 'none',
  );
  return { marks, shown: marks.filter((mark) => mark === false).length };
}

const marksOf = (list: unknown[]) => list.map((entry) => (isSession(entry) ? entry.hide : 'none'));

/** A copy of a generated value, its records and lists new. */
const copied = <T>(value: T): T =>
  Array.isArray(value)
    ? (value.map(copied) as T)
    : value !== null && typeof value === 'object'
      ? (Object.fromEntries(Object.entries(value).map(([key, member]) => [key, copied(member)])) as T)
      : value;

/** Texts with the characters that lower-casing and the query's splitting treat apart. */
const text = fc.stringMatching(/^[ a-zA-ZÀÉéßİıΣσς.,\t-]{0,12}$/);

describe('joinedSpeakers', () => {
  test.each([
    [['Ada Moreau', 'CHEN Li'], 'ada moreau chen li'],
    [['Zoë'], 'zoë'],
    [[], ''],
    [['Ada', null, 7, 'Li'], 'ada   li'],
    ['Ada Moreau', ''],
    [undefined, ''],
    [{ 0: 'Ada' }, ''],
  ])('%p joins to %p', (speakers, joined) => {
    expect(joinedSpeakers(speakers)).toBe(joined);
  });

  test('a query word is in the joined speakers exactly when it is in one of them', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(text, fc.constant(null)), { maxLength: 4 }), text, (speakers, query) => {
        const joined = joinedSpeakers(speakers);
        for (const word of queryWords(query)) {
          expect(joined.includes(word)).toBe(speakers.some((speaker) => lower(speaker).includes(word)));
        }
      }),
    );
  });
});

describe('SearchTexts', () => {
  const programme = (): unknown[] => [
    { name: 'Opening Keynote', speakerNames: ['Ada Moreau'] },
    null,
    { name: 'Cyber Risk', speakerNames: ['Chen Li', 'Zoë Keyes'] },
    ['not', 'a', 'session'],
    { name: 'Coffee break' },
  ];

  test('marks the records, counts the shown ones, and leaves other entries alone', () => {
    const list = programme();
    const texts = new SearchTexts(list);
    expect(texts.mark(['keyes', 'coffee'], null)).toBe(2);
    expect(marksOf(list)).toEqual([true, 'none', false, 'none', false]);
    expect(Object.keys(list[3] as object)).toEqual(['0', '1', '2']);

    const onlyCoffee = (session: Session) => session.name === 'Coffee break';
    expect(texts.mark(['keyes', 'coffee'], onlyCoffee)).toBe(1);
    expect(marksOf(list)).toEqual([true, 'none', true, 'none', false]);
  });

  test('kept texts are read as they are: a search lower-cases only what changed since the last one', () => {
    const list = programme();
    const texts = new SearchTexts(list);
    const lowerCase = jest.spyOn(String.prototype, 'toLowerCase');
    try {
      texts.mark(['risk'], null);
      texts.mark(['ris', 'ada'], null);
      expect(lowerCase).not.toHaveBeenCalled();

      (list[0] as Session).name = 'Welcome';
      (list[2] as Session).speakerNames = ['Ines Duval', 'Zoë Keyes'];
      expect(texts.mark(['welcome', 'ines'], null)).toBe(2);
      // The texts of the two changed sessions, no other.
      expect(lowerCase.mock.contexts.map(String).sort()).toEqual(
        ['Ada Moreau', 'Cyber Risk', 'Ines Duval', 'Welcome', 'Zoë Keyes'].sort(),
      );
      lowerCase.mockClear();
      texts.mark(['welcome'], null);
      expect(lowerCase).not.toHaveBeenCalled();
    } finally {
      lowerCase.mockRestore();
    }
  });

  test.each([
    ['the same list', (list: unknown[]) => list, true],
    ['a list of the same sessions', (list: unknown[]) => list.slice(), false],
    ['the same list, longer', (list: unknown[]) => (list.push({ name: 'Lunch' }), list), false],
    ['the same list, shorter', (list: unknown[]) => (list.pop(), list), false],
  ])('for %s, `for` keeps the texts: %p', (_, next, kept) => {
    const texts = new SearchTexts(programme());
    const after = SearchTexts.for(next(texts.list as unknown[]), texts);
    expect(after === texts).toBe(kept);
    expect(after.length).toBe(after.list.length);
  });

  test('for any writes into the held records, watched lists or not, marks as a search of the records as they are now', () => {
    const name = fc.oneof(text, fc.constantFrom(undefined, 7, Number.NaN));
    const speakers = fc.oneof(
      fc.array(fc.oneof(text, fc.constant(null)), { maxLength: 3 }),
      fc.constant('Ada'),
    );
    const index = fc.nat({ max: 3 });
    const step = fc.oneof(
      fc.record({ kind: fc.constant('name' as const), index, name }),
      fc.record({ kind: fc.constant('speakers' as const), index, speakers, watched: fc.boolean() }),
      fc.record({ kind: fc.constant('no speakers' as const), index }),
      // Up to two past the end: the list grows, leaving a hole.
      fc.record({
        kind: fc.constant('speaker' as const),
        index,
        position: fc.nat({ max: 4 }),
        speaker: text,
      }),
      fc.record({ kind: fc.constant('emptied' as const), index }),
      fc.record({
        kind: fc.constant('entry' as const),
        index,
        entry: fc.oneof(
          fc.record({ name, speakerNames: speakers }),
          fc.constantFrom(null, 'Lunch', ['Lunch']),
        ),
      }),
      fc.record({ kind: fc.constant('search' as const), query: text, favouritesOnly: fc.boolean() }),
    );

    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 30 }), (steps) => {
        const list: unknown[] = [
          { name: 'Opening Keynote', speakerNames: ['Ada Moreau'] },
          { name: 'Cyber RISK', speakerNames: ['Chen Li', 'Zoë'] },
          null,
          { name: 'coffee', speakerNames: [] },
        ];
        watchSpeakerLists(list);
        const texts = new SearchTexts(list);
        for (const s of steps) {
          if (s.kind === 'search') {
            const words = queryWords(s.query);
            if (words.length === 0) continue;
            const shows = s.favouritesOnly ? (session: Session) => session.name === 'coffee' : null;
            const expected = expectedMarks(list, words, shows);
            expect(texts.mark(words, shows)).toBe(expected.shown);
            expect(marksOf(list)).toEqual(expected.marks);
          } else if (s.kind === 'entry') {
            // Copies: the generated values stay as they were, for the runs that shrink a failure.
            list[s.index] = copied(s.entry);
          } else {
            const session = list[s.index];
            if (!isSession(session)) continue;
            const held = session.speakerNames;
            if (s.kind === 'name') session.name = s.name;
            else if (s.kind === 'speakers') {
              session.speakerNames = copied(s.speakers);
              if (s.watched) watchSpeakerLists([session]);
            } else if (s.kind === 'no speakers') delete session.speakerNames;
            else if (s.kind === 'speaker' && Array.isArray(held)) held[s.position] = s.speaker;
            else if (s.kind === 'emptied' && Array.isArray(held)) held.length = 0;
          }
        }
      }),
    );
  });

  describe('watched speaker lists', () => {
    test('read as the lists they were; a sessions list is watched once', () => {
      const list = programme();
      const before = JSON.stringify(list);
      watchSpeakerLists(list);
      const watched = (list[2] as Session).speakerNames;
      expect(JSON.stringify(list)).toBe(before);
      expect(list).toEqual(JSON.parse(before));
      expect(Array.isArray(watched)).toBe(true);
      expect((watched as string[]).join(', ')).toBe('Chen Li, Zoë Keyes');
      expect(list[3]).toEqual(['not', 'a', 'session']);
      watchSpeakerLists(list);
      expect((list[2] as Session).speakerNames).toBe(watched);
    });

    const cyberSpeakers = (list: unknown[]) => (list[2] as Session).speakerNames as string[];
    test.each<[string, (speakers: string[]) => void, string, boolean]>([
      ['an entry set', (speakers) => (speakers[0] = 'Ines Duval'), 'duval', true],
      ['an entry added past the end', (speakers) => (speakers[3] = 'Ines Duval'), 'duval', true],
      ['push', (speakers) => speakers.push('Ines Duval'), 'duval', true],
      ['splice', (speakers) => speakers.splice(0, 1, 'Ines Duval'), 'duval', true],
      ['fill', (speakers) => speakers.fill('Ines Duval'), 'chen', false],
      ['the length cut', (speakers) => (speakers.length = 0), 'chen', false],
      ['delete', (speakers) => delete speakers[0], 'chen', false],
      [
        'defineProperty',
        (speakers) => Object.defineProperty(speakers, 0, { value: 'Ines Duval' }),
        'duval',
        true,
      ],
    ])('a write into a watched list (%s) is searched as it now reads', (_, write, word, shown) => {
      const list = programme();
      watchSpeakerLists(list);
      const texts = new SearchTexts(list);
      texts.mark(['chen'], null);
      write(cyberSpeakers(list));
      const expected = expectedMarks(list, [word], null);
      expect(texts.mark([word], null)).toBe(expected.shown);
      expect(marksOf(list)).toEqual(expected.marks);
      expect((list[2] as Session).hide).toBe(!shown);
    });

    test('a search looks into no watched list, until one of them is written into', () => {
      let reads = 0;
      const counted = ['Ada Moreau'];
      Object.defineProperty(counted, 0, { get: () => (reads++, 'Ada Moreau'), enumerable: true });
      const list = programme();
      (list[0] as Session).speakerNames = counted;
      watchSpeakerLists(list);
      const texts = new SearchTexts(list);
      const made = reads;
      texts.mark(['ada'], null);
      texts.mark(['moreau'], null);
      expect(reads).toBe(made);

      cyberSpeakers(list)[1] = 'Ines Duval';
      expect(texts.mark(['ines'], null)).toBe(1);
      expect(reads).toBeGreaterThan(made);
      const compared = reads;
      texts.mark(['ada'], null);
      expect(reads).toBe(compared);
    });
  });
});
