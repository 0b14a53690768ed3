/**
 * The registered participants, kept in SQLite. Each row carries its registration reference, which
 * works as the participant's password: it is looked up, never handed out.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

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

const OPTIONAL = ['fonction', 'organisation', 'pays', 'email'] as const;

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
`;

type Row = { nom: string; prenom: string } & Record<(typeof OPTIONAL)[number], string | null>;

export class ParticipantStore {
  private readonly db: Database.Database;
  private readonly selectAll: Database.Statement<[], Row>;
  private readonly selectRef: Database.Statement<[string], { found: number }>;

  constructor(db: Database.Database) {
    this.db = db;
    db.pragma('journal_mode = WAL');
    db.exec(SCHEMA);
    this.selectAll = db.prepare<[], Row>(
      'SELECT nom, prenom, fonction, organisation, pays, email FROM participants ORDER BY position',
    );
    this.selectRef = db.prepare<[string], { found: number }>(
      'SELECT 1 AS found FROM participants WHERE ref = ?',
    );
  }

  /** Every participant, in the order of the list they were imported from. */
  list(): Participant[] {
    return this.selectAll.all().map((row) => {
      const participant: Participant = { nom: row.nom, prenom: row.prenom };
      for (const member of OPTIONAL) {
        const value = row[member];
        if (value !== null) participant[member] = value;
      }
      return participant;
    });
  }

  private cached: { version: number; json: string } | null = null;

  /**
   * The list as JSON text, serialised once and kept until the list changes: here (`replaceAll`) or
   * through another connection, such as `server:import` run while the server is up (SQLite's
   * data_version moves then).
   */
  listJson(): string {
    const version = this.db.pragma('data_version', { simple: true }) as number;
    if (this.cached?.version !== version) this.cached = { version, json: JSON.stringify(this.list()) };
    return this.cached.json;
  }

  /** Whether a participant has exactly this reference (letter case and blanks count). */
  hasReference(ref: string): boolean {
    return this.selectRef.get(ref) !== undefined;
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM participants').get() as { n: number }).n;
  }

  /**
   * Replaces the whole list in one transaction: either every row is stored or, on any failure,
   * the list stays exactly as it was.
   */
  replaceAll(registrations: readonly Registration[]): void {
    const insert = this.db.prepare(
      `INSERT INTO participants (position, ref, nom, prenom, fonction, organisation, pays, email)
       VALUES (@position, @ref, @nom, @prenom, @fonction, @organisation, @pays, @email)`,
    );
    this.cached = null;
    this.db.transaction(() => {
      this.db.exec('DELETE FROM participants');
      registrations.forEach((r, position) => {
        insert.run({
          position,
          ref: r.ref,
          nom: r.nom,
          prenom: r.prenom,
          fonction: r.fonction ?? null,
          organisation: r.organisation ?? null,
          pays: r.pays ?? null,
          email: r.email ?? null,
        });
      });
    })();
  }

  close(): void {
    this.db.close();
  }
}

/** Opens the database file, creating it (and its folder) when it does not exist. */
export function openParticipantStore(dbPath: string): ParticipantStore {
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  return new ParticipantStore(new Database(dbPath));
}

/**
 * Opens the database; when its file does not exist yet, creates it with the first list, which
 * `firstList` reads (and checks) only then. A first list that cannot be read leaves no file behind.
 */
export function openOrSeedParticipantStore(
  dbPath: string,
  firstList: () => Registration[],
): ParticipantStore {
  if (existsSync(dbPath)) return openParticipantStore(dbPath);
  const registrations = firstList();
  const store = openParticipantStore(dbPath);
  try {
    store.replaceAll(registrations);
  } catch (error) {
    store.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    throw error;
  }
  return store;
}
