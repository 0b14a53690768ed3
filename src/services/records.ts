/**
 * The records of the conference document and of the registration service, with their members'
 * names exactly as the sources spell them.
 *
 * `Written*` is the shape of a well-formed document: what an editor writes, what the document's JSON
 * Schema (server/data/conference.schema.json) says member by member, and what tests build. The app
 * never relies on it: documents come from outside, where any member may be missing or of any type,
 * so the records the app reads (`Session`, `Speaker`, ...) have the same members, each `unknown`
 * until a reader of `reading.ts` checks it.
 */

/** A record as read from outside: the members of `T`, each of any type. */
type AsRead<T> = { [Member in keyof T]?: unknown };

export type WrittenSession = {
  id?: string;
  name?: string;
  timeStart?: string;
  timeEnd?: string;
  location?: string;
  description?: string;
  speakerNames?: string[];
  moderator?: string;
  tracks?: string[];
  /** Optional, all sessions or none: the start and end as ISO 8601 date-times with their offset. */
  startsAt?: string;
  endsAt?: string;
  /** Written by getTimeline: true while the session is filtered out. */
  hide?: boolean;
};

export type WrittenSpeaker = {
  name?: string;
  about?: string;
  img?: string;
  organization?: string;
  description?: string | null;
  programs?: string[];
  contact?: string[] | null;
};

export type WrittenAttende = {
  name?: string;
  img?: string;
  about?: string;
  pays?: string;
  chat?: boolean;
  type?: string;
};

export type WrittenSponsor = {
  name?: string | null;
  img?: string;
  description?: string | null;
  tel?: string | null;
  website?: string | null;
};

export type WrittenInfo = {
  title?: string | null;
  description?: string | null;
  time?: number | string | null;
};

export type WrittenEvent = {
  title?: string | null;
  img?: string;
  location?: string;
  description?: string | null;
  heure?: string | null;
  tags?: string | null;
  pubinv?: string | null;
  /** Optional, all events or none: the start as an ISO 8601 date-time with its offset. */
  startsAt?: string;
};

export type WrittenParticipant = {
  nom?: string;
  prenom?: string;
  fonction?: string;
  organisation?: string;
  pays?: string;
  email?: string;
};

/** The schedule as the document holds it. */
export type WrittenTimeline = {
  groups: { sessions: WrittenSession[]; hide: boolean };
  shownSessions: number;
};

export type WrittenDocument = {
  schedule?: WrittenTimeline;
  speakers?: (WrittenSpeaker | null)[];
  attendes?: (WrittenAttende | null)[];
  sponsors?: (WrittenSponsor | null)[];
  infos?: (WrittenInfo | null)[];
  events?: (WrittenEvent | null)[];
  tracks?: string[];
  map?: unknown;
  /** Optional: how often a running app looks for a new programme, in minutes (a whole number, 5 or more). */
  updatesEveryMinutes?: number;
  [member: string]: unknown;
};

export type Session = AsRead<WrittenSession>;
export type Speaker = AsRead<WrittenSpeaker>;
/** A networking contact of the conference document. */
export type Attende = AsRead<WrittenAttende>;
export type Sponsor = AsRead<WrittenSponsor>;
export type Info = AsRead<WrittenInfo>;
export type ConferenceEvent = AsRead<WrittenEvent>;
/** One registered participant, as the registration service lists them. */
export type Participant = AsRead<WrittenParticipant>;
/** The conference document: a JSON object whose members (lists of the records above, mostly) may be anything. */
export type ConferenceDocument = AsRead<WrittenDocument> & { [member: string]: unknown };

/** The schedule as getTimeline answers it, its marks written: the held groups record and the shown count. */
export type Timeline = {
  /** `sessions` is the document's own list, whose entries may be of any type; `hide` is true when none is shown. */
  groups: { sessions: unknown[]; hide: boolean };
  shownSessions: number;
};
