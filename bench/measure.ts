/**
 * Timing on a shared, noisy machine: a figure and its floor are measured in alternating rounds
 * (ABBA order, so a slow spell hits both alike) and summed up by their medians.
 */
import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds one call of `run` takes, awaited. */
export async function timeOnce(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export type Rounds = { figure: number[]; floor: number[] };

/**
 * Runs `figure` and `floor` `rounds` times each, alternating which goes first, after `warmUp` untimed
 * rounds of each. Each callback answers the milliseconds of its own sample.
 */
export async function interleave(
  rounds: number,
  figure: () => Promise<number>,
  floor: () => Promise<number>,
  warmUp = 1,
): Promise<Rounds> {
  for (let i = 0; i < warmUp; i++) {
    await figure();
    await floor();
  }
  const result: Rounds = { figure: [], floor: [] };
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      result.figure.push(await figure());
      result.floor.push(await floor());
    } else {
      result.floor.push(await floor());
      result.figure.push(await figure());
    }
  }
  return result;
}

/** Whether two lists hold the same items in the same order (by identity). */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
