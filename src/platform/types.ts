/**
 * The device facilities the app uses, each behind a small interface so that a phone, a browser
 * and the tests can each provide their own.
 */

/** Asynchronous key-value store persisted on the device. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A store for values of a few megabytes (the kept copy of the programme), where the key-value store
 * cannot hold them: a browser's localStorage takes about 5 M characters in all, and a phone's
 * database gives back no row of more than about 2 MB. A write lands whole or not at all, and the
 * calls take effect in the order they were made.
 */
export interface LargeValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Storage for credentials, kept encrypted by the platform. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The answer's `ETag` header, when it has one: what a later request names in `If-None-Match`. */
  etag?: string;
}

/**
 * An answer whose status is not a success. It carries no message of its own: callers that
 * report failures pass the answer itself on.
 */
export class HttpErrorResponse {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
  ) {}

  toString(): string {
    return `HTTP ${this.status} ${this.statusText} (${this.url})`;
  }
}

/** What goes with a request: its headers, and how long it may take until its whole answer is in. */
export interface RequestOptions {
  headers?: Record<string, string>;
  /** After this, the request is aborted and fails with a RequestTimeout (./timeLimit). */
  timeLimitMs: number;
}

/**
 * Resolves with a success answer (2xx); rejects with an HttpErrorResponse, a network error or a
 * RequestTimeout. A request that names `If-None-Match` is answered 304 when nothing changed: that too
 * rejects with an HttpErrorResponse, which the one who asked reads as "unchanged".
 */
export interface HttpClient {
  get(url: string, options: RequestOptions): Promise<HttpResponse>;
  post(url: string, body: string, options: RequestOptions): Promise<HttpResponse>;
}

/** Diagnostic lines for the developer and the error log; never shown to the user. */
export interface Log {
  info(message: string, value?: unknown): void;
  error(message: string, value?: unknown): void;
}

export interface EventBus {
  publish(topic: string): void;
  subscribe(topic: string, listener: () => void): () => void;
}

export interface LocalNotification {
  title: string;
  text: string;
  /** Milliseconds since 1970-01-01 00:00 UTC; may be NaN for a moment that cannot be read. */
  at: number;
}

/** The participant's answer to the platform's notification dialog: `undetermined` until they have given one. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/**
 * Who asks for notifications: the practical information (one for each notice) and, for a programme
 * with dates, the reminders before favourite sessions. Each source's latest request replaces its own
 * earlier one; what is scheduled is the soonest of all sources together.
 */
export type NotificationSource = 'infos' | 'favourites';

/**
 * Schedules local notifications: the latest request of each source, all together, replacing what the app
 * scheduled before (at most MAX_PENDING_NOTIFICATIONS, the soonest first). Scheduling never
 * shows the platform's permission dialog: a request made before permission is granted is kept, and
 * scheduled when `requestPermission` is granted. Until then, and after a refusal, nothing is scheduled
 * and nothing fails.
 */
export interface NotificationScheduler {
  /** Replaces the source's earlier request (the practical information's when no source is named). */
  schedule(notifications: LocalNotification[], source?: NotificationSource): Promise<void>;
  /**
   * Whether it is the moment to ask: the latest requests (of any source) hold notifications still to
   * come, the participant has never answered the platform's dialog, and this run has not asked yet.
   */
  shouldAskPermission(): Promise<boolean>;
  /** Shows the platform's dialog (at most once a run); when granted, schedules the latest requests. */
  requestPermission(): Promise<NotificationPermission>;
}

export type SmsOutcome = 'sent' | 'unknown';

/** Rejects with a message text when the SMS cannot be sent or the participant cancels it. */
export interface SmsSender {
  send(phoneNumber: string, message: string): Promise<SmsOutcome>;
}

export interface MailDraft {
  recipients: string[];
  subject: string;
  body: string;
}

export interface MailComposer {
  isAvailable(): Promise<boolean>;
  compose(draft: MailDraft): Promise<void>;
}

/** Opens an address outside the app (a browser tab or the system browser). */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/** Status bar, splash screen and the platform's readiness signal. */
export interface SystemUi {
  ready(): Promise<void>;
  setDefaultStatusBar(): void;
  hideSplash(): Promise<void>;
}

/** A file the app hands to the participant: downloaded in a browser, offered by the share sheet on a phone. */
export interface FileSharer {
  /** Resolves once the file has been handed over; rejects with an Error when it cannot be. */
  share(file: { name: string; mimeType: string; text: string }): Promise<void>;
}

export interface Platform {
  keyValue: KeyValueStore;
  /** Where values of megabytes go; without one (the tests' platform) the key-value store keeps them. */
  largeValues?: LargeValueStore;
  secure: SecureStore;
  http: HttpClient;
  log: Log;
  events: EventBus;
  notifications: NotificationScheduler;
  sms: SmsSender;
  mail: MailComposer;
  browser: ExternalBrowser;
  systemUi: SystemUi;
  files: FileSharer;
  /** The time now, in milliseconds since 1970-01-01 00:00 UTC. */
  now: () => number;
}
