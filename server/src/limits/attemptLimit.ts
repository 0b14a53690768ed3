/**
 * A limit on attempts per client address in fixed windows (failed sign-ins, failed service-account
 * checks), counted in this process (AttemptCounter) or in Redis, shared by every process.
 */
import type { AttemptCounter } from '../attemptCounter.ts';

/** The window an attempt was counted in, for `refund`; `shared` when it was counted in Redis. */
export type Counted = { readonly window: number; readonly shared?: boolean };

/** What `take` answers: counted, or held back `wait` milliseconds (the rest of the window). */
export type Taken = { readonly wait: 0; readonly counted: Counted } | { readonly wait: number };

export interface AttemptLimit {
  /**
   * Counts an attempt of `key`, unless the key has used its limit in this window: then nothing
   * is counted and the answer says how long it must wait. One step, so attempts sent together
   * cannot all pass the check before any is counted.
   */
  take(key: string): Promise<Taken>;
  /** Takes back an attempt that turned out not to count; one of a window that has ended is gone already. */
  refund(key: string, counted: Counted): Promise<void>;
}

/** The counter of this process as an AttemptLimit. */
export function localLimit(counter: AttemptCounter): AttemptLimit {
  return {
    take: (key) => {
      const wait = counter.blockedFor(key);
      return Promise.resolve(wait > 0 ? { wait } : { wait: 0, counted: counter.add(key) });
    },
    refund: (key, counted) => {
      counter.refund(key, counted);
      return Promise.resolve();
    },
  };
}

/** The two limits of the registration service. */
export type Limits = { readonly signIn: AttemptLimit; readonly accountFailures: AttemptLimit };
