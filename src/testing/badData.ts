/**
 * Generators of conference documents, participant lists and stored values as another version, a
 * broken export or a hand edit can leave them: members missing, null or of the wrong type, empty
 * lists, very long texts and any Unicode. Everything generated is plain JSON, as it arrives.
 */
import fc, { type Arbitrary } from 'fast-check';

import type { PageId, PageParams } from '../screenKit/pages';
import { isRecord } from '../services/reading';

/** Member names that plain objects inherit: a record carrying them as its own can break naive code. */
export const INHERITED_NAMES = [
  '__proto__',
  'toString',
  'valueOf',
  'constructor',
  'hasOwnProperty',
  'length',
  'then',
];

/** A record that String(), Number() and a template text all throw on: its own toString and valueOf are not functions. */
export const UNPRINTABLE_JSON = '{"toString":"not a function","valueOf":"not one either"}';
const unprintable = fc.constant(null).map(() => JSON.parse(UNPRINTABLE_JSON) as Record<string, unknown>);

const shortText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }) },
  // Any code point, lone surrogate halves included.
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
);
/** A few thousand characters. */
const longText = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 6 })
  .map((piece) => piece.repeat(600));

/** Any text, now and then a very long one. */
export const anyText: Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: shortText },
  { weight: 1, arbitrary: longText },
);

const memberName = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom(...INHERITED_NAMES));
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  anyText,
);

/** Any JSON value: a scalar, a list or a record, nested a little. */
export const anyJson: Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 2, depthIdentifier: 'json' },
    scalar,
    unprintable,
    fc.array(tie('value'), { maxLength: 3, depthIdentifier: 'json' }),
    fc.dictionary(memberName, tie('value'), { maxKeys: 3, noNullPrototype: true, depthIdentifier: 'json' }),
  ),
})).value;

/** A member that is usually of its kind and otherwise any JSON value (missing too, where the record allows). */
const member = <T>(kind: Arbitrary<T>): Arbitrary<unknown> =>
  fc.oneof({ weight: 3, arbitrary: kind }, { weight: 2, arbitrary: anyJson });

const text = member(anyText);
const textList = member(fc.array(member(anyText), { maxLength: 4 }));

/** A record whose members may each be missing. */
const recordOf = (members: Record<string, Arbitrary<unknown>>) =>
  fc.record(members, { requiredKeys: [] }) as Arbitrary<Record<string, unknown>>;

/** A list of records, with stray entries of any kind among them; now and then not a list at all. */
const listOf = (entry: Arbitrary<unknown>) =>
  fc.oneof(
    {
      weight: 5,
      arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: entry }, { weight: 1, arbitrary: anyJson }), {
        maxLength: 5,
      }),
    },
    { weight: 1, arbitrary: anyJson },
  );

export const session = recordOf({
  id: text,
  name: text,
  timeStart: text,
  timeEnd: text,
  location: text,
  description: text,
  speakerNames: textList,
  moderator: text,
  tracks: textList,
  hide: member(fc.boolean()),
});

export const speaker = recordOf({
  name: text,
  about: text,
  img: text,
  organization: text,
  description: text,
  programs: textList,
  contact: textList,
});

export const contact = recordOf({
  name: text,
  img: text,
  about: text,
  pays: text,
  chat: member(fc.boolean()),
  type: text,
});

export const sponsor = recordOf({ name: text, img: text, description: text, tel: text, website: text });

export const info = recordOf({
  title: text,
  description: text,
  time: member(fc.oneof(fc.integer({ min: 0, max: 4_000_000_000 }), fc.integer().map(String), anyText)),
});

export const event = recordOf({
  title: text,
  img: text,
  location: text,
  description: text,
  heure: text,
  tags: text,
  pubinv: text,
});

const schedule = fc.oneof(
  {
    weight: 4,
    arbitrary: recordOf({
      groups: member(recordOf({ sessions: listOf(session), hide: member(fc.boolean()) })),
      shownSessions: member(fc.integer()),
    }),
  },
  { weight: 1, arbitrary: anyJson },
);

/** A conference document of any shape that is still a JSON object at its top. */
export const anyDocument: Arbitrary<Record<string, unknown>> = recordOf({
  schedule,
  speakers: listOf(speaker),
  attendes: listOf(contact),
  sponsors: listOf(sponsor),
  infos: listOf(info),
  events: listOf(event),
  tracks: listOf(anyText),
  map: anyJson,
});

export const participant = recordOf({
  nom: text,
  prenom: text,
  fonction: text,
  organisation: text,
  pays: text,
  email: member(fc.oneof(fc.emailAddress(), anyText)),
});

/** The registration service's answer: usually a list of participants, now and then anything else. */
export const anyParticipants: Arbitrary<unknown> = listOf(participant);

/** Every text held anywhere in a JSON value, member names included. */
export function textsIn(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') found.push(value);
  else if (Array.isArray(value)) value.forEach((item) => textsIn(item, found));
  else if (value && typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) {
      found.push(name);
      textsIn(item, found);
    }
  }
  return found;
}

/** The `field` text of the first record of `list` that has one as text. */
export function firstText(list: unknown, field: string): string | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const entry of list) if (isRecord(entry) && typeof entry[field] === 'string') return entry[field];
  return undefined;
}

/**
 * The parameters a detail screen is opened with: the text that names the first record of its list that
 * has one, as a row of the list would pass it, otherwise `fallback`. The matched text, if any, comes too.
 */
export function detailParams(
  page: PageId,
  document: Record<string, unknown>,
  participants: unknown,
  fallback: string,
  tabIndex: number,
): { params: PageParams<PageId>; matched?: string } {
  const pick = (list: unknown, field: string) => firstText(list, field);
  const sessions =
    isRecord(document.schedule) && isRecord(document.schedule.groups)
      ? document.schedule.groups.sessions
      : undefined;
  const lookups: { [P in PageId]?: [keyof NonNullable<PageParams<P>>, string | undefined] } = {
    'page-program-detail': ['sessionName', pick(sessions, 'name')],
    'page-speaker-detail': ['speakerName', pick(document.speakers, 'name')],
    'page-attende-detail': ['attendeName', pick(participants, 'nom')],
    'page-networking-detail': ['attendeName', pick(document.attendes, 'name')],
    'page-sponsor-detail': ['sponsorName', pick(document.sponsors, 'name')],
    'page-event-detail': ['eventTitle', pick(document.events, 'title')],
    'page-info-detail': ['infoTitle', pick(document.infos, 'title')],
  };
  if (page === 'page-tabs') return { params: { tabIndex } };
  const lookup = lookups[page];
  if (!lookup) return { params: {} };
  const [name, matched] = lookup;
  return { params: { [name]: matched ?? fallback }, matched };
}
