/**
 * The schema part of the check: the conference document against conference.schema.json (JSON
 * Schema 2020-12, the file that editors use too), each fault said in an organiser's words.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';

import { SERVER_DIR } from '../paths.ts';
import { jsonPath, pointerSegments, recordAtPath, type Finding, valueAt } from './findings.ts';

export const SCHEMA_FILE = 'conference.schema.json';
/** The schema that comes with the server, whatever folder is checked. */
export const SCHEMA_PATH = join(SERVER_DIR, 'data', SCHEMA_FILE);

let validate: ValidateFunction | undefined;

function validator(): ValidateFunction {
  if (!validate) {
    const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true });
    validate = ajv.compile(JSON.parse(readFileSync(SCHEMA_PATH, 'utf8')));
  }
  return validate;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a record',
  null: 'null',
};

/** A value as a finding names it: its kind, with the value itself when it is short. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 37)}...` : value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return String(value);
    default:
      return 'a record';
  }
}

function wanted(types: unknown): string {
  const list = (Array.isArray(types) ? types : String(types).split(',')).map((t) => TYPE_WORDS[t] ?? t);
  return list.length > 1 ? `${list.slice(0, -1).join(', ')} or ${list.at(-1)}` : list[0];
}

function finding(document: unknown, file: string, error: ErrorObject): Finding {
  const segments = pointerSegments(error.instancePath);
  const message =
    error.keyword === 'type'
      ? `is ${describeValue(valueAt(document, segments))} where ${wanted(error.params.type)} belongs`
      : (error.message ?? error.keyword);
  return {
    level: 'error',
    file,
    path: jsonPath(segments),
    record: recordAtPath(document, segments),
    message,
  };
}

/**
 * Parts of the schema whose faults the rules of dates.ts say in an organiser's words (a date-time
 * without its offset, a day that does not exist, too few minutes between updates): the schema's
 * own message beside them would say the same thing twice, the second time as a regular expression.
 */
export const WORDED_BY_RULES: ReadonlySet<string> = new Set([
  '#/$defs/Session/properties/startsAt/pattern',
  '#/$defs/Session/properties/endsAt/pattern',
  '#/$defs/ConferenceEvent/properties/startsAt/pattern',
  '#/properties/updatesEveryMinutes/minimum',
  '#/properties/updatesEveryMinutes/multipleOf',
]);

/** One error for each place where the document does not fit the schema, in document order. */
export function schemaFindings(document: unknown, file: string): Finding[] {
  const check = validator();
  if (check(document)) return [];
  return (check.errors ?? [])
    .filter((error) => !WORDED_BY_RULES.has(error.schemaPath))
    .map((error) => finding(document, file, error));
}
