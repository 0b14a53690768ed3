/**
 * Counts attempts per client address in fixed windows, for the limits on failed sign-ins and on
 * failed service-account checks. Every count starts again when a window ends. At most MAX_KEYS
 * addresses are kept: past that, the one counted first is forgotten (an attacker holding that many
 * addresses is not held back by a limit per address anyway).
 */
const MAX_KEYS = 100_000;

/** What `add` hands back, for `refund`: the window the attempt was counted in. */
export type Counted = { readonly window: number };

export class AttemptCounter {
  private windowStart = -Infinity;
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private roll(): number {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.windowStart = now;
      this.counts.clear();
    }
    return now;
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const now = this.roll();
    return (this.counts.get(key) ?? 0) >= this.limit ? this.windowStart + this.windowMs - now : 0;
  }

  add(key: string): Counted {
    this.roll();
    const count = this.counts.get(key);
    if (count === undefined && this.counts.size >= MAX_KEYS) {
      this.counts.delete(this.counts.keys().next().value as string);
    }
    this.counts.set(key, (count ?? 0) + 1);
    return { window: this.windowStart };
  }

  /** Takes back an attempt that turned out not to count; one of a window that has ended is gone already. */
  refund(key: string, counted: Counted): void {
    this.roll();
    if (counted.window !== this.windowStart) return;
    const count = this.counts.get(key) ?? 0;
    if (count <= 1) this.counts.delete(key);
    else this.counts.set(key, count - 1);
  }
}
