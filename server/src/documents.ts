/**
 * The conference documents, read at start (and again when their files change, see
 * documentWatch.ts) and served as the bytes of their files. A file that is not UTF-8 text or not
 * JSON is refused with its line; a leading byte order mark, which some editors write and no JSON
 * reader takes, is left out of what is served. Only what is served is kept: the bytes and their
 * compressed forms. The server never parses a document it serves: it finds the bytes to be one JSON
 * text without building the value (a document of megabytes parsed takes tens of megabytes, which the
 * process keeps long after), and the check of check/startup.ts parses them in a process of its own.
 */
import { isUtf8 } from 'node:buffer';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { parse as locateJsonFault, printParseErrorCode, type ParseError } from 'jsonc-parser';

import { readBoundedFile, readBoundedFileWithin } from './boundedFile.ts';
import { JSON_TYPE } from './errors.ts';
import { readyAnswer, readyAnswerSync, type ReadyAnswer } from './readyAnswer.ts';

export type ConferenceFile = {
  /** UTF-8 JSON text, without a byte order mark. */
  body: Buffer;
  /** The body as it is sent, in each content coding, with their tags. */
  answer: ReadyAnswer;
};

/**
 * A browser asks again each time (and gets 304 while its copy is the current one), so a participant
 * who pulls to refresh or reopens the app sees a changed document at once, and an offline start is
 * told it is offline rather than handed a copy. A shared cache in front (a CDN) may answer from its
 * copy for a minute, then asks again with the tag: the documents change during an event, and a
 * minute is well inside the app's own interval between two looks for a newer one (5 minutes at least).
 */
export const DOCUMENT_CACHE_CONTROL = 'public, max-age=0, must-revalidate, s-maxage=60';
const DOCUMENT_HEADERS = { contentType: JSON_TYPE, cacheControl: DOCUMENT_CACHE_CONTROL };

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

const isHexDigit = (c: number) =>
  (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const ESCAPED = new Set([0x22, 0x5c, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]); // " \ / b f n r t
const LITERALS = ['true', 'false', 'null'].map((word) => Buffer.from(word));

/**
 * Whether `bytes` are one JSON text, as JSON.parse reads it (RFC 8259), found without building the
 * value and without recursion, so that any depth of nesting is read. Bytes of 0x80 and over are taken
 * inside texts only; whether they are UTF-8 is for the caller to know.
 */
export function isJsonText(bytes: Uint8Array): boolean {
  const end = bytes.length;
  let i = 0;
  /** The containers open around the position: "{" or "[". */
  const open: number[] = [];
  const space = () => {
    for (let c = bytes[i]; c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09; c = bytes[++i]);
  };
  const digits = () => {
    const start = i;
    while (isDigit(bytes[i])) i++;
    return i > start;
  };
  const text = (): boolean => {
    if (bytes[i] !== 0x22) return false;
    for (i++; i < end;) {
      const c = bytes[i++];
      if (c === 0x22) return true;
      if (c < 0x20) return false;
      if (c !== 0x5c) continue;
      const escape = bytes[i++];
      if (escape === 0x75) {
        for (const stop = i + 4; i < stop; i++) if (!isHexDigit(bytes[i])) return false;
      } else if (!ESCAPED.has(escape)) return false;
    }
    return false;
  };
  const number = (): boolean => {
    if (bytes[i] === 0x2d) i++;
    if (bytes[i] === 0x30) i++;
    else if (!digits()) return false;
    if (bytes[i] === 0x2e && (i++, !digits())) return false;
    if (bytes[i] === 0x65 || bytes[i] === 0x45) {
      i++;
      if (bytes[i] === 0x2b || bytes[i] === 0x2d) i++;
      if (!digits()) return false;
    }
    return true;
  };
  const literal = (): boolean => {
    const word = LITERALS.find((w) => w[0] === bytes[i] && w.every((c, k) => bytes[i + k] === c));
    if (!word) return false;
    i += word.length;
    return true;
  };
  /** A member's name and its colon, with the blanks after it. */
  const name = (): boolean => {
    if (!text()) return false;
    space();
    if (bytes[i++] !== 0x3a) return false;
    space();
    return true;
  };

  space();
  for (;;) {
    // A value: a container opened (its first member or item is read next), or a whole one.
    const c = bytes[i];
    if (c === 0x7b || c === 0x5b) {
      i++;
      space();
      const empty = bytes[i] === (c === 0x7b ? 0x7d : 0x5d);
      if (!empty) {
        open.push(c);
        if (c === 0x7b && !name()) return false;
        continue;
      }
      i++;
    } else if (c === 0x22) {
      if (!text()) return false;
    } else if (c === 0x2d || isDigit(c)) {
      if (!number()) return false;
    } else if (!literal()) return false;
    // After a value: the containers it closes, then a comma before the next value, or the end.
    for (;;) {
      space();
      const container = open.at(-1);
      if (container === undefined) return i === end;
      const next = bytes[i++];
      if (next === (container === 0x7b ? 0x7d : 0x5d)) {
        open.pop();
        continue;
      }
      if (next !== 0x2c) return false;
      space();
      if (container === 0x7b && !name()) return false;
      break;
    }
  }
}

/**
 * The body served of a conference document's bytes: without a leading byte order mark, and found to
 * be UTF-8 and one JSON text without being parsed. Throws a DocumentError naming the line otherwise.
 */
export function servedBody(bytes: Buffer, name: string): Buffer {
  const body = bytes.subarray(0, 3).equals(BOM) ? bytes.subarray(3) : bytes;
  if (isUtf8(body) && isJsonText(body)) return body;
  // Says what is wrong, and where; were the two readings ever to differ, JSON.parse's is the one kept.
  return decodeDocument(bytes, name).body;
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
  const body = servedBody(bytes, path);
  return { body, answer: readyAnswerSync(body, DOCUMENT_HEADERS) };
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
 * UTF-8 text, JSON. Throws a DocumentError naming the file (`missing` when there is none). Answers
 * the body that is served.
 */
export async function readDocumentFile(
  path: string,
  timeLimitMs = DOCUMENT_READ_TIME_LIMIT_MS,
): Promise<Buffer> {
  let bytes: Buffer;
  try {
    bytes = await readBoundedFileWithin(path, MAX_DOCUMENT_BYTES, DOCUMENT_WHAT, timeLimitMs);
  } catch (error) {
    throw new DocumentError((error as Error).message, (error as { code?: string }).code === 'ENOENT');
  }
  return servedBody(bytes, path);
}

/** The served form of a document read while the server runs: compressed on the thread pool. */
export async function servedDocument(body: Buffer): Promise<ConferenceFile> {
  return { body, answer: await readyAnswer(body, DOCUMENT_HEADERS) };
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
  const served = (read: PromiseSettledResult<Buffer>, optional: boolean): ConferenceFile | null => {
    if (read.status === 'fulfilled')
      return { body: read.value, answer: readyAnswerSync(read.value, DOCUMENT_HEADERS) };
    if (optional && read.reason instanceof DocumentError && read.reason.missing) return null;
    throw read.reason;
  };
  return { en: served(en, false)!, fr: served(fr, true) };
}
