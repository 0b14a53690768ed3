/**
 * The server's settings, read from the environment. The service account has no built-in value:
 * a missing one stops start-up with a message that names it.
 */
import { isAbsolute, resolve } from 'node:path';

import { SERVER_DIR } from './paths.ts';

export type Settings = {
  host: string;
  port: number;
  serviceUser: string;
  servicePassword: string;
  dataDir: string;
  dbPath: string;
  signInLimit: number;
  signInWindowMs: number;
};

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

/** The participant database file: VELMORA_DB_PATH, or server/var/participants.db. */
export function databasePath(env: Env): string {
  return path(env, 'VELMORA_DB_PATH', resolve(SERVER_DIR, 'var', 'participants.db'));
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
  return {
    host: env.VELMORA_SERVER_HOST || '127.0.0.1',
    port: wholeNumber(env, 'VELMORA_SERVER_PORT', undefined, 0, 65535),
    serviceUser,
    servicePassword,
    dataDir: dataDirectory(env),
    dbPath: databasePath(env),
    signInLimit: wholeNumber(env, 'VELMORA_SIGNIN_LIMIT', 10, 1, 1_000_000),
    signInWindowMs: wholeNumber(env, 'VELMORA_SIGNIN_WINDOW_MS', 60_000, 1, 86_400_000),
  };
}
