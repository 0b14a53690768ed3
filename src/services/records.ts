/**
 * The records of the conference document and of the registration service, with their members'
 * names exactly as the sources spell them. Documents come from outside: any member may be missing
 * or of any type, so each is `unknown` here and read through the readers of `reading.ts`.
 */

export type Session = {
  id?: unknown;
  name?: unknown;
  timeStart?: unknown;
  timeEnd?: unknown;
  location?: unknown;
  description?: unknown;
  speakerNames?: unknown;
  moderator?: unknown;
  tracks?: unknown;
  /** Written by getTimeline: true while the session is filtered out; before that, whatever the document holds. */
  hide?: unknown;
};

/** The schedule as getTimeline answers it, its marks written: the held groups record and the shown count. */
export type Timeline = {
  /** `sessions` is the document's own list, whose entries may be of any type; `hide` is true when none is shown. */
  groups: { sessions: unknown[]; hide: boolean };
  shownSessions: number;
};

export type Speaker = {
  name?: unknown;
  about?: unknown;
  img?: unknown;
  organization?: unknown;
  description?: unknown;
  programs?: unknown;
  contact?: unknown;
};

/** A networking contact of the conference document. */
export type Attende = {
  name?: unknown;
  img?: unknown;
  about?: unknown;
  pays?: unknown;
  chat?: unknown;
  type?: unknown;
};

export type Sponsor = {
  name?: unknown;
  img?: unknown;
  description?: unknown;
  tel?: unknown;
  website?: unknown;
};

export type Info = {
  title?: unknown;
  description?: unknown;
  time?: unknown;
};

export type ConferenceEvent = {
  title?: unknown;
  img?: unknown;
  location?: unknown;
  description?: unknown;
  heure?: unknown;
  tags?: unknown;
  pubinv?: unknown;
};

/** The conference document: a JSON object whose members (lists of the records above, mostly) may be anything. */
export type ConferenceDocument = {
  schedule?: unknown;
  speakers?: unknown;
  attendes?: unknown;
  sponsors?: unknown;
  infos?: unknown;
  events?: unknown;
  tracks?: unknown;
  map?: unknown;
  [member: string]: unknown;
};

/** One registered participant, as the registration service lists them. */
export type Participant = {
  nom?: unknown;
  prenom?: unknown;
  fonction?: unknown;
  organisation?: unknown;
  pays?: unknown;
  email?: unknown;
};
