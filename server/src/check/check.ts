/**
 * The check of a folder's conference documents before an event: both editions against the schema
 * and the app's rules, then against each other.
 */
import { join } from 'node:path';

import { FileRefusedError, readBoundedFile } from '../boundedFile.ts';
import {
  decodeDocument,
  DOCUMENT_FILES,
  DOCUMENT_WHAT,
  DocumentError,
  MAX_DOCUMENT_BYTES,
} from '../documents.ts';
import { sortFindings, valueAt, type Finding } from './findings.ts';
import { picturesOf } from './pictures.ts';
import { ruleFindings, type RuleContext } from './rules.ts';
import { schemaFindings } from './schema.ts';

/** An edition as read: its parsed document, or no file, or a file reported as unreadable already. */
export type Edition = { document: unknown } | 'missing' | 'unreadable';
export type Editions = Record<'en' | 'fr', Edition>;

const COUNTED = [
  { path: ['schedule', 'groups', 'sessions'], what: 'sessions' },
  { path: ['speakers'], what: 'speakers' },
  { path: ['sponsors'], what: 'partners' },
  { path: ['events'], what: 'events' },
  { path: ['infos'], what: 'information items' },
] as const;

function compareEditions(en: unknown, fr: unknown): Finding[] {
  const findings: Finding[] = [];
  for (const { path, what } of COUNTED) {
    const [a, b] = [valueAt(en, path), valueAt(fr, path)];
    if (!Array.isArray(a) || !Array.isArray(b) || a.length === b.length) continue;
    findings.push({
      level: 'warning',
      file: DOCUMENT_FILES.fr,
      path: `$.${path.join('.')}`,
      message: `${what}: ${b.length} in the French edition, ${a.length} in the English one`,
    });
  }
  return findings;
}

const MISSING: Record<'en' | 'fr', Finding> = {
  en: {
    level: 'error',
    file: DOCUMENT_FILES.en,
    path: '$',
    message:
      'there is no English edition: the app downloads it at start, and the server does not start without it',
  },
  fr: {
    level: 'warning',
    file: DOCUMENT_FILES.fr,
    path: '$',
    message: 'there is no French edition: /getdatafr answers 404',
  },
};

/** The findings on the editions, errors first. */
export function checkEditions(editions: Editions, context: RuleContext): Finding[] {
  // Lists joined with concat: pushing a long list as arguments overflows the stack.
  let findings: Finding[] = [];
  for (const edition of ['en', 'fr'] as const) {
    const read = editions[edition];
    if (read === 'missing') findings.push(MISSING[edition]);
    if (typeof read !== 'object') continue;
    const file = DOCUMENT_FILES[edition];
    findings = findings.concat(
      schemaFindings(read.document, file),
      ruleFindings(read.document, file, context),
    );
  }
  const { en, fr } = editions;
  if (typeof en === 'object' && typeof fr === 'object')
    findings = findings.concat(compareEditions(en.document, fr.document));
  return sortFindings(findings);
}

/** Reads a folder's edition; a file that cannot be read, or not as JSON, is an error of its own. */
function readEdition(path: string, file: string, unreadable: Finding[]): Edition {
  let bytes: Buffer;
  try {
    // Only a regular file of the size the server takes: a named pipe or a device is named, not waited on.
    bytes = readBoundedFile(path, MAX_DOCUMENT_BYTES, DOCUMENT_WHAT);
  } catch (error) {
    if (!(error instanceof FileRefusedError)) throw error;
    if (error.code === 'ENOENT') return 'missing';
    // The line names the file already.
    const message = error.code === undefined ? error.reason : `cannot be read: ${error.reason}`;
    unreadable.push({ level: 'error', file, path: '$', message });
    return 'unreadable';
  }
  try {
    return { document: decodeDocument(bytes, file).value };
  } catch (error) {
    if (!(error instanceof DocumentError)) throw error;
    // "the conference document FILE is not ...": the line names the file already.
    unreadable.push({
      level: 'error',
      file,
      path: '$',
      message: error.message.replace(/^.*? is not/, 'is not'),
    });
    return 'unreadable';
  }
}

export function checkFolder(dataDir: string, now = Date.now()): Finding[] {
  const unreadable: Finding[] = [];
  const editions: Editions = {
    en: readEdition(join(dataDir, DOCUMENT_FILES.en), DOCUMENT_FILES.en, unreadable),
    fr: readEdition(join(dataDir, DOCUMENT_FILES.fr), DOCUMENT_FILES.fr, unreadable),
  };
  return sortFindings([...unreadable, ...checkEditions(editions, { pictures: picturesOf(dataDir), now })]);
}
