/**
 * The registered participants, kept in a SQLite file: the default store, for a demo or an event
 * served by one process. Each row carries its registration reference, which
 * works as the participant's password: it is looked up, never handed out. References are stored
 * and looked up in Unicode NFC, so an "é" typed as one character or as "e" and an accent is the same.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { ListAnswerCache } from './listAnswerCache.ts';
import { readyAnswer, type ReadyAnswer } from '../readyAnswer.ts';
import {
  errorText,
  LIST_HEADERS,
  LIST_SLICE_ROWS,
  participantOf,
  type ParticipantStore,
  type Participant,
  type Registration,
  type Row,
  StoreBusyError,
  StoreDamagedError,
} from './types.ts';

export { LIST_SLICE_ROWS, StoreBusyError, StoreDamagedError };
export type { Participant, Registration };

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS participants (
    position     INTEGER PRIMARY KEY,
    ref          TEXT NOT NULL UNIQUE,
    nom          TEXT NOT NULL,
    prenom       TEXT NOT NULL,
    fonction     TEXT,
    organisation TEXT,
    pays         TEXT,
    email        TEXT
  ) STRICT;
  CREATE TABLE IF NOT EXISTS sample_list (
    source TEXT NOT NULL
  ) STRICT;
`;

/** See SqliteParticipantStore.version. */
const DATA_VERSION_INTERVAL_MS = 1;
/** Replacements committed by any store of this process: data_version leaves out a connection's own. */
let replacementsInProcess = 0;

const LISTED = 'nom, prenom, fonction, organisation, pays, email';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class SqliteParticipantStore implements ParticipantStore {
  private readonly db: Database.Database;
  private readonly selectAll: Database.Statement<[], Row>;
  private readonly selectRef: Database.Statement<[string], { found: number }>;
  private readonly dataVersion: Database.Statement<[], number>;

  /** `where` names the database in messages: its file, or ":memory:". */
  constructor(
    db: Database.Database,
    readonly where = db.name,
  ) {
    this.db = db;
    // A damaged page would otherwise show only later, as a failure of every list request.
    let findings: string[];
    try {
      findings = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    } catch (error) {
      findings = [errorText(error)];
    }
    if (findings.join() !== 'ok') {
      throw new StoreDamagedError(
        `the participant database ${where} is damaged or is not a database (SQLite: ${findings.slice(0, 3).join('; ')}): ` +
          'restore it from a copy, or import the participant list into a new file',
      );
    }
    db.pragma('journal_mode = WAL');
    db.exec(SCHEMA);
    this.selectAll = db.prepare<[], Row>(`SELECT ${LISTED} FROM participants ORDER BY position`);
    this.selectRef = db.prepare<[string], { found: number }>(
      'SELECT 1 AS found FROM participants WHERE ref = ?',
    );
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** Every participant, in the order of the list they were imported from. */
  list(): Participant[] {
    return this.selectAll.all().map(participantOf);
  }

  private readonly answers = new ListAnswerCache<string>();
  private dataVersionSeen = 0;
  private dataVersionSeenAt = -Infinity;

  /**
   * Moves whenever the list may have changed: with every replacement made in this process (through
   * any connection), and with SQLite's data_version, which moves when another connection (another
   * process, such as `server:import`) commits. Reading data_version takes a read lock of the
   * database, which costs as much as the rest of a list request: it is read at most once in
   * DATA_VERSION_INTERVAL_MS, so a list imported by another process is served from at most that
   * long after its commit.
   */
  private version(): string {
    const now = performance.now();
    if (now - this.dataVersionSeenAt > DATA_VERSION_INTERVAL_MS) {
      this.dataVersionSeen = this.dataVersion.get() ?? 0;
      this.dataVersionSeenAt = now;
    }
    return `${this.dataVersionSeen}:${replacementsInProcess}`;
  }

  /** The list as JSON text. */
  listJson(): string {
    return JSON.stringify(this.list());
  }

  /**
   * The list's JSON bytes and their SHA-256, made LIST_SLICE_ROWS rows at a time. The rows are read
   * through a connection of their own, in one read transaction: every slice sees the list as it was
   * when the first was read, whatever an import commits meanwhile, and the store's own connection
   * stays free for sign-ins. A database in memory has no second connection: it is read at once.
   */
  async listBytes(): Promise<{ body: Buffer; sha256: Buffer }> {
    if (this.db.memory) {
      const body = Buffer.from(this.listJson());
      return { body, sha256: createHash('sha256').update(body).digest() };
    }
    const reader = new Database(this.db.name, { readonly: true, fileMustExist: true });
    try {
      const slice = reader.prepare<[number, number], Row & { position: number }>(
        `SELECT position, ${LISTED} FROM participants WHERE position > ? ORDER BY position LIMIT ?`,
      );
      const hash = createHash('sha256');
      const chunks: Buffer[] = [];
      const add = (text: string) => {
        const chunk = Buffer.from(text);
        hash.update(chunk);
        chunks.push(chunk);
      };
      reader.exec('BEGIN');
      let last = -1;
      for (;;) {
        const rows = slice.all(last, LIST_SLICE_ROWS);
        if (rows.length === 0) break;
        const json = JSON.stringify(rows.map(participantOf));
        // Each slice's array without its brackets, the slices joined by commas.
        add((last === -1 ? '[' : ',') + json.slice(1, -1));
        last = rows[rows.length - 1].position;
        await nextTurn();
      }
      reader.exec('COMMIT');
      add(last === -1 ? '[]' : ']');
      return { body: Buffer.concat(chunks), sha256: hash.digest() };
    } finally {
      reader.close();
    }
  }

  /**
   * The list as the registration service sends it: its JSON bytes in each content coding, with
   * their tags, made once and kept until the list changes, here (`replaceAll`) or through another
   * connection, such as `server:import` run while the server is up. The JSON is made in slices and
   * compressed on the thread pool, so other requests are answered meanwhile; list requests that
   * come meanwhile wait for the same answer.
   */
  listAnswer(): Promise<ReadyAnswer> {
    return this.answers.answer(this.version(), () =>
      this.listBytes().then(({ body, sha256 }) => readyAnswer(body, LIST_HEADERS, sha256)),
    );
  }

  /**
   * The list's answer when it is made and the list has not changed since, else undefined (then
   * `listAnswer` makes it): most requests are answered from it without waiting for a promise.
   */
  madeListAnswer(): ReadyAnswer | undefined {
    return this.answers.made(this.version());
  }

  /** Whether a participant has exactly this reference (letter case and blanks count; compared in NFC). */
  hasReference(ref: string): boolean {
    return this.selectRef.get(ref.normalize('NFC')) !== undefined;
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM participants').get() as { n: number }).n;
  }

  /** The file the stored list came from when it is a sample list, for demos only; else undefined. */
  sampleSource(): string | undefined {
    return this.db.prepare<[], string>('SELECT source FROM sample_list').pluck().get();
  }

  /**
   * Replaces the whole list in one transaction: either every row is stored or, on any failure,
   * the list stays exactly as it was. `sample` names the file of a sample list.
   */
  replaceAll(registrations: readonly Registration[], sample?: string): void {
    this.replaceAllWith(() => registrations, sample);
  }

  /**
   * Replaces the whole list with the one `read` answers, holding the database's write lock from
   * before `read` runs until the new list is stored. While one replacement runs, another one (here
   * or through another connection) fails at once with StoreBusyError and changes nothing: two
   * imports never both succeed with only the last one kept. Answers the list stored. The list is
   * the sample one only when `sample` names its file: any other replacement clears that mark.
   */
  replaceAllWith<T extends readonly Registration[]>(read: () => T, sample?: string): T {
    const insert = this.db.prepare(
      `INSERT INTO participants (position, ref, nom, prenom, fonction, organisation, pays, email)
       VALUES (@position, @ref, @nom, @prenom, @fonction, @organisation, @pays, @email)`,
    );
    const timeout = this.db.pragma('busy_timeout', { simple: true }) as number;
    this.db.pragma('busy_timeout = 0');
    try {
      this.db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_BUSY' || this.db.inTransaction) {
        throw new StoreBusyError(`another import into ${this.where} is running`);
      }
      throw error;
    } finally {
      this.db.pragma(`busy_timeout = ${timeout}`);
    }
    try {
      const registrations = read();
      this.db.exec('DELETE FROM participants; DELETE FROM sample_list');
      if (sample !== undefined) this.db.prepare('INSERT INTO sample_list (source) VALUES (?)').run(sample);
      registrations.forEach((r, position) => {
        insert.run({
          position,
          ref: r.ref.normalize('NFC'),
          nom: r.nom,
          prenom: r.prenom,
          fonction: r.fonction ?? null,
          organisation: r.organisation ?? null,
          pays: r.pays ?? null,
          email: r.email ?? null,
        });
      });
      this.db.exec('COMMIT');
      replacementsInProcess += 1;
      return registrations;
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Creates a folder and its missing parents one by one, so that a path that cannot be made fails
 * at once (a recursive mkdirSync under /proc never returns).
 */
function createFolder(dir: string): void {
  if (existsSync(dir)) {
    if (!statSync(dir).isDirectory()) throw new Error(`${dir} is not a folder`);
    return;
  }
  const parent = dirname(dir);
  if (parent !== dir) createFolder(parent);
  mkdirSync(dir);
}

/**
 * Opens the database file, creating it (and its folder) when it does not exist. A folder that
 * cannot be made, a file that is not a database and a damaged database are errors naming the file.
 */
export function openParticipantStore(dbPath: string): SqliteParticipantStore {
  if (dbPath !== ':memory:') {
    try {
      createFolder(dirname(dbPath));
    } catch (error) {
      throw new Error(`cannot create the folder of the participant database ${dbPath}: ${errorText(error)}`);
    }
  }
  let db: Database.Database;
  try {
    db = new Database(dbPath);
  } catch (error) {
    throw new Error(`cannot open the participant database ${dbPath}: ${errorText(error)}`);
  }
  try {
    return new SqliteParticipantStore(db, dbPath);
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Opens the database; when its file does not exist yet, creates it with the first list, which
 * `firstList` reads (and checks) only then; with `sample`, the file it came from, the list is marked
 * as a sample list. A first list that cannot be read leaves no file behind; when `firstList`
 * answers null, the database starts empty.
 */
export function openOrSeedParticipantStore(
  dbPath: string,
  firstList: () => Registration[] | null,
  sample?: string,
): SqliteParticipantStore {
  if (existsSync(dbPath)) return openParticipantStore(dbPath);
  const registrations = firstList();
  const store = openParticipantStore(dbPath);
  if (registrations === null) return store;
  try {
    store.replaceAll(registrations, sample);
  } catch (error) {
    store.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    throw error;
  }
  return store;
}
