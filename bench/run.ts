/**
 * Every benchmark in one run: each figure beside its floor measured in the same run, their ratio and
 * the target, as a table, and a JSON summary in bench/.out/latest.json.
 *   node --import tsx bench/run.ts
 * Words after it run only the groups whose name holds one of them ("getTimeline search", "attendee
 * filter", "document load", "web"), and write the summary to bench/.out/partial.json instead:
 *   npm run bench -- getTimeline load
 */
import './appGlobals.ts';

import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { documentLoad } from './documentLoad.ts';
import { formatTable, measured, Skipped, writeSummary, type Result, type Row } from './report.ts';
import { attendeeSearch, timelineSearch } from './searchBenchmarks.ts';
import { webBenchmarks } from './webBenchmarks.ts';
import { OUT } from './webBuilds.ts';

const rows: Row[] = [];
const started = Date.now();
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const wanted = (group: string) =>
  only.length === 0 || only.some((word) => group.toLowerCase().includes(word));

async function attempt(name: string, run: () => Promise<Result | Result[]>): Promise<void> {
  const began = Date.now();
  process.stdout.write(`${name} ... `);
  try {
    const results = [await run()].flat();
    rows.push(...results.map(measured));
    console.log(`${((Date.now() - began) / 1000).toFixed(1)} s`);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    rows.push({ name, status: error instanceof Skipped ? 'skipped' : 'failed', reason });
    console.log(
      error instanceof Skipped
        ? `skipped: ${reason}`
        : `FAILED\n${error instanceof Error ? error.stack : reason}`,
    );
  }
}

for (const [name, run] of [
  ['getTimeline search', timelineSearch],
  ['attendee filter', attendeeSearch],
  ['document load', documentLoad],
] as const) {
  if (wanted(name)) await attempt(name, run);
}
if (wanted('web')) await webBenchmarks(attempt);

console.log(`\n${formatTable(rows)}\n`);
const summary = join(OUT, only.length === 0 ? 'latest.json' : 'partial.json');
writeSummary(summary, rows, {
  date: new Date(started).toISOString(),
  seconds: Math.round((Date.now() - started) / 1000),
  node: process.version,
  cpus: cpus().length,
  loadAverage: loadavg(),
});
console.log(`summary written to ${summary}`);
process.exitCode = rows.some((row) => row.status === 'failed') ? 1 : 0;
