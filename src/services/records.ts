/**
 * The records of the conference document and of the registration service, with their members'
 * names exactly as the sources spell them.
 *
 * `Written*` is the shape of a well-formed document (shared with the server, see the contract
 * package). The app never relies on it: documents come from outside, where any member may be missing
 * or of any type, so the records the app reads (`Session`, `Speaker`, ...) have the same members,
 * each `unknown` until a reader of `reading.ts` checks it.
 */
import type {
  WrittenSession,
  WrittenSpeaker,
  WrittenAttende,
  WrittenSponsor,
  WrittenInfo,
  WrittenEvent,
  WrittenParticipant,
  WrittenDocument,
} from '@velmora/contract/document';

export type * from '@velmora/contract/document';

/** A record as read from outside: the members of `T`, each of any type. */
type AsRead<T> = { [Member in keyof T]?: unknown };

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
