/**
 * Attempts counted in Redis, so that every server process sharing it counts the same attempts:
 * one key per client address under a prefix, its count in fixed windows. The first attempt of a
 * window sets the key to expire at the window's end; that time (PEXPIRETIME) names the window, so
 * a refund takes back an attempt only in the window it was counted in.
 */
import type { Redis } from 'ioredis';

import type { AttemptLimit, Counted, Taken } from './attemptLimit.ts';

// KEYS[1] the key, ARGV[1] the limit, ARGV[2] the window in ms. Answers {1, window end} when
// counted, {0, ms left} when the limit is used. A key without an expiry (none is made here) gets one.
const TAKE = `
local count = tonumber(redis.call('GET', KEYS[1]) or '0')
local left = redis.call('PTTL', KEYS[1])
if count >= tonumber(ARGV[1]) and left > 0 then return {0, left} end
redis.call('INCR', KEYS[1])
if left < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return {1, redis.call('PEXPIRETIME', KEYS[1])}
`;

// KEYS[1] the key, ARGV[1] the end of the window the attempt was counted in.
const REFUND = `
if redis.call('PEXPIRETIME', KEYS[1]) ~= tonumber(ARGV[1]) then return 0 end
if redis.call('DECR', KEYS[1]) <= 0 then redis.call('DEL', KEYS[1]) end
return 1
`;

/** The scripts as commands of a client made by `limitClient` (redisClient.ts). */
export const LIMIT_SCRIPTS = {
  velmoraLimitTake: { lua: TAKE, numberOfKeys: 1 },
  velmoraLimitRefund: { lua: REFUND, numberOfKeys: 1 },
};

type ScriptCommands = {
  velmoraLimitTake(key: string, limit: number, windowMs: number): Promise<[number, number]>;
  velmoraLimitRefund(key: string, windowEnd: number): Promise<number>;
};

export type RedisCounterOptions = {
  limit: number;
  windowMs: number;
  /** The start of every key, e.g. "velmora:signin:". */
  prefix: string;
};

export class RedisCounter implements AttemptLimit {
  private readonly commands: ScriptCommands;

  constructor(
    client: Redis,
    private readonly options: RedisCounterOptions,
  ) {
    this.commands = client as unknown as ScriptCommands;
  }

  async take(key: string): Promise<Taken> {
    const { limit, windowMs, prefix } = this.options;
    const [counted, value] = await this.commands.velmoraLimitTake(prefix + key, limit, windowMs);
    return counted === 1 ? { wait: 0, counted: { window: value, shared: true } } : { wait: value };
  }

  async refund(key: string, counted: Counted): Promise<void> {
    await this.commands.velmoraLimitRefund(this.options.prefix + key, counted.window);
  }
}
