/** The results of one run: a table on the terminal and a JSON summary. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** A benchmark that cannot run yet (a screen it needs is not there); reported, not failed. */
export class Skipped extends Error {
  override name = 'Skipped';
}

export type Target = { ratio: { max: number; strict?: boolean }; figureMax?: number };

export type Result = {
  name: string;
  unit: string;
  figure: number;
  floor: number;
  /** What the floor is, in a few words. */
  floorIs: string;
  target: Target;
  /** One line printed under the table. */
  note?: string;
  /** Anything else worth keeping: the first call, the rounds, sizes. */
  details?: Record<string, unknown>;
};

export type Row =
  | (Result & { status: 'measured'; ratio: number; met: boolean })
  | { name: string; status: 'failed' | 'skipped'; reason: string };

export function measured(result: Result): Row {
  const ratio = result.figure / result.floor;
  const { max, strict } = result.target.ratio;
  const ratioMet = strict ? ratio < max : ratio <= max;
  const figureMet = result.target.figureMax === undefined || result.figure < result.target.figureMax;
  return { ...result, status: 'measured', ratio, met: ratioMet && figureMet };
}

export function targetText(target: Target, unit: string): string {
  const ratio = `${target.ratio.strict ? '<' : '≤'} ${target.ratio.max}`;
  return target.figureMax === undefined ? ratio : `${ratio}, < ${target.figureMax} ${unit}`;
}

const number = (value: number) =>
  Math.abs(value) >= 100 ? value.toFixed(0) : Math.abs(value) >= 10 ? value.toFixed(1) : value.toFixed(3);

export function formatTable(rows: readonly Row[]): string {
  const header = ['benchmark', 'figure', 'floor', 'ratio', 'target', 'result'];
  const lines = rows.map((row) =>
    row.status === 'measured'
      ? [
          row.name,
          `${number(row.figure)} ${row.unit}`,
          `${number(row.floor)} ${row.unit}`,
          row.ratio.toFixed(2),
          targetText(row.target, row.unit),
          row.met ? 'met' : 'MISSED',
        ]
      : [row.name, '-', '-', '-', '-', `${row.status.toUpperCase()}: ${row.reason}`],
  );
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (cells: string[]) =>
    cells.map((cell, i) => (i === cells.length - 1 ? cell : cell.padEnd(widths[i]))).join('  ');
  const notes = rows.flatMap((row) =>
    row.status === 'measured' && row.note ? [`  ${row.name}: ${row.note}`] : [],
  );
  return [
    format(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...lines.map(format),
    '',
    ...notes,
  ].join('\n');
}

export function writeSummary(path: string, rows: readonly Row[], extra: Record<string, unknown>): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify({ ...extra, results: rows }, null, 2)}\n`);
}
