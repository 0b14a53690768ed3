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

type HeldTimer = { run: () => void; dueMs: number; cleared: boolean };

/**
 * Runs `work` with the timers that code in `folder` sets (found by the caller's file) held back
 * instead of scheduled; once `work` has answered, runs those not cleared at once, in the order they
 * were due, so that the work an app defers is timed with what deferred it (when `work` fails, they
 * never run). Timers set elsewhere (Node's own, a library's) are scheduled as usual. Answers `work`'s
 * result, how many held timers ran and how long they took.
 */
export async function withDeferredWork<T>(
  folder: string,
  work: () => Promise<T>,
): Promise<{ result: T; ran: number; deferredMs: number }> {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  const held: HeldTimer[] = [];
  const setAt = performance.now();
  const fromFolder = () => (new Error().stack?.split('\n')[3] ?? '').includes(folder);
  const hold = (callback: (...args: unknown[]) => void, delayMs = 0, ...args: unknown[]) => {
    if (!fromFolder()) return realSet(callback, delayMs, ...args);
    const timer: HeldTimer = {
      run: () => callback(...args),
      dueMs: performance.now() - setAt + delayMs,
      cleared: false,
    };
    held.push(timer);
    return timer;
  };
  const clear = (handle: unknown) => {
    if (held.includes(handle as HeldTimer)) (handle as HeldTimer).cleared = true;
    else realClear(handle as Parameters<typeof clearTimeout>[0]);
  };
  globalThis.setTimeout = hold as unknown as typeof setTimeout;
  globalThis.clearTimeout = clear as typeof clearTimeout;
  let result: T;
  try {
    result = await work();
  } finally {
    globalThis.setTimeout = realSet;
    globalThis.clearTimeout = realClear;
  }
  const pending = held.filter((timer) => !timer.cleared).sort((a, b) => a.dueMs - b.dueMs);
  const start = performance.now();
  for (const timer of pending) timer.run();
  return { result, ran: pending.length, deferredMs: performance.now() - start };
}
