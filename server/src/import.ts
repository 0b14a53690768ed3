/**
 * Loading a participant list from a CSV or JSON file in UTF-8. Every row is checked before anything
 * is written; the first bad row stops the import with a message naming where it is and which field,
 * and the stored list then stays as it was.
 *
 * CSV: a header row naming the columns (ref, nom, prenom required; fonction, organisation, pays,
 * email optional, in any order), then one participant per record; commas or semicolons between
 * fields, whichever the header row uses.
 * JSON: an array of objects with those members; fonction, organisation, pays and email may be absent.
 *
 * A reference is what a participant types to sign in, so it may not start or end with a blank nor
 * hold a control or invisible character, and two references are the same when their NFC forms are.
 */
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';

import { CsvError, parseCsv } from './csv.ts';
import { type ParticipantStore, type Registration, StoreBusyError } from './participants.ts';
import { decodeUtf8, Utf8Error } from './utf8.ts';

const REQUIRED = ['ref', 'nom', 'prenom'] as const;
const OPTIONAL = ['fonction', 'organisation', 'pays', 'email'] as const;
const MEMBERS: readonly string[] = [...REQUIRED, ...OPTIONAL];
/** Something@something.something, with no blanks: enough to catch a column shifted by one. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** Control characters, invisible format characters (zero-width, direction marks) and line separators. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

export const SAVE_AS_UTF8 =
  'save the file as UTF-8 and import it again (Excel: "CSV UTF-8 (Comma delimited)"; ' +
  'LibreOffice Calc: "Text CSV" with "Edit filter settings" and the character set "Unicode (UTF-8)")';

export class ImportError extends Error {
  override name = 'ImportError';
}

type Candidate = { where: string; values: Record<string, unknown> };

function checkRows(candidates: readonly Candidate[]): Registration[] {
  const seen = new Map<string, { where: string; ref: string }>();
  return candidates.map(({ where, values }) => {
    for (const member of Object.keys(values)) {
      if (!MEMBERS.includes(member)) throw new ImportError(`${where}: unknown field "${member}"`);
    }
    for (const member of REQUIRED) {
      const value = values[member];
      if (typeof value !== 'string')
        throw new ImportError(`${where}: field "${member}" is missing or not text`);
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

export function participantsFromCsv(text: string): Registration[] {
  let records;
  try {
    records = parseCsv(text);
  } catch (error) {
    if (error instanceof CsvError) throw new ImportError(error.message);
    throw error;
  }
  const [header, ...rows] = records;
  if (!header) throw new ImportError('the file is empty: expected a header row (ref,nom,prenom,...)');
  const columns = header.fields.map((name) => name.trim().toLowerCase());
  columns.forEach((name, index) => {
    if (!MEMBERS.includes(name)) {
      throw new ImportError(`line ${header.line}: unknown column "${name}" (expected ${MEMBERS.join(', ')})`);
    }
    if (columns.indexOf(name) !== index)
      throw new ImportError(`line ${header.line}: column "${name}" appears twice`);
  });
  for (const name of REQUIRED) {
    if (!columns.includes(name))
      throw new ImportError(`line ${header.line}: the header has no column "${name}"`);
  }
  return checkRows(
    rows.map(({ line, fields }) => {
      if (fields.length !== columns.length) {
        throw new ImportError(
          `line ${line}: ${fields.length} fields where the header names ${columns.length}`,
        );
      }
      return {
        where: `line ${line}`,
        values: Object.fromEntries(columns.map((name, i) => [name, fields[i]])),
      };
    }),
  );
}

export function participantsFromJson(text: string): Registration[] {
  let list: unknown;
  try {
    list = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch (error) {
    throw new ImportError(`the file is not valid JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(list)) throw new ImportError('the file must hold a JSON array of participants');
  return checkRows(
    list.map((item, index) => {
      const where = `item ${index} (counting from 0)`;
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new ImportError(`${where}: not an object`);
      }
      return { where, values: item as Record<string, unknown> };
    }),
  );
}

/**
 * Reads a participant list; the format comes from the file name (.csv, .json) or else its first
 * character. The file must be UTF-8 (a byte order mark is dropped).
 */
export function readParticipantFile(file: string): Registration[] {
  let text: string;
  try {
    text = decodeUtf8(readFileSync(file));
  } catch (error) {
    if (error instanceof Utf8Error) throw new ImportError(`${error.message}: ${SAVE_AS_UTF8}`);
    throw new ImportError(`cannot read ${file}: ${(error as Error).message}`);
  }
  const extension = extname(file).toLowerCase();
  const json =
    extension === '.json' ||
    (extension !== '.csv' &&
      text
        .replace(/^\uFEFF/, '')
        .trimStart()
        .startsWith('['));
  return json ? participantsFromJson(text) : participantsFromCsv(text);
}

export type ImportOptions = {
  /** Whether a file with no participant may empty the stored list. */
  allowEmpty?: boolean;
};

/**
 * Replaces the stored list with the file's participants; answers how many were imported. The file
 * is read while the import holds the database's write lock, so a second import run at the same
 * time is refused instead of silently replacing this one.
 */
export function importParticipantFile(
  store: ParticipantStore,
  file: string,
  options: ImportOptions = {},
): number {
  try {
    return store.replaceAllWith(() => {
      const registrations = readParticipantFile(file);
      if (registrations.length === 0 && !options.allowEmpty) {
        throw new ImportError(
          'the file holds no participant, and importing it would empty the stored list: ' +
            'give --allow-empty to do that on purpose',
        );
      }
      return registrations;
    }).length;
  } catch (error) {
    if (error instanceof StoreBusyError) {
      throw new ImportError(`${error.message}: run this one again once it has finished`);
    }
    throw error;
  }
}
