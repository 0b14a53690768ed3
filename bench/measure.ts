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
  return interleaveAll(rounds, { figure, floor }, warmUp) as Promise<Rounds>;
}

/**
 * Any number of sides in the same rounds: after `warmUp` untimed rounds in the given order, round i
 * runs the sides in the given order when i is even and in the reverse order when it is odd, so each
 * side is in every position alike. Answers the samples of each side by its name.
 */
export async function interleaveAll<K extends string>(
  rounds: number,
  sides: Record<K, () => Promise<number>>,
  warmUp = 1,
): Promise<Record<K, number[]>> {
  const names = Object.keys(sides) as K[];
  for (let i = 0; i < warmUp; i++) for (const name of names) await sides[name]();
  const result = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < rounds; i++) {
    for (const name of i % 2 === 0 ? names : [...names].reverse()) result[name].push(await sides[name]());
  }
  return result;
}

/** Whether two lists hold the same items in the same order (by identity). */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
