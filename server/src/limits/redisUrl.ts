/**
 * VELMORA_REDIS_URL, the Redis that the server processes of one event share their limits through,
 * and VELMORA_REDIS_PREFIX, the start of every key they write there. Neither a message nor a log
 * line ever shows the URL's password.
 */
import { SettingsError } from '../config.ts';

type Env = Record<string, string | undefined>;

export const DEFAULT_REDIS_PREFIX = 'velmora:';

/** The URL, or undefined when it is not set; a malformed one is refused without repeating it. */
export function redisUrl(env: Env): string | undefined {
  const text = env.VELMORA_REDIS_URL?.trim();
  if (!text) return undefined;
  const refused = (why: string) =>
    new SettingsError(
      `VELMORA_REDIS_URL must be a Redis address such as redis://127.0.0.1:6379 or rediss://:password@host:6380/0 (${why})`,
    );
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refused('it cannot be read as an address');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:')
    throw refused(`it starts with "${url.protocol}" instead of "redis:" or "rediss:"`);
  if (url.hostname === '') throw refused('it names no host');
  if (!/^\/?\d*$/.test(url.pathname)) throw refused('its path must be a database number');
  if (url.search !== '' || url.hash !== '') throw refused('it has a query or a fragment');
  return text;
}

/** A Redis URL as messages show it: its password, if any, replaced by "***". */
export function shownRedisUrl(text: string): string {
  const url = new URL(text);
  if (url.password !== '') url.password = '***';
  return url.toString();
}

export function redisPrefix(env: Env): string {
  const text = env.VELMORA_REDIS_PREFIX;
  if (text === undefined || text === '') return DEFAULT_REDIS_PREFIX;
  if (!/^[\w.:-]{1,64}$/.test(text))
    throw new SettingsError(`VELMORA_REDIS_PREFIX must be 1 to 64 letters, digits or "_.:-", got "${text}"`);
  return text;
}
