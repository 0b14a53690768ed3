/**
 * The conference documents, read at start (and again when their files change, see
 * documentWatch.ts) and served as the bytes of their files. A file that is not UTF-8 text or not
 * JSON is refused with its line; a leading byte order mark, which some editors write and no JSON
 * reader takes, is left out of what is served.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { parse as locateJsonFault, printParseErrorCode, type ParseError } from 'jsonc-parser';

import { readBoundedFile, readBoundedFileWithin } from './boundedFile.ts';
import { JSON_TYPE } from './errors.ts';
import { readyAnswer, readyAnswerSync, type ReadyAnswer } from './readyAnswer.ts';

export type ConferenceFile = {
  body: Buffer;
  /** The body as it is sent, in each content coding, with their tags. */
  answer: ReadyAnswer;
  /** The parsed document. */
  value: unknown;
};

/** A client asks again each time, and gets 304 while its copy is the current one. */
const DOCUMENT_HEADERS = { contentType: JSON_TYPE, cacheControl: 'no-cache' };

/** The French edition is optional: the app asks for the English one. */
export type ConferenceFiles = { en: ConferenceFile; fr: ConferenceFile | null };

export type EditionName = keyof ConferenceFiles;

export const DOCUMENT_FILES = { en: 'conference.en.json', fr: 'conference.fr.json' } as const;

/** A document that cannot be served: its message names the file and, where it can, the line. */
export class DocumentError extends Error {
  override name = 'DocumentError';
  constructor(
    message: string,
    /** True when there is no file of that name. */
    readonly missing = false,
  ) {
    super(message);
  }
}

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** The number (from 1) of the first line that is not valid UTF-8, with that line as best it reads. */
function firstBadLine(bytes: Buffer): { line: number; text: string } | null {
  let start = 0;
  // A line feed byte never occurs inside a multi-byte UTF-8 sequence, so lines can be checked one by one.
  for (let line = 1; start <= bytes.length; line++) {
    const end = bytes.indexOf(0x0a, start);
    const slice = bytes.subarray(start, end === -1 ? bytes.length : end);
    try {
      strictUtf8.decode(slice);
    } catch {
      return { line, text: lenientUtf8.decode(slice).trim() };
    }
    if (end === -1) break;
    start = end + 1;
  }
  return null;
}

const excerpt = (text: string) => (text.length > 60 ? `${text.slice(0, 57)}...` : text);

/** Words for the JSON faults an editor can leave; anything else by its parser code. */
const FAULTS: Record<string, string> = {
  InvalidSymbol:
    'something that is no JSON value (texts need double quotes; true, false and null are lower case)',
  InvalidNumberFormat: 'a number that is not written as JSON writes numbers',
  PropertyNameExpected:
    'a member name in double quotes is expected (a comma before "}" or "]" is not allowed)',
  ValueExpected: 'a value is expected (a comma before "}" or "]" is not allowed)',
  ColonExpected: 'a colon is expected after the member name',
  CommaExpected: 'a comma is expected',
  CloseBraceExpected: 'a "}" is expected',
  CloseBracketExpected: 'a "]" is expected',
  EndOfFileExpected: 'nothing may follow the document',
  InvalidCommentToken: 'JSON has no comments',
  UnexpectedEndOfComment: 'JSON has no comments',
  UnexpectedEndOfString:
    'a text is not closed by a double quote on its line (a line break in a text is written \\n)',
  UnexpectedEndOfNumber: 'a number ends too early',
  InvalidUnicode: 'a \\u escape needs four hexadecimal digits',
  InvalidEscapeCharacter: 'a backslash in a text must start an escape such as \\" or \\n',
  InvalidCharacter: 'a line break or tab inside a text (write \\n or \\t)',
};

/** Where the first JSON fault of a text lies, as a line and column counted from 1, and what it is. */
function jsonFault(text: string, parserMessage: string): string {
  const errors: ParseError[] = [];
  locateJsonFault(text, errors, { disallowComments: true, allowTrailingComma: false });
  let offset: number;
  let what: string;
  if (errors.length > 0) {
    offset = errors[0].offset;
    const code = printParseErrorCode(errors[0].error);
    what = FAULTS[code] ?? code;
  } else {
    // Faults the locator lets through; the built-in reader gives a position for most of them.
    const position = /at position (\d+)/.exec(parserMessage);
    offset = position ? Number(position[1]) : text.length;
    what = parserMessage.replace(/ in JSON at position \d+.*$/s, '');
  }
  if (text.trim() === '') return 'the file is empty';
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  const column = offset - before.lastIndexOf('\n');
  return `line ${line}, column ${column}: ${what}`;
}

/**
 * Reads a conference document's bytes: UTF-8 (a leading byte order mark is dropped), then JSON.
 * `name` is how messages call the file.
 */
export function decodeDocument(bytes: Buffer, name: string): { body: Buffer; value: unknown } {
  const body = bytes.subarray(0, 3).equals(BOM) ? bytes.subarray(3) : bytes;
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    const bad = firstBadLine(body) ?? { line: 1, text: '' };
    throw new DocumentError(
      `the conference document ${name} is not UTF-8 text: line ${bad.line} is the first with a character ` +
        `in another encoding, such as Latin-1 or Windows-1252 (it reads: ${excerpt(bad.text)}). ` +
        'Open the file in a text editor and save it with the encoding UTF-8.',
    );
  }
  try {
    return { body, value: JSON.parse(text) };
  } catch (error) {
    throw new DocumentError(
      `the conference document ${name} is not valid JSON: ${jsonFault(text, (error as Error).message)}`,
    );
  }
}

/** A conference document may be this large at most: a phone downloads it whole at every start. */
export const MAX_DOCUMENT_BYTES = 64 * 1024 * 1024;
/** Reading one document at start may take this long at most (a network share that stopped answering). */
export const DOCUMENT_READ_TIME_LIMIT_MS = 30_000;
export const DOCUMENT_WHAT = 'the conference document';

/** Throws unless `dataDir` is a folder, naming it and the setting it comes from, if any. */
export function checkDataFolder(dataDir: string, setting: string | null = 'VELMORA_DATA_DIR'): void {
  const folder = setting ? `the data folder ${dataDir} (${setting})` : `the data folder ${dataDir}`;
  let isFolder: boolean;
  try {
    isFolder = statSync(dataDir).isDirectory();
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    throw new DocumentError(
      code === 'ENOENT' ? `${folder} does not exist` : `cannot read ${folder}: ${message}`,
    );
  }
  if (!isFolder) throw new DocumentError(`${folder} is not a folder`);
}

/** The French edition may be missing; anything else that keeps a document from being read is an error. */
function documentOf(read: () => Buffer, path: string, optional: boolean): ConferenceFile | null {
  let bytes: Buffer;
  try {
    bytes = read();
  } catch (error) {
    if (optional && (error as { code?: string }).code === 'ENOENT') return null;
    throw new DocumentError((error as Error).message);
  }
  const { body, value } = decodeDocument(bytes, path);
  return { body, value, answer: readyAnswerSync(body, DOCUMENT_HEADERS) };
}

/** Reads both editions, blocking: for tests and tools. */
export function readConferenceFiles(dataDir: string): ConferenceFiles {
  checkDataFolder(dataDir);
  const [en, fr] = [join(dataDir, DOCUMENT_FILES.en), join(dataDir, DOCUMENT_FILES.fr)];
  return {
    en: documentOf(() => readBoundedFile(en, MAX_DOCUMENT_BYTES, DOCUMENT_WHAT), en, false)!,
    fr: documentOf(() => readBoundedFile(fr, MAX_DOCUMENT_BYTES, DOCUMENT_WHAT), fr, true),
  };
}

/**
 * Reads a document without blocking, within `timeLimitMs`: a regular file within the size limit,
 * UTF-8 text, JSON. Throws a DocumentError naming the file (`missing` when there is none).
 */
export async function readDocumentFile(
  path: string,
  timeLimitMs = DOCUMENT_READ_TIME_LIMIT_MS,
): Promise<{ body: Buffer; value: unknown }> {
  let bytes: Buffer;
  try {
    bytes = await readBoundedFileWithin(path, MAX_DOCUMENT_BYTES, DOCUMENT_WHAT, timeLimitMs);
  } catch (error) {
    throw new DocumentError((error as Error).message, (error as { code?: string }).code === 'ENOENT');
  }
  return decodeDocument(bytes, path);
}

/** The served form of a document read while the server runs: compressed on the thread pool. */
export async function servedDocument(body: Buffer, value: unknown): Promise<ConferenceFile> {
  return { body, value, answer: await readyAnswer(body, DOCUMENT_HEADERS) };
}

/** Reads both editions at start, each within DOCUMENT_READ_TIME_LIMIT_MS. */
export async function loadConferenceFiles(
  dataDir: string,
  timeLimitMs = DOCUMENT_READ_TIME_LIMIT_MS,
): Promise<ConferenceFiles> {
  checkDataFolder(dataDir);
  const [en, fr] = await Promise.allSettled(
    [DOCUMENT_FILES.en, DOCUMENT_FILES.fr].map((name) => readDocumentFile(join(dataDir, name), timeLimitMs)),
  );
  // The English edition's fault is the one told when both have one.
  const served = (read: PromiseSettledResult<{ body: Buffer; value: unknown }>, optional: boolean) => {
    if (read.status === 'fulfilled')
      return { ...read.value, answer: readyAnswerSync(read.value.body, DOCUMENT_HEADERS) };
    if (optional && read.reason instanceof DocumentError && read.reason.missing) return null;
    throw read.reason;
  };
  return { en: served(en, false)!, fr: served(fr, true) };
}
