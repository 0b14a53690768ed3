/**
 * The participant store as the server uses it, whichever database holds the list: a SQLite file
 * (store/sqlite.ts, the default) or PostgreSQL shared by several server processes
 * (store/postgres.ts). SQLite answers at once, PostgreSQL through a promise: callers await every
 * answer but `madeListAnswer`, which never waits.
 */
import { JSON_TYPE } from '../errors.ts';
import type { ReadyAnswer } from '../readyAnswer.ts';

/** One participant as the registration service lists them. A member without a value is left out. */
export type Participant = {
  nom: string;
  prenom: string;
  fonction?: string;
  organisation?: string;
  pays?: string;
  email?: string;
};

/** One participant with the reference they sign in with. */
export type Registration = Participant & { ref: string };

export const OPTIONAL = ['fonction', 'organisation', 'pays', 'email'] as const;

/** A stored row, as both databases answer it. */
export type Row = { nom: string; prenom: string } & Record<(typeof OPTIONAL)[number], string | null>;

/** A row as the registration service lists it: members without a value left out. */
export function participantOf(row: Row): Participant {
  const participant: Participant = { nom: row.nom, prenom: row.prenom };
  for (const member of OPTIONAL) {
    const value = row[member];
    if (value !== null) participant[member] = value;
  }
  return participant;
}

/** Participant data is never kept by a cache; a client that holds its own copy may ask with its tag. */
export const LIST_HEADERS = { contentType: JSON_TYPE, cacheControl: 'no-store' };

/**
 * The list's JSON is made this many rows at a time, the event loop free between two slices, so a
 * list of a million participants keeps no other request waiting while it is made.
 */
export const LIST_SLICE_ROWS = 2_000;

type Awaitable<T> = T | Promise<T>;

export interface ParticipantStore {
  /** Names the database in messages (a file, or a PostgreSQL address without its password). */
  readonly where: string;
  /** Whether a participant has exactly this reference (letter case and blanks count; compared in NFC). */
  hasReference(ref: string): Awaitable<boolean>;
  /** The list as the registration service sends it, made once and kept until the list changes. */
  listAnswer(): Promise<ReadyAnswer>;
  /** The list's answer when it is made and still current, else undefined: never waits. */
  madeListAnswer(): ReadyAnswer | undefined;
  count(): Awaitable<number>;
  /** The file the stored list came from when it is a sample list, for demos only; else undefined. */
  sampleSource(): Awaitable<string | undefined>;
  /**
   * Replaces the whole list with the one `read` answers, in one transaction: all rows or, on any
   * failure, the list as it was. While one runs, another fails at once with StoreBusyError.
   */
  replaceAllWith<T extends readonly Registration[]>(read: () => T, sample?: string): Awaitable<T>;
  close(): Awaitable<void>;
}

/** Another connection (an import) holds the database's write lock. */
export class StoreBusyError extends Error {
  override name = 'StoreBusyError';
}

/** The database cannot be opened, or SQLite finds it damaged. */
export class StoreDamagedError extends Error {
  override name = 'StoreDamagedError';
}

/** The database cannot be reached now (PostgreSQL away, or too slow to answer): try again later. */
export class StoreUnavailableError extends Error {
  override name = 'StoreUnavailableError';
}

/** Seconds a client is asked to wait (Retry-After) when the database cannot be reached. */
export const UNAVAILABLE_RETRY_SECONDS = 2;

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
