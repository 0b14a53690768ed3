/**
 * What the check of the conference documents reports: one finding per fault, placed by its JSON
 * path in its file and by the record it belongs to, as an organiser would look for it.
 */
// The app's own rule of what a record is: the check passes over what the app passes over.
import { isRecord } from '@velmora/contract/records';

export type Level = 'error' | 'warning';

export type Finding = {
  level: Level;
  /** The document's file name, such as conference.en.json. */
  file: string;
  /** Where in the document, such as $.speakers[3].img. */
  path: string;
  /** The record the fault belongs to, such as: speaker "Ana Ruiz". */
  record?: string;
  message: string;
};

export type Segment = string | number;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** A JSON path from its segments: $.schedule.groups.sessions[4].speakerNames[0]. */
export function jsonPath(segments: readonly Segment[]): string {
  return segments.reduce<string>(
    (path, segment) =>
      typeof segment === 'number'
        ? `${path}[${segment}]`
        : IDENTIFIER.test(segment)
          ? `${path}.${segment}`
          : `${path}[${JSON.stringify(segment)}]`,
    '$',
  );
}

/** The segments of a JSON pointer (/speakers/3/name), with list positions as numbers. */
export function pointerSegments(pointer: string): Segment[] {
  if (pointer === '') return [];
  return pointer
    .slice(1)
    .split('/')
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((part) => (/^(0|[1-9]\d*)$/.test(part) ? Number(part) : part));
}

/** Each list of records, with what a record of it is called and the member that names it. */
export const RECORD_LISTS = [
  { path: ['schedule', 'groups', 'sessions'], kind: 'session', key: 'name' },
  { path: ['speakers'], kind: 'speaker', key: 'name' },
  { path: ['attendes'], kind: 'networking contact', key: 'name' },
  { path: ['sponsors'], kind: 'partner', key: 'name' },
  { path: ['infos'], kind: 'information item', key: 'title' },
  { path: ['events'], kind: 'event', key: 'title' },
] as const;

export type RecordList = (typeof RECORD_LISTS)[number];

/** The value at a path of a document, or undefined. */
export function valueAt(document: unknown, segments: readonly Segment[]): unknown {
  let value = document;
  for (const segment of segments) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string | number, unknown>)[segment];
  }
  return value;
}

/** A list of records by what its records are called. */
export const listOf = (kind: RecordList['kind']): RecordList => RECORD_LISTS.find((l) => l.kind === kind)!;

export type Entry = { record: Record<string, unknown>; at: Segment[] };

/** The records of a list, with their paths; entries that are not records are passed over, as the app does. */
export function entries(document: unknown, recordList: RecordList): Entry[] {
  const value = valueAt(document, recordList.path);
  if (!Array.isArray(value)) return [];
  return value.flatMap((record, i) => (isRecord(record) ? [{ record, at: [...recordList.path, i] }] : []));
}

/** How a record is called in a finding: its kind and its name, such as: speaker "Ana Ruiz". */
export function recordLabel(list: RecordList, record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  const key = record[list.key];
  if (typeof key === 'string' && key !== '') return `${list.kind} ${JSON.stringify(key)}`;
  if (typeof key === 'number') return `${list.kind} ${key}`;
  if (list.kind === 'session' && typeof record.id === 'string') return `session ${record.id}`;
  return `${list.kind} without a ${list.key}`;
}

/** The record that a path lies in, when it lies in one of the document's lists of records. */
export function recordAtPath(document: unknown, segments: readonly Segment[]): string | undefined {
  for (const list of RECORD_LISTS) {
    const n = list.path.length;
    if (segments.length > n && list.path.every((part, i) => segments[i] === part)) {
      return recordLabel(list, valueAt(document, segments.slice(0, n + 1)));
    }
  }
  return undefined;
}

/** The findings on one document, each placed by its path and named by the record it lies in. */
export class Findings {
  readonly all: Finding[] = [];
  constructor(
    private readonly document: unknown,
    private readonly file: string,
  ) {}

  add(level: Level, recordList: RecordList | null, at: readonly Segment[], message: string) {
    const record = recordList
      ? recordLabel(recordList, valueAt(this.document, at.slice(0, recordList.path.length + 1)))
      : undefined;
    this.all.push({ level, file: this.file, path: jsonPath(at), record, message });
  }
}

export function formatFinding(finding: Finding): string {
  const where = finding.record ? `${finding.path} (${finding.record})` : finding.path;
  return `${finding.level}: ${finding.file} ${where}: ${finding.message}`;
}

/** Errors first, then warnings, each in the order found. */
export const sortFindings = (findings: readonly Finding[]): Finding[] => [
  ...findings.filter((f) => f.level === 'error'),
  ...findings.filter((f) => f.level === 'warning'),
];

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function countFindings(findings: readonly Finding[]): { errors: number; warnings: number } {
  const errors = findings.filter((f) => f.level === 'error').length;
  return { errors, warnings: findings.length - errors };
}

/** The closing line: "2 errors, 1 warning in FOLDER". */
export function summaryLine(findings: readonly Finding[], folder: string): string {
  const { errors, warnings } = countFindings(findings);
  return `${plural(errors, 'error')}, ${plural(warnings, 'warning')} in ${folder}`;
}
