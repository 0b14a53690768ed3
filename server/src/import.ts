/**
 * Loading a participant list from a CSV or JSON file. Every row is checked before anything is
 * written; the first bad row stops the import with a message naming where it is and which field,
 * and the stored list then stays as it was.
 *
 * CSV: a header row naming the columns (ref, nom, prenom required; fonction, organisation, pays,
 * email optional, in any order), then one participant per record.
 * JSON: an array of objects with those members; fonction, organisation, pays and email may be absent.
 */
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';

import { CsvError, parseCsv } from './csv.ts';
import type { ParticipantStore, Registration } from './participants.ts';

const REQUIRED = ['ref', 'nom', 'prenom'] as const;
const OPTIONAL = ['fonction', 'organisation', 'pays', 'email'] as const;
const MEMBERS: readonly string[] = [...REQUIRED, ...OPTIONAL];
/** Something@something.something, with no blanks: enough to catch a column shifted by one. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export class ImportError extends Error {
  override name = 'ImportError';
}

type Candidate = { where: string; values: Record<string, unknown> };

function checkRows(candidates: readonly Candidate[]): Registration[] {
  const seen = new Map<string, string>();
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
    const registration: Registration = {
      ref: values.ref as string,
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
    if (twin !== undefined) throw new ImportError(`${where}: field "ref" repeats the reference of ${twin}`);
    seen.set(registration.ref, where);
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

/** Reads a participant list; the format comes from the file name (.csv, .json) or else its first character. */
export function readParticipantFile(file: string): Registration[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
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

/** Replaces the stored list with the file's participants; answers how many were imported. */
export function importParticipantFile(store: ParticipantStore, file: string): number {
  const registrations = readParticipantFile(file);
  store.replaceAll(registrations);
  return registrations.length;
}
