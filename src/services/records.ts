/**
 * The records of the conference document and of the registration service, with their members'
 * names exactly as the sources spell them. Documents come from outside: any member may be missing.
 */

export type Session = {
  id?: string;
  name?: string;
  timeStart?: string;
  timeEnd?: string;
  location?: string;
  description?: string;
  speakerNames?: string[];
  moderator?: string;
  tracks?: string[];
  /** Written by getTimeline: true while the session is filtered out. */
  hide?: boolean;
};

export type Timeline = {
  groups: { sessions: Session[]; hide: boolean };
  shownSessions: number;
};

export type Speaker = {
  name?: string;
  about?: string;
  img?: string;
  organization?: string;
  description?: string | null;
  programs?: string[];
  contact?: string[] | null;
};

/** A networking contact of the conference document. */
export type Attende = {
  name?: string;
  img?: string;
  about?: string;
  pays?: string;
  chat?: boolean;
  type?: string;
};

export type Sponsor = {
  name?: string | null;
  img?: string;
  description?: string | null;
  tel?: string | null;
  website?: string | null;
};

export type Info = {
  title?: string | null;
  description?: string | null;
  time?: number | string | null;
};

export type ConferenceEvent = {
  title?: string | null;
  img?: string;
  location?: string;
  description?: string | null;
  heure?: string | null;
  tags?: string | null;
  pubinv?: string | null;
};

export type ConferenceDocument = {
  schedule?: Timeline;
  speakers?: (Speaker | null)[];
  attendes?: (Attende | null)[];
  sponsors?: (Sponsor | null)[];
  infos?: (Info | null)[];
  events?: (ConferenceEvent | null)[];
  tracks?: string[];
  map?: unknown;
  [member: string]: unknown;
};

/** One registered participant, as the registration service lists them. */
export type Participant = {
  nom?: string;
  prenom?: string;
  fonction?: string;
  organisation?: string;
  pays?: string;
  email?: string;
};
