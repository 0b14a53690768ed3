/**
 * Every benchmark in one run: each figure beside its floor measured in the same run, their ratio and
 * the target, as a table, and a JSON summary in bench/.out/latest.json.
 *   node --import tsx bench/run.ts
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

await attempt('getTimeline search', timelineSearch);
await attempt('attendee filter', attendeeSearch);
await attempt('document load', documentLoad);
await webBenchmarks(attempt);

console.log(`\n${formatTable(rows)}\n`);
const summary = join(OUT, 'latest.json');
writeSummary(summary, rows, {
  date: new Date(started).toISOString(),
  seconds: Math.round((Date.now() - started) / 1000),
  node: process.version,
  cpus: cpus().length,
  loadAverage: loadavg(),
});
console.log(`summary written to ${summary}`);
process.exitCode = rows.some((row) => row.status === 'failed') ? 1 : 0;
