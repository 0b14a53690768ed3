import { createEventBus } from './events';
import { planNotifications } from './notificationPlan';
import { isTimeToAsk, LatestRequests } from './notificationScheduler';
import { withinTimeLimit } from './timeLimit';
import {
  HttpErrorResponse,
  type HttpResponse,
  type KeyValueStore,
  type LocalNotification,
  type MailDraft,
  type NotificationPermission,
  type NotificationSource,
  type Platform,
  type RequestOptions,
  type SmsOutcome,
} from './types';

/** In-memory facilities for tests: every call is recorded, every answer can be set. */

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string | null }[] = [];
  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.values.set(k, v));
  }
  async get(key: string) {
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  async set(key: string, value: string) {
    this.writes.push({ key, value });
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.writes.push({ key, value: null });
    this.values.delete(key);
  }
}

export type HttpCall = {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeLimitMs: number;
  /** Aborted when the request ran out of time. */
  signal: AbortSignal;
};
/** An answer: its status, body and headers (`etag` is read whatever its case), or a network failure. */
export type HttpReply =
  { status: number; body: string; headers?: Record<string, string> } | { networkError: string };
type Route = (call: HttpCall) => HttpReply | Promise<HttpReply>;

/** A server that takes the connection and never answers. */
export const NO_ANSWER = (): Promise<never> => new Promise(() => undefined);

/** HTTP as the app's client does it, time limit included, with answers from a route. */
export class MemoryHttp {
  readonly calls: HttpCall[] = [];
  private route: Route = () => ({ networkError: 'Network request failed' });

  /** Answers every request with `route`. */
  reply(route: Route | HttpReply) {
    this.route = typeof route === 'function' ? route : () => route;
  }
  get = (url: string, { headers = {}, timeLimitMs }: RequestOptions) =>
    this.send({ method: 'GET', url, headers }, timeLimitMs);
  post = (url: string, body: string, { headers = {}, timeLimitMs }: RequestOptions) =>
    this.send({ method: 'POST', url, headers, body }, timeLimitMs);

  private send(
    request: Omit<HttpCall, 'timeLimitMs' | 'signal'>,
    timeLimitMs: number,
  ): Promise<HttpResponse> {
    return withinTimeLimit(request.url, timeLimitMs, async (signal) => {
      const call: HttpCall = { ...request, timeLimitMs, signal };
      this.calls.push(call);
      const reply = await this.route(call);
      if ('networkError' in reply) throw new TypeError(reply.networkError);
      if (reply.status < 200 || reply.status > 299) throw new HttpErrorResponse(reply.status, '', call.url);
      const etag = Object.entries(reply.headers ?? {}).find(([name]) => name.toLowerCase() === 'etag')?.[1];
      return etag === undefined
        ? { status: reply.status, text: reply.body }
        : { status: reply.status, text: reply.body, etag };
    });
  }
}

export class MemoryLog {
  readonly lines: { level: 'info' | 'error'; message: string; value?: unknown }[] = [];
  info = (message: string, value?: unknown) => this.lines.push({ level: 'info', message, value });
  error = (message: string, value?: unknown) => this.lines.push({ level: 'error', message, value });
  messages(level?: 'info' | 'error') {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }
  /** Everything written, as one text, to check what must never appear in a log. */
  dump() {
    return this.lines.map((l) => `${l.message} ${safeString(l.value)}`).join('\n');
  }
}

function safeString(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The scheduler's twin, with the platform's permission as a field: `granted` unless a test sets it.
 * It keeps the phone's rules: nothing is scheduled without permission, the dialog shows at most once,
 * and what is pending is the plan of every source's latest request together.
 */
export class MemoryNotifications {
  /** The practical information's requests, in order. */
  readonly requests: LocalNotification[][] = [];
  /** Each source's requests, in order (`infos` is `requests`). */
  readonly requestsBy: Record<NotificationSource, LocalNotification[][]> = {
    infos: this.requests,
    favourites: [],
  };
  pending: LocalNotification[] = [];
  permission: NotificationPermission = 'granted';
  /** What the participant answers in the platform's dialog. */
  answer: 'granted' | 'denied' = 'granted';
  /** How many times the platform's dialog was shown. */
  dialogs = 0;
  private latest = new LatestRequests();
  constructor(private now: () => number = () => Date.now()) {}
  schedule = async (list: LocalNotification[], source: NotificationSource = 'infos') => {
    this.requestsBy[source].push(list);
    this.latest.set(source, list);
    if (this.permission === 'granted') this.pending = planNotifications(this.latest.all(), this.now());
  };
  shouldAskPermission = async () =>
    isTimeToAsk(this.latest.all(), this.permission, this.dialogs > 0, this.now());
  requestPermission = async () => {
    if (this.dialogs > 0) return this.permission;
    this.dialogs = 1;
    this.permission = this.answer;
    if (this.permission === 'granted') this.pending = planNotifications(this.latest.all(), this.now());
    return this.permission;
  };
}

export class MemorySms {
  readonly sent: { phoneNumber: string; message: string }[] = [];
  answer: () => Promise<SmsOutcome> = async () => 'sent';
  send = (phoneNumber: string, message: string) => {
    this.sent.push({ phoneNumber, message });
    return this.answer();
  };
}

export class MemoryMail {
  available = true;
  readonly drafts: MailDraft[] = [];
  isAvailable = async () => this.available;
  compose = async (draft: MailDraft) => {
    this.drafts.push(draft);
  };
}

/** The file sharer's twin: every file handed over is kept; `failure` makes the next ones fail. */
export class MemoryFiles {
  readonly shared: { name: string; mimeType: string; text: string }[] = [];
  failure: Error | null = null;
  share = async (file: { name: string; mimeType: string; text: string }) => {
    if (this.failure) throw this.failure;
    this.shared.push(file);
  };
}

/** A clock a test sets: the real time until `time` is given. */
export class MemoryClock {
  time: number | null = null;
  now = () => this.time ?? Date.now();
}

export type MemoryPlatform = Platform & {
  keyValue: MemoryStore;
  secure: MemoryStore;
  http: MemoryHttp;
  log: MemoryLog;
  notifications: MemoryNotifications;
  sms: MemorySms;
  mail: MemoryMail;
  files: MemoryFiles;
  clock: MemoryClock;
  opened: string[];
};

export function createMemoryPlatform(stored: Record<string, string> = {}): MemoryPlatform {
  const opened: string[] = [];
  const clock = new MemoryClock();
  return {
    keyValue: new MemoryStore(stored),
    secure: new MemoryStore(),
    http: new MemoryHttp(),
    log: new MemoryLog(),
    events: createEventBus(),
    notifications: new MemoryNotifications(clock.now),
    sms: new MemorySms(),
    mail: new MemoryMail(),
    browser: {
      open: async (url: string) => {
        opened.push(url);
      },
    },
    systemUi: {
      ready: async () => undefined,
      setDefaultStatusBar: () => undefined,
      hideSplash: async () => undefined,
    },
    files: new MemoryFiles(),
    clock,
    now: clock.now,
    opened,
  };
}
