/**
 * Loading a participant list from a CSV or JSON file in UTF-8. Every row is checked before anything
 * is written; the first bad row stops the import with a message naming where it is and which field,
 * and the stored list then stays as it was.
 *
 * CSV: a header row naming the columns (ref, nom, prenom required; fonction, organisation, pays,
 * email optional, in any order), then one participant per record; commas or semicolons between
 * fields, whichever the header row uses.
 * JSON: an array of objects with those members; fonction, organisation, pays and email may be absent.
 * Other columns or members (a registration export's telephone, badge type...) are not read, and
 * the import names them.
 *
 * A reference is what a participant types to sign in, so it may not start or end with a blank nor
 * hold a control or invisible character, and two references are the same when their NFC forms are.
 * No field may hold a lone surrogate (a JSON escape such as "\ud800" without its pair): it is not
 * a character, and UTF-8 cannot store it.
 */
import { extname } from 'node:path';

import { FileRefusedError, readBoundedFile } from './boundedFile.ts';
import { CsvError, parseCsv } from './csv.ts';
import type { SqliteParticipantStore } from './store/sqlite.ts';
import { type ParticipantStore, type Registration, StoreBusyError } from './store/types.ts';
import { decodeUtf8, Utf8Error } from './utf8.ts';

const REQUIRED = ['ref', 'nom', 'prenom'] as const;
const OPTIONAL = ['fonction', 'organisation', 'pays', 'email'] as const;
const MEMBERS: readonly string[] = [...REQUIRED, ...OPTIONAL];
/** Something@something.something, with no blanks: enough to catch a column shifted by one. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** Control characters, invisible format characters (zero-width, direction marks) and line separators. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
/** Half of a UTF-16 pair without the other half (what `isWellFormed` looks for). */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * The largest list file read (a million participants take about 100 MB). It stays under 512 MiB
 * so that the text of any file it lets through fits in one JavaScript string.
 */
export const MAX_LIST_BYTES = 256 * 1024 * 1024;

export const SAVE_AS_UTF8 =
  'save the file as UTF-8 and import it again (Excel: "CSV UTF-8 (Comma delimited)"; ' +
  'LibreOffice Calc: "Text CSV" with "Edit filter settings" and the character set "Unicode (UTF-8)")';

export class ImportError extends Error {
  override name = 'ImportError';
}

/** What a file holds: its participants, and the names of the columns (or members) not read. */
export type ParticipantList = {
  registrations: Registration[];
  /** As the import shows them, in the order of the file; empty when every column is read. */
  ignored: string[];
};

/** `values` holds the known members only: the others are never read. */
type Candidate = { where: string; values: Record<string, unknown> };

/**
 * A column or member name as written, or quoted (in JSON's way, invisible characters escaped) when
 * it would not show so in a list of names separated by commas.
 */
function shownName(name: string): string {
  const plain = name !== '' && name === name.trim() && !/[,"]/.test(name);
  if (plain && !INVISIBLE.test(name) && !LONE_SURROGATE.test(name)) return name;
  return JSON.stringify(name).replace(
    /[\p{Cf}\p{Zl}\p{Zp}]/gu,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function checkText(where: string, member: string, value: string): void {
  if (LONE_SURROGATE.test(value)) {
    throw new ImportError(
      `${where}: field "${member}" holds a lone surrogate (an escape from "\\ud800" to "\\udfff" ` +
        'without its pair), which is not a character',
    );
  }
}

function checkRows(candidates: readonly Candidate[]): Registration[] {
  const seen = new Map<string, { where: string; ref: string }>();
  return candidates.map(({ where, values }) => {
    for (const member of REQUIRED) {
      const value = values[member];
      if (typeof value !== 'string')
        throw new ImportError(`${where}: field "${member}" is missing or not text`);
      checkText(where, member, value);
      if (value.trim() === '') throw new ImportError(`${where}: field "${member}" is empty`);
    }
    const ref = values.ref as string;
    if (/^\s|\s$/u.test(ref)) throw new ImportError(`${where}: field "ref" starts or ends with a blank`);
    if (INVISIBLE.test(ref))
      throw new ImportError(`${where}: field "ref" holds a control or invisible character`);
    const registration: Registration = {
      ref: ref.normalize('NFC'),
      nom: values.nom as string,
      prenom: values.prenom as string,
    };
    for (const member of OPTIONAL) {
      const value = values[member];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new ImportError(`${where}: field "${member}" is not text`);
      checkText(where, member, value);
      registration[member] = value;
    }
    if (registration.email && !EMAIL.test(registration.email)) {
      throw new ImportError(`${where}: field "email" does not look like an e-mail address`);
    }
    // The reference is a secret: the message says where its twin is, not what it is.
    const twin = seen.get(registration.ref);
    if (twin !== undefined) {
      const form = twin.ref === ref ? '' : ' (written with other Unicode characters that look the same)';
      throw new ImportError(`${where}: field "ref" repeats the reference of ${twin.where}${form}`);
    }
    seen.set(registration.ref, { where, ref });
    return registration;
  });
}

export function listFromCsv(text: string): ParticipantList {
  let records;
  try {
    records = parseCsv(text);
  } catch (error) {
    if (error instanceof CsvError) throw new ImportError(error.message);
    throw error;
  }
  const [header, ...rows] = records;
  if (!header) throw new ImportError('the file is empty: expected a header row (ref,nom,prenom,...)');
  const names = header.fields.map((name) => name.trim());
  const columns = names.map((name) => name.toLowerCase());
  const ignored: string[] = [];
  columns.forEach((name, index) => {
    // A header row ending in a separator has a column with no name: there is nothing to repeat.
    if (name === '') {
      ignored.push(`column ${index + 1} (no name)`);
      return;
    }
    if (columns.indexOf(name) !== index)
      throw new ImportError(`line ${header.line}: column "${name}" appears twice`);
    if (!MEMBERS.includes(name)) ignored.push(shownName(names[index]));
  });
  for (const name of REQUIRED) {
    if (!columns.includes(name)) {
      // A "Prénom" or "Réf." is not read: say so, since that is most often why.
      const notRead = ignored.length === 0 ? '' : ` (columns not read: ${ignored.join(', ')})`;
      throw new ImportError(`line ${header.line}: the header has no column "${name}"${notRead}`);
    }
  }
  const read = columns.flatMap((name, i) => (MEMBERS.includes(name) ? [[name, i] as const] : []));
  const registrations = checkRows(
    rows.map(({ line, fields }) => {
      if (fields.length !== columns.length) {
        throw new ImportError(
          `line ${line}: ${fields.length} fields where the header names ${columns.length}`,
        );
      }
      return {
        where: `line ${line}`,
        values: Object.fromEntries(read.map(([name, i]) => [name, fields[i]])),
      };
    }),
  );
  return { registrations, ignored };
}

export function participantsFromCsv(text: string): Registration[] {
  return listFromCsv(text).registrations;
}

export function listFromJson(text: string): ParticipantList {
  let list: unknown;
  try {
    list = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch (error) {
    throw new ImportError(`the file is not valid JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(list)) throw new ImportError('the file must hold a JSON array of participants');
  const ignored = new Set<string>();
  const registrations = checkRows(
    list.map((item, index) => {
      const where = `item ${index} (counting from 0)`;
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new ImportError(`${where}: not an object`);
      }
      const values: Record<string, unknown> = {};
      for (const [member, value] of Object.entries(item as Record<string, unknown>)) {
        if (MEMBERS.includes(member)) values[member] = value;
        else ignored.add(member);
      }
      return { where, values };
    }),
  );
  return { registrations, ignored: [...ignored].map(shownName) };
}

export function participantsFromJson(text: string): Registration[] {
  return listFromJson(text).registrations;
}

/**
 * Reads a participant list; the format comes from the file name (.csv, .json) or else its first
 * character. The file must be UTF-8 (a byte order mark is dropped), a regular file (a FIFO or a
 * device is refused by name, not waited on) and at most MAX_LIST_BYTES long.
 */
export function readParticipantList(file: string): ParticipantList {
  let text: string;
  try {
    text = decodeUtf8(readBoundedFile(file, MAX_LIST_BYTES, 'the participant list'));
  } catch (error) {
    if (error instanceof Utf8Error) throw new ImportError(`${error.message}: ${SAVE_AS_UTF8}`);
    if (error instanceof FileRefusedError) throw new ImportError(error.message);
    throw error;
  }
  const extension = extname(file).toLowerCase();
  const json =
    extension === '.json' ||
    (extension !== '.csv' &&
      text
        .replace(/^\uFEFF/, '')
        .trimStart()
        .startsWith('['));
  return json ? listFromJson(text) : listFromCsv(text);
}

/** The participants of a list file, for a caller that has no one to tell of the columns not read. */
export function readParticipantFile(file: string): Registration[] {
  return readParticipantList(file).registrations;
}

export type ImportOptions = {
  /** Whether a file with no participant may empty the stored list. */
  allowEmpty?: boolean;
};

export type ImportResult = {
  /** How many participants were imported. */
  count: number;
  /** The file's columns (or members) that were not read, as ParticipantList names them. */
  ignored: string[];
};

/**
 * Replaces the stored list with the file's participants; answers how many were imported. The file
 * is read while the import holds the database's write lock, so a second import run at the same
 * time is refused instead of silently replacing this one. SQLite answers at once, PostgreSQL
 * through a promise.
 */
export function importParticipantFile(
  store: SqliteParticipantStore,
  file: string,
  options?: ImportOptions,
): ImportResult;
export function importParticipantFile(
  store: ParticipantStore,
  file: string,
  options?: ImportOptions,
): ImportResult | Promise<ImportResult>;
export function importParticipantFile(
  store: ParticipantStore,
  file: string,
  options: ImportOptions = {},
): ImportResult | Promise<ImportResult> {
  let ignored: string[] = [];
  const refused = (error: unknown): never => {
    if (error instanceof StoreBusyError) {
      throw new ImportError(`${error.message}: run this one again once it has finished`);
    }
    throw error;
  };
  try {
    const stored = store.replaceAllWith(() => {
      const list = readParticipantList(file);
      ignored = list.ignored;
      if (list.registrations.length === 0 && !options.allowEmpty) {
        throw new ImportError(
          'the file holds no participant, and importing it would empty the stored list: ' +
            'give --allow-empty to do that on purpose',
        );
      }
      return list.registrations;
    });
    if (stored instanceof Promise) return stored.then(({ length }) => ({ count: length, ignored }), refused);
    return { count: stored.length, ignored };
  } catch (error) {
    return refused(error);
  }
}
