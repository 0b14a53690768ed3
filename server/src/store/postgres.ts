/**
 * The registered participants, kept in PostgreSQL: one database shared by every server process of
 * a large event, on one machine or several. References are stored and looked up in Unicode NFC,
 * as in the SQLite store, and the list is answered in import order with the same bytes.
 *
 * Each server process keeps the list's answer ready, as the SQLite store does, and learns of an
 * import through LISTEN/NOTIFY: the import notifies in its own transaction, so the notification
 * reaches every process only once the new list is committed, and each one then makes its answer
 * again. The notifications come on a connection of their own; while it is lost no answer is kept
 * (an import could be missed), and once it is back the answer is made again.
 *
 * While the database cannot be reached, every call fails with StoreUnavailableError within the
 * pool's time limits, and the store connects again by itself once the database is back.
 */
import { createHash, randomUUID } from 'node:crypto';

import pg from 'pg';

import { shownDatabaseUrl } from '../config.ts';
import { ListAnswerCache } from './listAnswerCache.ts';
import { readyAnswer, type ReadyAnswer } from '../readyAnswer.ts';
import { MIGRATIONS, SchemaTooNewError } from './postgresSchema.ts';
import {
  errorText,
  LIST_HEADERS,
  LIST_SLICE_ROWS,
  participantOf,
  type ParticipantStore,
  type Registration,
  type Row,
  StoreBusyError,
  StoreUnavailableError,
} from './types.ts';

export { SchemaTooNewError };

/** The channel an import notifies once its list is committed. */
export const CHANGE_CHANNEL = 'velmora_participants';
/** Advisory lock keys: one import at a time, one schema migration at a time. */
const IMPORT_LOCK = 7_426_001;
const MIGRATION_LOCK = 7_426_002;
/** Rows sent in one INSERT of an import. */
const INSERT_ROWS = 5_000;
/** After a failure to reach the database, calls fail at once for this long instead of waiting again. */
const FAIL_FAST_MS = 500;
/** The listening connection is tried again after this long, doubling up to the second value. */
const RECONNECT_FIRST_MS = 100;
const RECONNECT_MAX_MS = 1_000;

export type PostgresStoreOptions = {
  /** Lines for the organiser: the database went away, came back. None when absent. */
  log?: (level: 'info' | 'error', line: string) => void;
  /** Connections of the pool (not counting the listening one). */
  poolSize?: number;
  /** A connection that is not made within this time fails (the database is away). */
  connectTimeoutMs?: number;
  /** A query that has no answer within this time fails, on the server and here. */
  queryTimeoutMs?: number;
  /** Whether this store listens for imports and keeps the list's answer ready (a server process does). */
  listen?: boolean;
  /** How the connections name themselves to PostgreSQL (pg_stat_activity). */
  applicationName?: string;
};

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  // admin_shutdown, crash_shutdown, cannot_connect_now, too_many_connections, query_canceled (timeout)
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '57014',
]);
const CONNECTION_MESSAGES =
  /timeout exceeded when trying to connect|Connection terminated|Query read timeout|connection error|not queryable|Connection closed/i;

/** Whether an error of node-postgres means the database cannot be reached (or answer) now. */
export function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || code.startsWith('08'))) return true;
  return error instanceof Error && CONNECTION_MESSAGES.test(error.message);
}

/** The list's answer as made at one generation; `made` once it is. */

const LISTED = 'nom, prenom, fonction, organisation, pays, email';
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export class PostgresParticipantStore implements ParticipantStore {
  readonly where: string;
  private readonly pool: pg.Pool;
  private readonly log: NonNullable<PostgresStoreOptions['log']>;
  private schemaReady: Promise<void> | null = null;
  private failedAt = -Infinity;
  private failure = '';
  /** 'up' once a call or the listening connection has reached the database. */
  private state: 'starting' | 'up' | 'down' = 'starting';
  private closed = false;
  private listener: pg.Client | null = null;
  private listening = false;
  private listenLoop: Promise<void> | null = null;
  private wakeListenLoop: (() => void) | null = null;
  /** Moves with every notification and every change of the listening connection. */
  private generation = 0;
  private readonly answers = new ListAnswerCache<number>();
  /** Names this store in its notifications. */
  private readonly token = randomUUID();

  constructor(
    private readonly url: string,
    private readonly options: PostgresStoreOptions = {},
  ) {
    this.where = shownDatabaseUrl(url);
    this.log = options.log ?? (() => {});
    this.pool = new pg.Pool(this.clientConfig({ max: options.poolSize ?? 10, idleTimeoutMillis: 30_000 }));
    // An idle connection that breaks (the database stopped) is dropped by the pool; the next call
    // finds out for itself. Without a listener the error would end the process.
    this.pool.on('error', (error) => this.markDown(error));
  }

  private clientConfig<T extends pg.PoolConfig>(more: T): pg.PoolConfig & T {
    const queryTimeout = this.options.queryTimeoutMs ?? 5_000;
    return {
      connectionString: this.url,
      connectionTimeoutMillis: this.options.connectTimeoutMs ?? 2_000,
      query_timeout: queryTimeout,
      statement_timeout: queryTimeout,
      keepAlive: true,
      application_name: this.options.applicationName ?? 'velmora-server',
      ...more,
    };
  }

  /**
   * Reaches the database once: creates or migrates its schema and, for a server process, starts
   * listening. A database that cannot be reached is no error here: the store keeps trying.
   */
  async start(): Promise<void> {
    if (this.options.listen) {
      await new Promise<void>((resolve, reject) => {
        this.listenLoop = this.keepListening((error) => (error === undefined ? resolve() : reject(error)));
      });
    } else {
      await this.schema();
    }
  }

  private markDown(error: unknown): void {
    this.failedAt = performance.now();
    this.failure = errorText(error);
    if (this.state === 'down' || this.closed) return;
    const was = this.state;
    this.state = 'down';
    this.log(
      'error',
      `The participant database ${this.where} cannot be reached${was === 'starting' ? ' at start' : ''} ` +
        `(${this.failure}): sign-ins and the participant list answer 503 until it is back`,
    );
  }

  private markUp(): void {
    this.failedAt = -Infinity;
    if (this.state === 'up') return;
    if (this.state === 'down')
      this.log(
        'info',
        `The participant database ${this.where} is reachable again: sign-ins and the list are served`,
      );
    this.state = 'up';
  }

  /** Runs `work`; a failure to reach the database becomes StoreUnavailableError. */
  private async reach<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) throw new Error(`the participant store of ${this.where} is closed`);
    if (performance.now() - this.failedAt < FAIL_FAST_MS) {
      throw new StoreUnavailableError(`the participant database cannot be reached: ${this.failure}`);
    }
    try {
      await this.schema();
      const result = await work();
      this.markUp();
      return result;
    } catch (error) {
      if (error instanceof StoreUnavailableError) throw error;
      if (!isUnreachable(error)) throw error;
      this.markDown(error);
      throw new StoreUnavailableError(`the participant database cannot be reached: ${errorText(error)}`);
    }
  }

  /** The schema, created or migrated once per store; tried again after a failure. */
  private schema(): Promise<void> {
    if (!this.schemaReady) {
      const ready = this.migrate();
      this.schemaReady = ready;
      ready.catch(() => {
        if (this.schemaReady === ready) this.schemaReady = null;
      });
    }
    return this.schemaReady;
  }

  private async migrate(): Promise<void> {
    const client = await this.pool.connect();
    let broken: unknown;
    try {
      await client.query('BEGIN');
      // Processes started together take turns: one migrates, the others then find it done.
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
      const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
      const version = rows[0]?.version ?? 0;
      if (version > MIGRATIONS.length) {
        throw new SchemaTooNewError(
          `the participant database ${this.where} has schema version ${version}, newer than this ` +
            `server knows (${MIGRATIONS.length}): run the newer server it was made by`,
        );
      }
      for (const migration of MIGRATIONS.slice(version)) await client.query(migration);
      if (version < MIGRATIONS.length) {
        await client.query('DELETE FROM schema_version');
        await client.query('INSERT INTO schema_version (version) VALUES ($1)', [MIGRATIONS.length]);
      }
      await client.query('COMMIT');
    } catch (error) {
      broken = await rollback(client, error);
      throw error;
    } finally {
      client.release(broken as Error | undefined);
    }
  }

  /**
   * Listens for imports on a connection of its own, connecting again whenever it is lost.
   * `started` is called after the first attempt, whether it reached the database or not, with the
   * error of a schema this code cannot serve.
   */
  private async keepListening(started: (error?: unknown) => void): Promise<void> {
    let wait = RECONNECT_FIRST_MS;
    while (!this.closed) {
      const client = new pg.Client(this.clientConfig({ query_timeout: undefined }));
      const lost = new Promise<unknown>((resolve) => {
        client.on('error', resolve);
        client.on('end', () => resolve(new Error('Connection terminated')));
      });
      // This store's own imports have moved the generation already, at their commit.
      client.on('notification', (note) => {
        if (note.payload !== this.token) this.listChanged();
      });
      try {
        await client.connect();
        await this.schema();
        await client.query(`LISTEN ${CHANGE_CHANNEL}`);
        this.listener = client;
        this.listening = true;
        wait = RECONNECT_FIRST_MS;
        this.markUp();
        // An import may have been committed while no one listened.
        this.listChanged();
        started();
        const error = await lost;
        if (!this.closed) this.markDown(error);
      } catch (error) {
        if (error instanceof SchemaTooNewError) {
          started(error);
          this.log('error', `${error.message}; the participant list is not served`);
          await client.end().catch(() => {});
          return;
        }
        this.markDown(error);
        started();
      }
      this.listening = false;
      this.listener = null;
      this.generation += 1;
      await client.end().catch(() => {});
      if (this.closed) return;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, wait);
        this.wakeListenLoop = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wakeListenLoop = null;
      wait = Math.min(wait * 2, RECONNECT_MAX_MS);
    }
  }

  /** The list may have changed: its answer is made again now, so that requests find it ready. */
  private listChanged(): void {
    this.generation += 1;
    if (this.listening) this.listAnswer().catch(() => {});
  }

  async hasReference(ref: string): Promise<boolean> {
    return this.reach(async () => {
      const { rowCount } = await this.pool.query({
        name: 'velmora-has-reference',
        text: 'SELECT 1 FROM participants WHERE ref = $1',
        values: [ref.normalize('NFC')],
      });
      return rowCount !== null && rowCount > 0;
    });
  }

  async count(): Promise<number> {
    return this.reach(async () => {
      const { rows } = await this.pool.query<{ n: number }>(
        'SELECT count(*)::integer AS n FROM participants',
      );
      return rows[0].n;
    });
  }

  async sampleSource(): Promise<string | undefined> {
    return this.reach(async () => {
      const { rows } = await this.pool.query<{ source: string }>('SELECT source FROM sample_list LIMIT 1');
      return rows[0]?.source;
    });
  }

  /**
   * The list's JSON bytes and their SHA-256, made LIST_SLICE_ROWS rows at a time within one
   * read-only transaction: every slice sees the list as it was when the first was read. The bytes
   * are those of the SQLite store for the same list, so every process (and either store) answers
   * one list with one tag.
   */
  async listBytes(): Promise<{ body: Buffer; sha256: Buffer }> {
    return this.reach(async () => {
      const client = await this.pool.connect();
      let broken: unknown;
      try {
        await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
        const hash = createHash('sha256');
        const chunks: Buffer[] = [];
        const add = (text: string) => {
          const chunk = Buffer.from(text);
          hash.update(chunk);
          chunks.push(chunk);
        };
        let last = -1;
        for (;;) {
          const { rows } = await client.query<Row & { position: number }>({
            name: 'velmora-list-slice',
            text: `SELECT position, ${LISTED} FROM participants WHERE position > $1 ORDER BY position LIMIT $2`,
            values: [last, LIST_SLICE_ROWS],
          });
          if (rows.length === 0) break;
          const json = JSON.stringify(rows.map(participantOf));
          add((last === -1 ? '[' : ',') + json.slice(1, -1));
          last = rows[rows.length - 1].position;
          await nextTurn();
        }
        await client.query('COMMIT');
        add(last === -1 ? '[]' : ']');
        return { body: Buffer.concat(chunks), sha256: hash.digest() };
      } catch (error) {
        broken = await rollback(client, error);
        throw error;
      } finally {
        client.release(broken as Error | undefined);
      }
    });
  }

  /**
   * The list's answer, kept until a notification says the list changed. While the listening
   * connection is down none is kept: each request that comes then makes one (those that come
   * while it is made wait for the same one), and fails when the database cannot be reached.
   */
  listAnswer(): Promise<ReadyAnswer> {
    return this.answers.answer(
      this.generation,
      () => this.listBytes().then(({ body, sha256 }) => readyAnswer(body, LIST_HEADERS, sha256)),
      (made) => this.listening || !made,
    );
  }

  madeListAnswer(): ReadyAnswer | undefined {
    return this.listening ? this.answers.made(this.generation) : undefined;
  }

  /**
   * Replaces the whole list in one transaction, which also notifies every listening process: an
   * import stopped halfway (its process killed, the connection lost) leaves the list as it was.
   * While another import holds the import lock, this one fails at once with StoreBusyError.
   */
  async replaceAllWith<T extends readonly Registration[]>(read: () => T, sample?: string): Promise<T> {
    return this.reach(async () => {
      const client = await this.pool.connect();
      let broken: unknown;
      try {
        await client.query('BEGIN');
        const { rows } = await client.query<{ locked: boolean }>(
          'SELECT pg_try_advisory_xact_lock($1) AS locked',
          [IMPORT_LOCK],
        );
        if (!rows[0].locked) throw new StoreBusyError(`another import into ${this.where} is running`);
        const registrations = read();
        // DELETE rather than TRUNCATE: the list stays readable by every process until the commit.
        await client.query('DELETE FROM participants');
        await client.query('DELETE FROM sample_list');
        if (sample !== undefined)
          await client.query('INSERT INTO sample_list (source) VALUES ($1)', [sample]);
        for (let start = 0; start < registrations.length; start += INSERT_ROWS) {
          await client.query(
            insertSlice(registrations, start, Math.min(start + INSERT_ROWS, registrations.length)),
          );
        }
        await client.query('SELECT pg_notify($1, $2)', [CHANGE_CHANNEL, this.token]);
        await client.query('COMMIT');
        // This process need not wait for its own notification.
        this.listChanged();
        return registrations;
      } catch (error) {
        broken = await rollback(client, error);
        throw error;
      } finally {
        client.release(broken as Error | undefined);
      }
    });
  }

  replaceAll(registrations: readonly Registration[], sample?: string): Promise<readonly Registration[]> {
    return this.replaceAllWith(() => registrations, sample);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.wakeListenLoop?.();
    await this.listener?.end().catch(() => {});
    await this.listenLoop;
    await this.pool.end();
  }
}

/** One INSERT of the rows from `start` to `end`, as one array per column. */
function insertSlice(registrations: readonly Registration[], start: number, end: number): pg.QueryConfig {
  const columns: (string | null)[][] = [[], [], [], [], [], [], []];
  const positions: number[] = [];
  for (let i = start; i < end; i += 1) {
    const r = registrations[i];
    positions.push(i);
    columns[0].push(r.ref.normalize('NFC'));
    columns[1].push(r.nom);
    columns[2].push(r.prenom);
    columns[3].push(r.fonction ?? null);
    columns[4].push(r.organisation ?? null);
    columns[5].push(r.pays ?? null);
    columns[6].push(r.email ?? null);
  }
  return {
    text: `INSERT INTO participants (position, ref, nom, prenom, fonction, organisation, pays, email)
           SELECT * FROM unnest($1::integer[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::text[], $8::text[])`,
    values: [positions, ...columns],
  };
}

/** Ends a failed transaction; answers the error to release the client with when it is broken. */
async function rollback(client: pg.PoolClient, error: unknown): Promise<unknown> {
  if (isUnreachable(error)) return error;
  try {
    await client.query('ROLLBACK');
    return undefined;
  } catch (failure) {
    return failure;
  }
}

/**
 * Opens the store of a PostgreSQL database and reaches it once (see `start`). A database of a
 * newer schema than this code knows is refused; one that cannot be reached is not, when `listen`
 * is set: the store connects once it can.
 */
export async function openPostgresStore(
  url: string,
  options: PostgresStoreOptions = {},
): Promise<PostgresParticipantStore> {
  const store = new PostgresParticipantStore(url, options);
  try {
    await store.start();
  } catch (error) {
    await store.close();
    if (isUnreachable(error)) {
      throw new StoreUnavailableError(
        `the participant database ${store.where} cannot be reached: ${errorText(error)}`,
      );
    }
    throw error;
  }
  return store;
}
