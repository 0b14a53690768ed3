/**
 * Reading CSV as spreadsheets write it (RFC 4180 quoting, read by csv-parse): fields separated by
 * commas or semicolons (a French spreadsheet uses ";", the comma being its decimal sign), records by
 * CRLF, LF or CR. Fields in double quotes may hold separators, line breaks (kept as LF) and doubled
 * quotes (""). A leading byte order mark is dropped and empty lines between records are skipped.
 */
import { type Info, CsvError as ParserError, parse } from 'csv-parse/sync';

export type CsvRecord = {
  /** The line of the file on which the record starts, counting from 1. */
  line: number;
  fields: string[];
};

export type Delimiter = ',' | ';';

export class CsvError extends Error {
  override name = 'CsvError';
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(`line ${line}: ${message}`);
  }
}

const newlines = (text: string) => text.split('\n').length - 1;

/** A field in double quotes, doubled quotes inside; one still open at the end of the line runs to it. */
const QUOTED = /"(?:[^"]|"")*"?/g;

/**
 * The separator of a file, from its header row (its first line that is not empty): outside double
 * quotes, the column names hold neither a comma nor a semicolon, so the one that appears there more
 * often separates them. A column the import does not read may have any name, quoted.
 */
export function detectDelimiter(text: string): Delimiter {
  const line = text.split(/\r\n?|\n/).find((l) => l.trim() !== '') ?? '';
  const header = line.replace(QUOTED, '');
  const count = (c: string) => header.split(c).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

/** The line on which the first record after `offset` (a byte offset into `text`) starts. */
function lineOfRecordAfter(text: string, offset: number): number {
  const before = Buffer.from(text).subarray(0, offset).toString('utf8');
  const rest = text.slice(before.length);
  const skipped = /^\n*/.exec(rest)?.[0] ?? '';
  return newlines(before) + newlines(skipped) + 1;
}

function messageOf(error: ParserError): string {
  switch (error.code) {
    case 'CSV_QUOTE_NOT_CLOSED':
      return 'a quoted field is not closed';
    case 'CSV_INVALID_CLOSING_QUOTE':
      return 'text after the closing quote of a field';
    case 'INVALID_OPENING_QUOTE':
      return 'a quote inside a field that does not start with one';
    default:
      return `the text cannot be read as CSV (${error.code})`;
  }
}

export function parseCsv(input: string, delimiter: Delimiter = detectDelimiter(input)): CsvRecord[] {
  // One kind of line break, so that the parser's line count is the file's.
  const text = input.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  let parsed: { record: string[]; info: Info }[];
  try {
    // With `info`, each record comes with where the parser stands (the types do not say so).
    parsed = parse(text, {
      delimiter,
      record_delimiter: '\n',
      relax_column_count: true,
      skip_empty_lines: true,
      info: true,
    }) as unknown as typeof parsed;
  } catch (error) {
    if (!(error instanceof ParserError)) throw error;
    const context = error as ParserError & Info;
    // An open quote runs to the end of the file: name the line of the record it opens in.
    const line =
      error.code === 'CSV_QUOTE_NOT_CLOSED' ? lineOfRecordAfter(text, context.bytes_records) : context.lines;
    throw new CsvError(line, messageOf(error));
  }
  // The parser counts lines up to the end of a record; a record starts as many lines earlier as
  // its fields hold line breaks.
  return parsed.map(({ record, info }) => ({
    line: info.lines - record.reduce((sum, field) => sum + newlines(field), 0),
    fields: record,
  }));
}
