/**
 * The limits shared by every server process through Redis. While Redis cannot be reached, each
 * process counts them on its own (as one process always does without Redis), and says so once;
 * once Redis is back, they are shared again, and it says that once too. No request waits for
 * Redis to come back: the client has no offline queue and short time limits, and reconnects in
 * the background.
 */
import { Redis } from 'ioredis';

import { AttemptCounter } from '../attemptCounter.ts';
import { localLimit, type AttemptLimit, type Counted, type Limits, type Taken } from './attemptLimit.ts';
import { LIMIT_SCRIPTS, RedisCounter } from './redisCounter.ts';
import { shownRedisUrl, type Settings } from '../config.ts';

/** A command not answered within this time counts as Redis away. */
export const REDIS_COMMAND_TIMEOUT_MS = 500;
const CONNECT_TIMEOUT_MS = 1_000;
/** Reconnecting waits 100 ms, 200 ms, ... and then this at most between attempts. */
const RECONNECT_MAX_MS = 1_000;

/** A client for the limits: fails at once rather than queueing while it is not connected. */
export function limitClient(url: string): Redis {
  return new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    connectTimeout: CONNECT_TIMEOUT_MS,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
    retryStrategy: (times) => Math.min(times * 100, RECONNECT_MAX_MS),
    scripts: LIMIT_SCRIPTS,
  });
}

export type SharedLimitsOptions = {
  url: string;
  /** The start of every key (VELMORA_REDIS_PREFIX). */
  prefix: string;
  signInLimit: number;
  accountFailureLimit: number;
  windowMs: number;
  /** Where the lines about Redis go (the organiser's console). */
  report: (line: string) => void;
  /** The clock of the counts kept here while Redis is away. */
  now?: () => number;
};

export type SharedLimits = {
  readonly limits: Limits;
  /** Whether the counts go to Redis now. */
  shared(): boolean;
  close(): Promise<void>;
};

export function openSharedLimits(options: SharedLimitsOptions): SharedLimits {
  const shown = shownRedisUrl(options.url);
  const client = limitClient(options.url);
  let mode: 'starting' | 'shared' | 'local' = 'starting';
  let closing = false;
  let probe: NodeJS.Timeout | undefined;

  const stopProbe = () => {
    clearInterval(probe);
    probe = undefined;
  };
  const back = () => {
    stopProbe();
    if (closing || mode === 'shared') return;
    options.report(
      mode === 'starting'
        ? `Limits shared through Redis at ${shown}, keys ${options.prefix}*`
        : `Redis at ${shown} is back: the limits are shared by every process again`,
    );
    mode = 'shared';
  };
  const away = (error?: unknown) => {
    if (closing || mode === 'local') return;
    mode = 'local';
    const why = error instanceof Error && error.message ? ` (${error.message})` : '';
    options.report(
      `Redis at ${shown} cannot be reached${why}: each process counts the limits on its own until it is back`,
    );
    // Connected, yet a command failed (Redis stalled): no "ready" comes, so it is asked now and then.
    if (client.status === 'ready' && probe === undefined) {
      probe = setInterval(() => {
        client.ping().then(back, () => {});
      }, RECONNECT_MAX_MS);
      probe.unref();
    }
  };
  client.on('ready', back);
  client.on('error', away);
  client.on('close', () => away());

  const failover = (redis: AttemptLimit, local: AttemptLimit): AttemptLimit => ({
    take: async (key): Promise<Taken> => {
      if (mode === 'shared') {
        try {
          return await redis.take(key);
        } catch (error) {
          away(error);
        }
      }
      return local.take(key);
    },
    refund: async (key, counted: Counted) => {
      if (!counted.shared) return local.refund(key, counted);
      // One counted in Redis while it was there; if it is away now, the attempt stays counted there.
      if (mode !== 'shared') return;
      try {
        await redis.refund(key, counted);
      } catch (error) {
        away(error);
      }
    },
  });

  const limit = (name: string, max: number) =>
    failover(
      new RedisCounter(client, {
        limit: max,
        windowMs: options.windowMs,
        prefix: `${options.prefix}${name}:`,
      }),
      localLimit(new AttemptCounter(max, options.windowMs, options.now)),
    );

  return {
    limits: {
      signIn: limit('signin', options.signInLimit),
      accountFailures: limit('account', options.accountFailureLimit),
    },
    shared: () => mode === 'shared',
    close: async () => {
      closing = true;
      stopProbe();
      client.disconnect();
    },
  };
}

/** The limits shared through the Redis the settings name, or undefined when they name none (each process counts its own). */
export function sharedLimitsOf(settings: Settings, report: (line: string) => void): SharedLimits | undefined {
  if (settings.redisUrl === undefined) return undefined;
  return openSharedLimits({
    url: settings.redisUrl,
    prefix: settings.redisPrefix,
    signInLimit: settings.signInLimit,
    accountFailureLimit: settings.accountFailureLimit,
    windowMs: settings.signInWindowMs,
    report,
  });
}
