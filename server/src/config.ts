/**
 * The server's settings, read from the environment. The service account has no built-in value:
 * a missing one stops start-up with a message that names it.
 */
import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';

import { SERVER_DIR } from './paths.ts';

export type Settings = {
  host: string;
  port: number;
  serviceUser: string;
  servicePassword: string;
  dataDir: string;
  dbPath: string;
  /** VELMORA_DATABASE_URL: the participants are in this PostgreSQL database, not in the file of dbPath. */
  databaseUrl?: string;
  /** No VELMORA_DB_PATH: the default database, the local demo's, which a sample list may fill. */
  isSampleDatabase: boolean;
  signInLimit: number;
  signInWindowMs: number;
  accountFailureLimit: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Addresses or CIDR ranges of the reverse proxy; empty when the server is reached directly. */
  trustProxy: string[];
  /** VELMORA_REDIS_URL: the limits are shared through this Redis by every process; unset, each counts its own. */
  redisUrl?: string;
  /** VELMORA_REDIS_PREFIX: the start of every key written to Redis, "velmora:" by default. */
  redisPrefix: string;
};

export const DEFAULT_ACCOUNT_FAILURE_LIMIT = 30;
export const DEFAULT_MAX_CONNECTIONS = 1000;

/** Open connections from one address at most, unless set: a quarter of the overall cap. */
export const defaultPerAddress = (maxConnections: number) => Math.max(1, Math.floor(maxConnections / 4));

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

function required(env: Env, name: string): string {
  const value = env[name];
  if (value === undefined || value === '') throw new SettingsError(`${name} is not set`);
  return value;
}

function wholeNumber(env: Env, name: string, fallback: number | undefined, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') {
    if (fallback === undefined) throw new SettingsError(`${name} is not set`);
    return fallback;
  }
  if (!/^\d+$/.test(text.trim())) throw new SettingsError(`${name} must be a whole number, got "${text}"`);
  const value = Number(text.trim());
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** A path from the environment is taken from the current folder; the defaults live in the server folder. */
function path(env: Env, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return isAbsolute(value) ? value : resolve(value);
}

/** Names proxy-addr knows for the loopback, link-local and private ranges. */
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function proxyAddresses(env: Env, name: string): string[] {
  const text = env[name]?.trim() ?? '';
  if (text === '') return [];
  return text.split(',').map((item) => {
    const entry = item.trim();
    const [address, prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefixOk =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (RANGE_NAMES.includes(entry) || (family !== 0 && prefixOk && rest.length === 0)) return entry;
    throw new SettingsError(
      `${name} must list the proxy's addresses or ranges (e.g. 127.0.0.1 or 10.0.0.0/8), got "${entry}"`,
    );
  });
}

/** The participant database file: VELMORA_DB_PATH, or server/var/participants.db. */
export function databasePath(env: Env): string {
  return path(env, 'VELMORA_DB_PATH', resolve(SERVER_DIR, 'var', 'participants.db'));
}

/**
 * An address setting, or undefined when it is not set. One that cannot be read as an address of
 * `protocols`, or that `check` finds wrong (it answers why), is refused naming the setting, never
 * repeating the value: it may hold a password.
 */
function addressSetting(
  env: Env,
  name: string,
  expected: { example: string; protocols: string[]; protocolsText: string },
  check: (url: URL) => string | undefined,
): string | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const refused = (why: string) => new SettingsError(`${name} must be ${expected.example} (${why})`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refused('it cannot be read as an address');
  }
  if (!expected.protocols.includes(url.protocol))
    throw refused(`it starts with "${url.protocol}" instead of ${expected.protocolsText}`);
  const why = check(url);
  if (why !== undefined) throw refused(why);
  return text;
}

/** VELMORA_DATABASE_URL, a PostgreSQL address (postgres://user:password@host:port/database). */
export const databaseUrl = (env: Env): string | undefined =>
  addressSetting(
    env,
    'VELMORA_DATABASE_URL',
    {
      example: 'a PostgreSQL address such as postgres://user:password@host:5432/database',
      protocols: ['postgres:', 'postgresql:'],
      protocolsText: '"postgres:"',
    },
    (url) => {
      if (url.hostname === '' && !url.searchParams.has('host')) return 'it names no host';
      if (url.pathname.length <= 1) return 'it names no database';
      return undefined;
    },
  );

/** A PostgreSQL address as messages show it: without its password. */
export function shownDatabaseUrl(text: string): string {
  const url = new URL(text);
  url.password = '';
  url.searchParams.delete('password');
  return url.toString();
}

/** VELMORA_REDIS_URL, the Redis that the server processes of one event share their limits through. */
export const redisUrl = (env: Env): string | undefined =>
  addressSetting(
    env,
    'VELMORA_REDIS_URL',
    {
      example: 'a Redis address such as redis://127.0.0.1:6379 or rediss://:password@host:6380/0',
      protocols: ['redis:', 'rediss:'],
      protocolsText: '"redis:" or "rediss:"',
    },
    (url) => {
      if (url.hostname === '') return 'it names no host';
      if (!/^\/?\d*$/.test(url.pathname)) return 'its path must be a database number';
      if (url.search !== '' || url.hash !== '') return 'it has a query or a fragment';
      return undefined;
    },
  );

/** A Redis address as messages show it: its password, if any, replaced by "***". */
export function shownRedisUrl(text: string): string {
  const url = new URL(text);
  if (url.password !== '') url.password = '***';
  return url.toString();
}

export const DEFAULT_REDIS_PREFIX = 'velmora:';

/** VELMORA_REDIS_PREFIX, the start of every key the processes write to Redis. */
export function redisPrefix(env: Env): string {
  const text = env.VELMORA_REDIS_PREFIX;
  if (text === undefined || text === '') return DEFAULT_REDIS_PREFIX;
  if (!/^[\w.:-]{1,64}$/.test(text))
    throw new SettingsError(`VELMORA_REDIS_PREFIX must be 1 to 64 letters, digits or "_.:-", got "${text}"`);
  return text;
}

/** The folder of the conference documents and pictures: VELMORA_DATA_DIR, or server/data. */
export function dataDirectory(env: Env): string {
  return path(env, 'VELMORA_DATA_DIR', resolve(SERVER_DIR, 'data'));
}

export function readSettings(env: Env): Settings {
  const serviceUser = required(env, 'VELMORA_SERVICE_USER');
  const servicePassword = required(env, 'VELMORA_SERVICE_PASSWORD');
  // HTTP Basic splits "user:password" at the first colon, so a user name with one could never sign in.
  if (serviceUser.includes(':')) throw new SettingsError('VELMORA_SERVICE_USER must not contain a colon');
  const maxConnections = wholeNumber(env, 'VELMORA_MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS, 1, 1_000_000);
  return {
    host: env.VELMORA_SERVER_HOST || '127.0.0.1',
    port: wholeNumber(env, 'VELMORA_SERVER_PORT', undefined, 0, 65535),
    serviceUser,
    servicePassword,
    dataDir: dataDirectory(env),
    dbPath: databasePath(env),
    databaseUrl: databaseUrl(env),
    isSampleDatabase: !env.VELMORA_DB_PATH,
    signInLimit: wholeNumber(env, 'VELMORA_SIGNIN_LIMIT', 10, 1, 1_000_000),
    signInWindowMs: wholeNumber(env, 'VELMORA_SIGNIN_WINDOW_MS', 60_000, 1, 86_400_000),
    accountFailureLimit: wholeNumber(
      env,
      'VELMORA_ACCOUNT_FAILURE_LIMIT',
      DEFAULT_ACCOUNT_FAILURE_LIMIT,
      1,
      1_000_000,
    ),
    maxConnections,
    maxConnectionsPerAddress: wholeNumber(
      env,
      'VELMORA_MAX_CONNECTIONS_PER_ADDRESS',
      defaultPerAddress(maxConnections),
      1,
      maxConnections,
    ),
    trustProxy: proxyAddresses(env, 'VELMORA_TRUST_PROXY'),
    redisUrl: redisUrl(env),
    redisPrefix: redisPrefix(env),
  };
}
