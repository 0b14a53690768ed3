/**
 * The PostgreSQL schema of the participant store, as an ordered list of migrations: the database
 * records how many it has had (schema_version), and a server applies the ones it lacks at start.
 * A migration is only ever added at the end, never changed once released.
 */

/** A database migrated by a newer server than this one: this code cannot tell what it holds. */
export class SchemaTooNewError extends Error {
  override name = 'SchemaTooNewError';
}

export const MIGRATIONS: readonly string[] = [
  // 1. The participants in the order of the list they were imported from (position), each
  //    reference once and in NFC; the source file of a sample list, when the list is one.
  `CREATE TABLE participants (
     position     integer PRIMARY KEY,
     ref          text NOT NULL CHECK (ref IS NFC NORMALIZED),
     nom          text NOT NULL,
     prenom       text NOT NULL,
     fonction     text,
     organisation text,
     pays         text,
     email        text
   );
   CREATE UNIQUE INDEX participants_ref ON participants (ref);
   CREATE TABLE sample_list (source text NOT NULL);`,
];
