/**
 * Counts attempts per client address in fixed windows, for the limit on failed service-account
 * checks. Every count starts again when a window ends. At most MAX_KEYS addresses are kept: past
 * that, the one counted first is forgotten (an attacker holding that many addresses is not held
 * back by a limit per address anyway).
 */
const MAX_KEYS = 100_000;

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

  add(key: string): void {
    this.roll();
    const count = this.counts.get(key);
    if (count === undefined && this.counts.size >= MAX_KEYS) {
      this.counts.delete(this.counts.keys().next().value as string);
    }
    this.counts.set(key, (count ?? 0) + 1);
  }
}
