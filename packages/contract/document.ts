/**
 * The shape of a well-formed conference document, with its members' names exactly as the sources spell
 * them: what an editor writes, what the document's JSON Schema (server/data/conference.schema.json) says
 * member by member (a server test holds the two side by side), what the fixtures build, and the
 * registration service's participant. Neither the app nor the server relies on it when reading: a
 * document comes from outside, where any member may be missing or of any type.
 */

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
