/**
 * The records as a well-formed conference document writes them: the shape the tests' own documents
 * have, so that a test can build one and read back what it wrote. The app itself never relies on it
 * (see services/records.ts, where every member is unknown).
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
};

export type WrittenParticipant = {
  nom?: string;
  prenom?: string;
  fonction?: string;
  organisation?: string;
  pays?: string;
  email?: string;
};

export type WrittenDocument = {
  schedule?: { groups: { sessions: WrittenSession[]; hide: boolean }; shownSessions: number };
  speakers?: (WrittenSpeaker | null)[];
  attendes?: (WrittenAttende | null)[];
  sponsors?: (WrittenSponsor | null)[];
  infos?: (WrittenInfo | null)[];
  events?: (WrittenEvent | null)[];
  tracks?: string[];
  map?: unknown;
  [member: string]: unknown;
};
