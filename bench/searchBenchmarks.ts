/**
 * The two searches that run on every keystroke: the programme search (ConferenceData.getTimeline, at
 * 5,000, 10,000 and 20,000 sessions) and the attendee filter (filterAttendes), each against one pass
 * of `includes` over texts lower-cased in advance. The app keeps its lower-cased texts between calls,
 * so the steady state of a typing participant is the figure; the first call, which lower-cases
 * everything, is reported beside it.
 */
import { filterAttendes } from '../src/screens/attendes/filterAttendes.ts';
import { ConferenceData } from '../src/services/ConferenceData.ts';
import { queryWords } from '../src/services/queryWords.ts';
import type { WrittenDocument, WrittenParticipant, WrittenSession } from '../src/services/records.ts';

import { configFor, fixedAnswer, noEvents, noFavourites, noNotifications, silentLog } from './appStubs.ts';
import { conferenceDocument, generateParticipants, generateSessions } from '@velmora/fixtures/generate';
import { interleave, interleaveAll, median, sameItems, timeOnce } from './measure.ts';
import type { Result } from './report.ts';

/** The schedule of a generated document, whose sessions are all well-formed records. */
type WrittenSchedule = NonNullable<WrittenDocument['schedule']>;

const ROUNDS = 21;
const FIRST_CALLS = 5;

/** What is in the field after each keystroke from `from` characters on: "ab", "abc", ... */
export function typing(text: string, from: number): string[] {
  return Array.from({ length: text.length - from + 1 }, (_, i) => text.slice(0, from + i));
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The programme texts a search reads: each session's name, and its speakers joined by blanks, lower-cased. */
function loweredTexts(sessions: readonly WrittenSession[]) {
  return {
    names: sessions.map((s) => lower(s.name)),
    // A query word holds no blank, so it is in the joined text exactly when it is in one of the speakers.
    speakers: sessions.map((s) => (Array.isArray(s.speakerNames) ? s.speakerNames.map(lower).join(' ') : '')),
  };
}

/** The floor of the programme search: the same words in the same fields, lower-cased in advance. */
export function timelineFloor(sessions: readonly WrittenSession[]) {
  const { names, speakers } = loweredTexts(sessions);
  return (words: readonly string[]): number[] => {
    const shown: number[] = [];
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const people = speakers[i];
      if (words.some((word) => name.includes(word) || people.includes(word))) shown.push(i);
    }
    return shown;
  };
}

/**
 * The floor of the programme search with the writes the app must make: each session's `hide` mark, the
 * group's `hide` and the schedule's `shownSessions`, over the same texts lower-cased in advance.
 */
export function timelineWritingFloor(schedule: WrittenSchedule) {
  const sessions = schedule.groups.sessions;
  const { names, speakers } = loweredTexts(sessions);
  return (words: readonly string[]): WrittenSchedule => {
    let shown = 0;
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const people = speakers[i];
      const match = words.length === 0 || words.some((word) => name.includes(word) || people.includes(word));
      sessions[i].hide = !match;
      if (match) shown++;
    }
    schedule.groups.hide = shown === 0;
    schedule.shownSessions = shown;
    return schedule;
  };
}

const firstCallNote = (app: number[], floor: number[], found: string) =>
  `first call ${median(app).toFixed(2)} ms (floor with its lower-casing ${median(floor).toFixed(2)} ms); ${found}`;

const shownIndices = (sessions: readonly unknown[]) =>
  (sessions as readonly (WrittenSession | null)[]).flatMap((session, index) =>
    session && !session.hide ? [index] : [],
  );

/** A ConferenceData holding the document of `documentText`, as the app holds it after start-up. */
export async function loadedConferenceData(documentText: string): Promise<ConferenceData> {
  const data = new ConferenceData(
    fixedAnswer(documentText),
    silentLog,
    noFavourites,
    noNotifications,
    noEvents,
    Date.now,
    configFor('x'),
  );
  await data.load();
  return data;
}

/** The programme sizes the search is measured at: it should take about as long per session at each. */
const TIMELINE_SIZES = [5_000, 10_000, 20_000];
/** The size at which the search is also measured against the floor that only reads. */
const READING_FLOOR_SIZE = 10_000;

export async function timelineSearch(): Promise<Result[]> {
  const results: Result[] = [];
  for (const count of TIMELINE_SIZES) results.push(...(await timelineSearchOf(count)));
  return results;
}

async function timelineSearchOf(count: number): Promise<Result[]> {
  const documentText = JSON.stringify(conferenceDocument(generateSessions(count, 11)));
  // A two-word search, typed letter by letter once the first word is complete.
  const keystrokes = typing('claims reserving', 'claims r'.length);
  const wordLists = keystrokes.map(queryWords);
  if (wordLists.some((words) => words.length !== 2)) throw new Error('every keystroke should give two words');

  const data = await loadedConferenceData(documentText);
  const schedule = (data.data as WrittenDocument).schedule!;
  const sessions = schedule.groups.sessions;
  const floor = timelineFloor(sessions);
  const writingFloor = timelineWritingFloor(schedule);

  let shownOnLast = 0;
  for (const [i, text] of keystrokes.entries()) {
    const timeline = await data.getTimeline(0, text);
    const shown = shownIndices(timeline.groups.sessions);
    if (!sameItems(shown, floor(wordLists[i])))
      throw new Error(`"${text}" shows other sessions than the floor`);
    if (timeline.shownSessions !== shown.length)
      throw new Error(`"${text}" counts ${timeline.shownSessions}`);
    const written = writingFloor(wordLists[i]);
    if (!sameItems(shownIndices(written.groups.sessions), shown) || written.shownSessions !== shown.length)
      throw new Error(`"${text}": the writing floor marks other sessions than getTimeline`);
    shownOnLast = shown.length;
  }

  // About as many session visits per sample at every size.
  const repeat = Math.max(1, Math.round((5 * 10_000) / count));
  const perKeystroke = (ms: number) => ms / (repeat * keystrokes.length);
  const sides = {
    app: async () =>
      perKeystroke(
        await timeOnce(async () => {
          for (let r = 0; r < repeat; r++) for (const text of keystrokes) await data.getTimeline(0, text);
        }),
      ),
    writingFloor: async () =>
      perKeystroke(
        await timeOnce(() => {
          for (let r = 0; r < repeat; r++) for (const words of wordLists) writingFloor(words);
        }),
      ),
  };
  const readingFloor = async () =>
    perKeystroke(
      await timeOnce(() => {
        for (let r = 0; r < repeat; r++) for (const words of wordLists) floor(words);
      }),
    );
  const measured: Record<string, () => Promise<number>> =
    count === READING_FLOOR_SIZE ? { ...sides, readingFloor } : sides;
  const rounds = await interleaveAll(ROUNDS, measured);

  // The first search of a run lower-cases every session's texts; the floor's counterpart lower-cases too.
  const firstCalls: number[] = [];
  const floorFirstCalls: number[] = [];
  for (let i = 0; i < FIRST_CALLS; i++) {
    const fresh = await loadedConferenceData(documentText);
    firstCalls.push(await timeOnce(() => fresh.getTimeline(0, keystrokes[0])));
    const freshSessions = (fresh.data as WrittenDocument).schedule!.groups.sessions;
    floorFirstCalls.push(await timeOnce(() => timelineFloor(freshSessions)(wordLists[0])));
  }

  const figure = median(rounds.app);
  const floorFigure = median(rounds.writingFloor);
  const perSession = (ms: number) => `${((ms / count) * 1e6).toFixed(0)} ns`;
  const details = {
    sessions: count,
    keystrokes,
    shownOnLastKeystroke: shownOnLast,
    nsPerSession: (figure / count) * 1e6,
    floorNsPerSession: (floorFigure / count) * 1e6,
    firstCallMs: median(firstCalls),
    floorFirstCallWithLowerCasingMs: median(floorFirstCalls),
    rounds,
  };
  const sessionsText = count.toLocaleString('en');
  const results: Result[] = [
    {
      name: `getTimeline, ${sessionsText} sessions, per keystroke`,
      unit: 'ms',
      figure,
      floor: floorFigure,
      floorIs: 'includes over texts lower-cased in advance, writing each hide mark and shownSessions',
      target: { ratio: { max: 1.3 } },
      note: `${perSession(figure)} a session (floor ${perSession(floorFigure)}); ${firstCallNote(
        firstCalls,
        floorFirstCalls,
        `${shownOnLast} sessions shown on the last keystroke`,
      )}`,
      details,
    },
  ];
  if (rounds.readingFloor)
    results.push({
      name: `getTimeline, ${sessionsText} sessions, against a floor that only reads`,
      unit: 'ms',
      figure,
      floor: median(rounds.readingFloor),
      floorIs: 'one pass of includes over texts lower-cased in advance, nothing written',
      target: { ratio: { max: 1.5 } },
      details,
    });
  return results;
}

/** The floor of the attendee filter: surnames and first names lower-cased in advance, the term too. */
export function attendeeFloor(list: readonly WrittenParticipant[]) {
  const noms = list.map((p) => (typeof p?.nom === 'string' ? p.nom.toLowerCase() : null));
  const prenoms = list.map((p) => (typeof p?.prenom === 'string' ? p.prenom.toLowerCase() : null));
  return (term: string): WrittenParticipant[] => {
    const found: WrittenParticipant[] = [];
    for (let i = 0; i < list.length; i++) {
      if (noms[i]?.includes(term) || prenoms[i]?.includes(term)) found.push(list[i]);
    }
    return found;
  };
}

export async function attendeeSearch(): Promise<Result> {
  const list = generateParticipants(50_000, 12);
  const keystrokes = typing('Marchand', 2);
  const terms = keystrokes.map((k) => k.toLowerCase());
  const floor = attendeeFloor(list);

  let foundOnLast = 0;
  for (const [i, text] of keystrokes.entries()) {
    const found = filterAttendes(list, text) ?? [];
    if (!sameItems(found, floor(terms[i])))
      throw new Error(`"${text}" finds other participants than the floor`);
    foundOnLast = found.length;
  }

  const repeat = 3;
  const perKeystroke = (ms: number) => ms / (repeat * keystrokes.length);
  const rounds = await interleave(
    ROUNDS,
    async () =>
      perKeystroke(
        await timeOnce(() => {
          for (let r = 0; r < repeat; r++) for (const text of keystrokes) filterAttendes(list, text);
        }),
      ),
    async () =>
      perKeystroke(
        await timeOnce(() => {
          for (let r = 0; r < repeat; r++) for (const term of terms) floor(term);
        }),
      ),
  );

  const firstCalls: number[] = [];
  const floorFirstCalls: number[] = [];
  for (let i = 0; i < FIRST_CALLS; i++) {
    // A new list (as after a download) has nothing lower-cased yet.
    const fresh = list.slice();
    firstCalls.push(await timeOnce(() => filterAttendes(fresh, keystrokes[0])));
    floorFirstCalls.push(await timeOnce(() => attendeeFloor(fresh)(terms[0])));
  }

  return {
    name: 'filterAttendes, 50,000 participants, per keystroke',
    unit: 'ms',
    figure: median(rounds.figure),
    floor: median(rounds.floor),
    floorIs: 'one pass of includes over names lower-cased in advance',
    target: { ratio: { max: 1.5 } },
    note: firstCallNote(
      firstCalls,
      floorFirstCalls,
      `${foundOnLast} participants found on the last keystroke`,
    ),
    details: {
      keystrokes,
      foundOnLastKeystroke: foundOnLast,
      firstCallMs: median(firstCalls),
      floorFirstCallWithLowerCasingMs: median(floorFirstCalls),
      rounds,
    },
  };
}
