/**
 * Load, memory and brute-force bench of the conference server, on loopback only:
 *   npm run bench:server
 *
 * 1. Load: GET /getdata and the participant list (with the service account), 100 connections, sent
 *    with `Accept-Encoding: gzip, br` as a phone sends it, against the real server (started as
 *    main.ts starts it, with a temporary database) and against two floors, bare Node `http` servers
 *    that answer the very same bytes and headers (the compressed bytes the real server sent):
 *    - the work floor does per request what any server of these answers must do: it checks the
 *      service account where the path needs one, picks the coding from Accept-Encoding and matches
 *      If-None-Match against the tags, so its ratio shows what the framework and the plugins cost;
 *    - the byte floor only looks the answer up by path and If-None-Match, so its ratio also counts
 *      that work.
 *    The servers take turns: BENCH_ROUNDS (3) rounds of BENCH_SECONDS (5) seconds each, the order
 *    turned every round, and the medians are compared. Where an answer carries an ETag, the same
 *    request with If-None-Match is loaded too (304 expected from all).
 * 2. Memory: a server with BENCH_PARTICIPANTS (20,000) participants (imported into its database
 *    before it starts, as the import command does before an event) and generated documents of
 *    BENCH_SESSIONS (5,000) sessions in both editions, once each document and the list have been
 *    asked for in every encoding, beside a bare server holding the same answers' bytes; both
 *    measured after full garbage collections, in BENCH_MEMORY_ROUNDS (3) rounds of a new pair each,
 *    and the median ratio is taken. The server's RSS may be 1.2 times the bare one's at most: what
 *    it holds past the answers' bytes is the framework, the database and the list's making, never
 *    the parsed documents (the start-up check parses them in a process of its own).
 * 3. Sign-in brute force: 1,000 wrong references from one address against a server with
 *    VELMORA_SIGNIN_LIMIT (10) attempts per VELMORA_SIGNIN_WINDOW_MS (2,000 ms here); past the limit
 *    every attempt must be 429, a right reference too, until the window ends, then it must be 200.
 *    The server logs every request (level info) and its log must hold no reference and no password.
 * 4. PostgreSQL (a throwaway cluster, Debian's binaries, and a throwaway redis-server for the
 *    shared limits): one process on PostgreSQL against the same process on SQLite, both holding
 *    the sample list, for the list (from its ready answer: at least 0.9 of SQLite's requests per
 *    second) and for sign-ins (which ask the database each time: p50 and p99 printed); then three
 *    processes on PostgreSQL against one, each loaded by a client of its own (at least as many
 *    requests per second).
 *
 * Each server runs in a child process of its own (this file, started with a role), so the load
 * client does not share its event loop. BENCH_CPU_PROF=<folder> writes a CPU profile of the real
 * server's load run there (node --cpu-prof). Exits 1 when a load run had errors, timeouts or answers
 * of another status than expected, or when a check failed (the memory ratio and the brute force).
 */
import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import {
  createServer,
  get,
  type IncomingHttpHeaders,
  type IncomingMessage,
  request as httpRequest,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { conferenceDocument, generateParticipants, generateSessions } from '@velmora/fixtures/generate';
import { median } from './measure.ts';

import { buildServer } from '../server/src/app.ts';
import { reportFindings } from '../server/src/check/startup.ts';
import { readSettings } from '../server/src/config.ts';
import { DOCUMENT_FILES, loadConferenceFiles } from '../server/src/documents.ts';
import { readParticipantFile } from '../server/src/import.ts';
import { sharedLimitsOf } from '../server/src/limits/sharedLimits.ts';
import { openPostgresStore } from '../server/src/store/postgres.ts';
import {
  openOrSeedParticipantStore,
  openParticipantStore,
  type Registration,
} from '../server/src/store/sqlite.ts';
import { chooseEncoding, ENCODINGS, type Encoding } from '../server/src/readyAnswer.ts';
import { REGISTRATION_PATH } from '../server/src/routes/registration.ts';
import type { ParticipantStore } from '../server/src/store/types.ts';
import { startPostgres } from '../server/test/services/postgres.ts';
import { startRedis } from '../server/test/services/redis.ts';

const HOST = '127.0.0.1';
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const MEMORY_PARTICIPANTS = Number(process.env.BENCH_PARTICIPANTS || 20_000);
const MEMORY_SESSIONS = Number(process.env.BENCH_SESSIONS || 5_000);
const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS || 3);
/** The memory the server may hold, in times the bare server's holding the same answers. */
const MEMORY_RATIO_LIMIT = 1.2;
const SAMPLE_PICTURES = resolve(import.meta.dirname, '..', 'server', 'data', 'imgs');
/** What a phone's HTTP stack asks for. */
const ACCEPT_ENCODING = 'gzip, br';
const CONNECTIONS = 100;
/** Load client threads: one thread cannot read 44 KB answers as fast as a server sends them. */
const CLIENT_THREADS = 4;
const WRONG_ATTEMPTS = 1000;
const SAMPLE_LIST = 'participants.sample.json';

// ---------------------------------------------------------------------------------------------
// The parts of autocannon's programmatic API used here (the package ships no type definitions).

type Histogram = { average: number; p50: number; p99: number; total: number };
type LoadResult = {
  requests: Histogram;
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
  duration: number;
  statusCodeStats: Record<string, { count: number }>;
};
type RawRequest = { method?: string; path?: string; headers?: Record<string, string>; body?: string };
type LoadOptions = {
  url: string;
  connections: number;
  duration?: number;
  amount?: number;
  workers?: number;
  sampleInt?: number;
  timeout?: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  requests?: (RawRequest & { setupRequest?: (request: RawRequest) => RawRequest })[];
};
const cannon = autocannon as unknown as (options: LoadOptions) => Promise<LoadResult>;

// ---------------------------------------------------------------------------------------------
// Child roles: the real server, and the bare ones.

type Answer = { status: number; headers: IncomingHttpHeaders; body: string /* base64 */ };
/** The bare server's answers, by path and the If-None-Match the request carries (empty for none). */
type Answers = Record<string, Answer>;
const answerKey = (path: string, ifNoneMatch = '') => `${path}\n${ifNoneMatch}`;

type Memory = { rss: number; heapUsed: number; external: number; arrayBuffers: number };

/**
 * What the process holds after full collections (the children run with --expose-gc): one, a pause
 * in which the streams that made the answers close, and another, which then frees what they held.
 */
async function memoryNow(): Promise<Memory> {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  await sleep(100);
  gc?.();
  const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
  return { rss, heapUsed, external, arrayBuffers };
}

/** Answers the parent's "memory" message with memoryNow(). */
function answerMemoryQuestions(): void {
  process.on('message', (message: unknown) => {
    if (message === 'memory') void memoryNow().then((memory) => process.send?.({ memory }));
  });
}

/** Registrations for the memory run: BENCH_PARTICIPANTS generated participants with references. */
function generatedRegistrations(count: number): Registration[] {
  return generateParticipants(count, 31).map((participant, i) => ({
    ...participant,
    nom: participant.nom ?? '',
    prenom: participant.prenom ?? '',
    ref: `GEN-${String(i + 1).padStart(6, '0')}`,
  }));
}

/** Fills a new database with `count` generated participants, as the import command would. */
function seedDatabase(dbPath: string, count: number): void {
  const store = openParticipantStore(dbPath);
  try {
    store.replaceAll(generatedRegistrations(count));
  } finally {
    store.close();
  }
}

/**
 * The real server, with its settings from the environment the parent gave, started as main.ts starts
 * it (the documents read, then checked, and a database that is there opened, or else filled with the
 * sample list); the log goes to stdout.
 */
async function serveApp(): Promise<void> {
  const settings = readSettings(process.env);
  const files = await loadConferenceFiles(settings.dataDir);
  await reportFindings(files, settings.dataDir);
  const participants: ParticipantStore =
    settings.databaseUrl === undefined
      ? openOrSeedParticipantStore(settings.dbPath, () =>
          readParticipantFile(join(settings.dataDir, SAMPLE_LIST)),
        )
      : await openPostgresStore(settings.databaseUrl, { listen: true });
  const shared = sharedLimitsOf(settings, () => {});
  // Made before the port is sent, as a server that has run a while has it.
  await participants.listAnswer();
  const app = buildServer({
    ...settings,
    limits: shared?.limits,
    files,
    participants,
    log: { level: process.env.VELMORA_LOG_LEVEL || 'warn', stream: process.stdout },
  });
  await app.listen({ host: HOST, port: 0 });
  answerMemoryQuestions();
  process.on('disconnect', () => {
    void app
      .close()
      .then(() => shared?.close())
      .then(() => participants.close())
      .finally(() => process.exit(0));
  });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
}

/** A bare Node server that answers each path with the status, bytes and headers the parent sends it. */
function serveBare(): void {
  const answers = new Map<string, { status: number; headers: IncomingHttpHeaders; body: Buffer }>();
  const server = createServer((request, response) => {
    const ifNoneMatch = request.headers['if-none-match'];
    const answer =
      answers.get(answerKey(request.url ?? '', typeof ifNoneMatch === 'string' ? ifNoneMatch : '')) ??
      answers.get(answerKey(request.url ?? ''));
    if (!answer) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(answer.status, answer.headers);
    response.end(answer.body);
  });
  process.on('message', (message: unknown) => {
    if (message === 'memory') return;
    for (const [key, answer] of Object.entries(message as Answers)) {
      answers.set(key, {
        status: answer.status,
        headers: answer.headers,
        body: Buffer.from(answer.body, 'base64'),
      });
    }
    process.send?.({ loaded: answers.size });
  });
  answerMemoryQuestions();
  process.on('disconnect', () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
  server.listen(0, HOST, () => process.send?.({ port: (server.address() as AddressInfo).port }));
}

/** What the work floor answers on a path: each coding's 200 and 304, and the account it asks for. */
type Coded = { full: Answer; notModified: Answer };
type WorkPath = { authorization: string | null; codings: Record<Encoding, Coded> };
type WorkAnswers = Record<string, WorkPath>;

const opaqueTag = (tag: string) => tag.trim().replace(/^W\//, '');

/**
 * A bare Node server that does per request the work any server of these answers must do: it checks
 * the service account where the path asks for one, picks the coding from Accept-Encoding (by the
 * conference server's rules), and answers 304 when If-None-Match names one of the tags.
 */
function serveWork(): void {
  type Ready = { status: number; headers: IncomingHttpHeaders; body: Buffer };
  type Path = {
    authorization: Buffer | null;
    codings: Record<Encoding, { full: Ready; notModified: Ready; tag: string }>;
  };
  const paths = new Map<string, Path>();
  const ready = (answer: Answer): Ready => ({ ...answer, body: Buffer.from(answer.body, 'base64') });
  const refused = { 'content-type': 'application/json; charset=utf-8' };
  const server = createServer((request, response) => {
    const path = paths.get(request.url ?? '');
    if (!path) return void response.writeHead(404).end();
    if (path.authorization) {
      const given = Buffer.from(request.headers.authorization ?? '');
      if (given.length !== path.authorization.length || !timingSafeEqual(given, path.authorization))
        return void response
          .writeHead(401, refused)
          .end('{"error":"The service account is missing or wrong"}');
    }
    const coded = path.codings[chooseEncoding(request.headers['accept-encoding'])];
    const ifNoneMatch = request.headers['if-none-match'];
    let answer = coded.full;
    if (ifNoneMatch !== undefined) {
      for (const listed of ifNoneMatch.split(',')) {
        const wanted = opaqueTag(listed);
        const held =
          wanted === '*' ? coded : ENCODINGS.map((e) => path.codings[e]).find((c) => c.tag === wanted);
        if (held) {
          answer = held.notModified;
          break;
        }
      }
    }
    response.writeHead(answer.status, answer.headers);
    response.end(answer.body);
  });
  process.on('message', (message: unknown) => {
    if (message === 'memory') return;
    for (const [path, work] of Object.entries(message as WorkAnswers)) {
      const codings = {} as Path['codings'];
      for (const encoding of ENCODINGS) {
        const { full, notModified } = work.codings[encoding];
        codings[encoding] = {
          full: ready(full),
          notModified: ready(notModified),
          tag: opaqueTag(String(full.headers.etag)),
        };
      }
      paths.set(path, {
        authorization: work.authorization === null ? null : Buffer.from(work.authorization),
        codings,
      });
    }
    process.send?.({ loaded: paths.size });
  });
  process.on('disconnect', () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
  server.listen(0, HOST, () => process.send?.({ port: (server.address() as AddressInfo).port }));
}

/** A data folder whose both editions are one generated document of `sessions` sessions. */
function generatedDataFolder(folder: string, sessions: number): { folder: string; bytes: number } {
  mkdirSync(folder, { recursive: true });
  const text = JSON.stringify(conferenceDocument(generateSessions(sessions, 7), 7));
  for (const file of Object.values(DOCUMENT_FILES)) writeFileSync(join(folder, file), text);
  symlinkSync(SAMPLE_PICTURES, join(folder, 'imgs'));
  return { folder, bytes: Buffer.byteLength(text) };
}

// ---------------------------------------------------------------------------------------------
// The parent: starts the children, loads them, checks and prints.

type Child = { process: ChildProcess; port: number; output: () => string };

function startChild(
  role: 'app' | 'bare' | 'work',
  env: Record<string, string>,
  execArgv: string[] = [],
): Promise<Child> {
  const child = fork(fileURLToPath(import.meta.url), [role], {
    execArgv: [...process.execArgv, '--expose-gc', ...execArgv],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('message', (message: { port: number }) =>
      resolve({ process: child, port: message.port, output: () => output }),
    );
    child.once('exit', (code) =>
      reject(new Error(`the ${role} server stopped (${code}) before listening:\n${output}`)),
    );
  });
}

/** Gives a bare server the answers it is to send, once it has them. */
function loadAnswers(child: Child, answers: Answers | WorkAnswers): Promise<void> {
  return new Promise((resolve) => {
    child.process.once('message', () => resolve());
    child.process.send(answers);
  });
}

function memoryOf(child: Child): Promise<Memory> {
  return new Promise((resolve) => {
    const listener = (message: { memory?: Memory }) => {
      if (!message.memory) return;
      child.process.off('message', listener);
      resolve(message.memory);
    };
    child.process.on('message', listener);
    child.process.send('memory');
  });
}

function stopChild(child: Child): Promise<void> {
  if (child.process.exitCode !== null || child.process.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.process.once('exit', () => resolve()));
  if (child.process.connected) child.process.disconnect();
  else child.process.kill('SIGTERM');
  return exited;
}

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

function fetchRaw(
  port: number,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const done = (response: IncomingMessage) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    };
    const options = { host: HOST, port, path, headers, agent: false };
    if (body === undefined) {
      get(options, done).on('error', reject);
    } else {
      httpRequest({ ...options, method: 'POST' }, done)
        .on('error', reject)
        .end(body);
    }
  });
}

/** What a reply must look like from the bare server: its headers without the per-connection ones. */
function answerOf(reply: Reply): Answer {
  const headers = { ...reply.headers };
  for (const name of ['date', 'connection', 'keep-alive', 'transfer-encoding']) delete headers[name];
  return { status: reply.status, headers, body: reply.body.toString('base64') };
}

function sameAnswer(a: Reply, b: Reply): boolean {
  return JSON.stringify(answerOf(a)) === JSON.stringify(answerOf(b));
}

type Row = {
  route: string;
  server: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  timeouts: number;
  /** Answers of another status than the one expected. */
  unexpected: number;
  total: number;
};

async function load(
  route: string,
  server: string,
  port: number,
  path: string,
  headers: Record<string, string>,
  status: number,
  body?: string,
): Promise<Row> {
  const url = `http://${HOST}:${port}${path}`;
  // A short warm-up, bounded by count, so both servers are measured with their code compiled.
  const common = {
    url,
    connections: CONNECTIONS,
    workers: CLIENT_THREADS,
    timeout: 10,
    headers,
    ...(body === undefined ? {} : { method: 'POST', body }),
  };
  await cannon({ ...common, amount: 1000, sampleInt: 100 });
  const result = await cannon({ ...common, duration: SECONDS });
  const expected = result.statusCodeStats[String(status)]?.count ?? 0;
  const answered = Object.values(result.statusCodeStats).reduce((sum, { count }) => sum + count, 0);
  return {
    route,
    server,
    rps: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    unexpected: answered - expected,
    total: result.requests.total,
  };
}

/**
 * One run against several processes at once, each loaded by a client of its own with its share of
 * the connections, as a proxy spreads them: requests per second summed, the worst p50 and p99.
 */
async function loadAcross(
  route: string,
  server: string,
  ports: number[],
  path: string,
  headers: Record<string, string>,
  status: number,
  body?: string,
): Promise<Row> {
  const options = (port: number) => ({
    url: `http://${HOST}:${port}${path}`,
    connections: Math.ceil(CONNECTIONS / ports.length),
    workers: CLIENT_THREADS,
    timeout: 10,
    headers,
    ...(body === undefined ? {} : { method: 'POST', body }),
  });
  await Promise.all(ports.map((port) => cannon({ ...options(port), amount: 1000, sampleInt: 100 })));
  const results = await Promise.all(ports.map((port) => cannon({ ...options(port), duration: SECONDS })));
  const sum = (pick: (result: LoadResult) => number) =>
    results.reduce((total, result) => total + pick(result), 0);
  const expected = sum((result) => result.statusCodeStats[String(status)]?.count ?? 0);
  const answered = sum((result) =>
    Object.values(result.statusCodeStats).reduce((n, { count }) => n + count, 0),
  );
  return {
    route,
    server,
    rps: sum((result) => result.requests.total / result.duration),
    p50: Math.max(...results.map((result) => result.latency.p50)),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    errors: sum((result) => result.errors),
    timeouts: sum((result) => result.timeouts),
    unexpected: answered - expected,
    total: sum((result) => result.requests.total),
  };
}

/** Each side's runs of one route, taking turns (the order swapped every round); medians are compared. */
async function loadInRounds(
  route: string,
  sides: { server: string; port: number }[],
  path: string,
  headers: Record<string, string>,
  status: number,
  body?: string,
): Promise<{ rows: Row[]; rounds: Record<string, number[]> }> {
  const runs = new Map<string, Row[]>(sides.map((side) => [side.server, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
      runs.get(side.server)!.push(await load(route, side.server, side.port, path, headers, status, body));
    }
  }
  const rows = sides.map(({ server }) => {
    const list = runs.get(server)!;
    const sum = (key: 'errors' | 'timeouts' | 'unexpected' | 'total') =>
      list.reduce((total, row) => total + row[key], 0);
    return {
      route,
      server,
      rps: median(list.map((row) => row.rps)),
      p50: median(list.map((row) => row.p50)),
      p99: median(list.map((row) => row.p99)),
      errors: sum('errors'),
      timeouts: sum('timeouts'),
      unexpected: sum('unexpected'),
      total: sum('total'),
    };
  });
  const rounds = Object.fromEntries([...runs].map(([server, list]) => [server, list.map((r) => r.rps)]));
  return { rows, rounds };
}

function table(header: string[], rows: string[][], rightAligned: boolean[]): string {
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells.map((cell, i) => (rightAligned[i] ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

const whole = (n: number) => Math.round(n).toLocaleString('en-GB');
const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

type Check = { what: string; seen: string; ok: boolean };

/** How many participants the list holds, read from an answer without compression. */
async function participantCount(port: number, authorization: string): Promise<number> {
  const reply = await fetchRaw(port, REGISTRATION_PATH, { authorization });
  return (JSON.parse(reply.body.toString()) as unknown[]).length;
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const user = 'bench-service';
  const password = `bench-${randomBytes(12).toString('base64url')}`;
  const authorization = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const limit = process.env.VELMORA_SIGNIN_LIMIT || '10';
  const windowMs = process.env.VELMORA_SIGNIN_WINDOW_MS || '2000';
  const baseEnv = {
    VELMORA_SERVER_PORT: '0',
    VELMORA_SERVER_HOST: HOST,
    VELMORA_SERVICE_USER: user,
    VELMORA_SERVICE_PASSWORD: password,
    VELMORA_SIGNIN_LIMIT: limit,
    VELMORA_SIGNIN_WINDOW_MS: windowMs,
  };
  const children: Child[] = [];
  const checks: Check[] = [];
  const secretsIn = (log: string, wrongPrefix?: string): string[] => {
    const found: string[] = [];
    if (/VEL-\d{4}/.test(log)) found.push('a registered reference');
    if (wrongPrefix && log.includes(wrongPrefix)) found.push('a wrong reference');
    if (log.includes(password)) found.push('the password');
    if (log.includes(authorization.slice(6))) found.push('the encoded account');
    if (/authorization/i.test(log)) found.push('an Authorization header');
    return found;
  };

  try {
    // --- 1. Load -------------------------------------------------------------------------------
    const profileDir = process.env.BENCH_CPU_PROF;
    const app = await startChild(
      'app',
      { ...baseEnv, VELMORA_DB_PATH: join(dir, 'load.db') },
      profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [],
    );
    children.push(app);
    const compressed = { 'accept-encoding': ACCEPT_ENCODING };
    const routes: { route: string; path: string; headers: Record<string, string> }[] = [
      { route: 'GET /getdata', path: '/getdata', headers: compressed },
      { route: 'GET participant list', path: REGISTRATION_PATH, headers: { ...compressed, authorization } },
    ];
    const answers: Answers = {};
    const plans: { route: string; path: string; headers: Record<string, string>; status: number }[] = [];
    const sizes: string[] = [];
    let participants = 0;
    for (const { route, path, headers } of routes) {
      const reply = await fetchRaw(app.port, path, headers);
      if (reply.status !== 200) throw new Error(`the server answered ${route} with ${reply.status}`);
      const encoding = reply.headers['content-encoding'] ?? 'none';
      checks.push({
        what: `${route}: compressed for "${ACCEPT_ENCODING}"`,
        seen: encoding,
        ok: encoding === 'br' || encoding === 'gzip',
      });
      if (path === REGISTRATION_PATH) participants = await participantCount(app.port, authorization);
      sizes.push(`${route} ${whole(reply.body.length)} bytes ${encoding}`);
      answers[answerKey(path)] = answerOf(reply);
      plans.push({ route, path, headers, status: 200 });
      const tag = reply.headers.etag;
      if (typeof tag === 'string') {
        const conditional = await fetchRaw(app.port, path, { ...headers, 'if-none-match': tag });
        checks.push({
          what: `${route} with If-None-Match of its ETag: 304`,
          seen: `${conditional.status}`,
          ok: conditional.status === 304,
        });
        if (conditional.status === 304) {
          answers[answerKey(path, tag)] = answerOf(conditional);
          plans.push({
            route: `${route}, If-None-Match`,
            path,
            headers: { ...headers, 'if-none-match': tag },
            status: 304,
          });
        }
      } else {
        sizes.push(`${route} has no ETag, so no conditional run`);
      }
    }
    // The work floor's answers: each coding's 200 and 304, as the conference server sends them.
    const work: WorkAnswers = {};
    for (const { route, path, headers } of routes) {
      const account = headers.authorization ?? null;
      const codings = {} as Record<Encoding, Coded>;
      for (const encoding of ENCODINGS) {
        const asked = { ...(account ? { authorization: account } : {}), 'accept-encoding': encoding };
        const full = await fetchRaw(app.port, path, asked);
        const notModified = await fetchRaw(app.port, path, {
          ...asked,
          'if-none-match': String(full.headers.etag),
        });
        if (full.status !== 200 || notModified.status !== 304)
          throw new Error(
            `the server answered ${route} in ${encoding} with ${full.status}, then ${notModified.status}`,
          );
        codings[encoding] = { full: answerOf(full), notModified: answerOf(notModified) };
      }
      work[path] = { authorization: account, codings };
    }
    const [bare, workFloor] = await Promise.all([startChild('bare', {}), startChild('work', {})]);
    children.push(bare, workFloor);
    await Promise.all([loadAnswers(bare, answers), loadAnswers(workFloor, work)]);
    for (const floor of [workFloor, bare]) {
      const same = await Promise.all(
        plans.map(async ({ path, headers }) =>
          sameAnswer(await fetchRaw(floor.port, path, headers), await fetchRaw(app.port, path, headers)),
        ),
      );
      checks.push({
        what: `the ${floor === bare ? 'byte' : 'work'} floor answers the same status, bytes and headers`,
        seen: same.every(Boolean) ? 'same' : 'different',
        ok: same.every(Boolean),
      });
    }
    const refused = await fetchRaw(workFloor.port, REGISTRATION_PATH, { 'accept-encoding': ACCEPT_ENCODING });
    checks.push({
      what: 'the work floor refuses the list without the service account',
      seen: `${refused.status}`,
      ok: refused.status === 401,
    });

    console.log(
      `Load: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s per server and route, taking turns, ` +
        `loopback, "Accept-Encoding: ${ACCEPT_ENCODING}" sent, the floors answering the same bytes; ` +
        `${sizes.join('; ')} (${participants} participants).\n`,
    );
    const SERVERS = {
      ours: 'conference server',
      work: 'work floor (bare node:http: account, coding, tags)',
      bytes: 'byte floor (bare node:http: stored bytes)',
    };
    const rows: Row[] = [];
    const roundsByRoute: Record<string, Record<string, number[]>> = {};
    for (const { route, path, headers, status } of plans) {
      const sides = [
        { server: SERVERS.ours, port: app.port },
        { server: SERVERS.work, port: workFloor.port },
        { server: SERVERS.bytes, port: bare.port },
      ];
      const result = await loadInRounds(route, sides, path, headers, status);
      rows.push(...result.rows);
      roundsByRoute[route] = result.rounds;
      for (const row of result.rows) {
        checks.push({
          what: `${row.route}, ${row.server}: no errors, timeouts or answers other than ${status}`,
          seen: `${row.errors} / ${row.timeouts} / ${row.unexpected}`,
          ok: row.errors === 0 && row.timeouts === 0 && row.unexpected === 0 && row.total > 0,
        });
      }
    }
    const loadTable: string[][] = [];
    const ratios: string[] = [];
    for (let i = 0; i < rows.length; i += 3) {
      const [ours, workRow, bytesRow] = rows.slice(i, i + 3);
      const [toWork, toBytes] = [ours.rps / workRow.rps, ours.rps / bytesRow.rps];
      ratios.push(
        `${ours.route}: ${toWork.toFixed(2)} of the work floor, ${toBytes.toFixed(2)} of the byte floor`,
      );
      for (const row of [ours, workRow, bytesRow]) {
        loadTable.push([
          row.route,
          row.server,
          whole(row.rps),
          roundsByRoute[row.route][row.server].map(whole).join(' '),
          `${row.p50}`,
          `${row.p99}`,
          whole(row.total),
          `${row.errors}`,
          `${row.timeouts}`,
          `${row.unexpected}`,
          row === ours ? `${toWork.toFixed(2)}` : '',
          row === ours ? (toWork >= 1 ? 'met' : 'MISSED') : '',
          row === ours ? `${toBytes.toFixed(2)}` : '',
          row === ours ? (toBytes >= 0.8 ? 'met' : 'MISSED') : '',
        ]);
      }
    }
    console.log(
      table(
        [
          'route',
          'server',
          'req/s',
          'rounds',
          'p50 ms',
          'p99 ms',
          'requests',
          'errors',
          'timeouts',
          'other status',
          'to work floor',
          '≥ 1',
          'to byte floor',
          '≥ 0.8',
        ],
        loadTable,
        [false, false, true, true, true, true, true, true, true, true, true, false, true, false],
      ),
    );
    console.log(
      '(req/s: median of the rounds; ratios: requests per second of the conference server over those of each floor)',
    );
    console.log(`${ratios.join('\n')}\n`);
    await stopChild(workFloor);
    await stopChild(bare);
    await stopChild(app);
    const loadSecrets = secretsIn(app.output());
    checks.push({
      what: 'load server log: no reference, password or account',
      seen: loadSecrets.length ? loadSecrets.join(', ') : 'none',
      ok: loadSecrets.length === 0,
    });
    if (profileDir) console.log(`CPU profile of the conference server written to ${profileDir}\n`);

    // --- 2. Memory -----------------------------------------------------------------------------
    // The list is imported before the server starts, as at an event: the server opens the database.
    const generated = generatedDataFolder(join(dir, 'memory-data'), MEMORY_SESSIONS);
    seedDatabase(join(dir, 'memory.db'), MEMORY_PARTICIPANTS);
    const memoryRounds: { ours: Memory; floor: Memory; ratio: number }[] = [];
    let heldBytes = 0;
    let heldParticipants = 0;
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      const held = await startChild('app', {
        ...baseEnv,
        VELMORA_DATA_DIR: generated.folder,
        VELMORA_DB_PATH: join(dir, 'memory.db'),
      });
      children.push(held);
      const heldAnswers: Answers = {};
      heldBytes = 0;
      for (const path of ['/getdata', '/getdatafr', REGISTRATION_PATH]) {
        for (const encoding of ['br', 'gzip', 'identity']) {
          const reply = await fetchRaw(held.port, path, { authorization, 'accept-encoding': encoding });
          if (reply.status !== 200)
            throw new Error(`the memory server answered ${path} with ${reply.status}`);
          heldAnswers[answerKey(`${path} ${encoding}`)] = answerOf(reply);
          heldBytes += reply.body.length;
        }
      }
      heldParticipants = await participantCount(held.port, authorization);
      const holder = await startChild('bare', {});
      children.push(holder);
      await loadAnswers(holder, heldAnswers);
      const [ours, floor] = [await memoryOf(held), await memoryOf(holder)];
      await stopChild(holder);
      await stopChild(held);
      memoryRounds.push({ ours, floor, ratio: ours.rss / floor.rss });
    }
    const memoryRatio = median(memoryRounds.map(({ ratio }) => ratio));
    console.log(
      `Memory: ${heldParticipants} participants; both editions a document of ${whole(MEMORY_SESSIONS)} sessions ` +
        `(${megabytes(generated.bytes)} MB each); both documents and the list asked for in br, gzip and ` +
        `no encoding (${megabytes(heldBytes)} MB of answers); once the answers are made, after a full garbage ` +
        `collection. ${MEMORY_ROUNDS} rounds, each with a new server and a new bare one.\n`,
    );
    console.log(
      table(
        ['round', 'process', 'RSS MB', 'JS heap MB', 'outside the heap MB', 'of it buffers MB', 'RSS ratio'],
        memoryRounds.flatMap(({ ours, floor, ratio }, round) =>
          [
            ['conference server', ours, ratio.toFixed(2)] as const,
            ['bare node:http holding the same answers', floor, ''] as const,
          ].map(([name, memory, shown]) => [
            `${round + 1}`,
            name,
            megabytes(memory.rss),
            megabytes(memory.heapUsed),
            megabytes(memory.external),
            megabytes(memory.arrayBuffers),
            shown,
          ]),
        ),
        [true, false, true, true, true, true, true],
      ),
    );
    console.log(
      `RSS ratio of the conference server to the bare one (median of the rounds): ${memoryRatio.toFixed(2)}\n`,
    );
    checks.push(
      {
        what: `memory run: ${MEMORY_PARTICIPANTS} participants listed`,
        seen: `${heldParticipants}`,
        ok: heldParticipants === MEMORY_PARTICIPANTS,
      },
      {
        what: `memory run: RSS at most ${MEMORY_RATIO_LIMIT} times the bare server's (median of the rounds)`,
        seen: memoryRatio.toFixed(2),
        ok: memoryRatio <= MEMORY_RATIO_LIMIT,
      },
    );

    // --- 3. Sign-in brute force ----------------------------------------------------------------
    const guard = await startChild('app', {
      ...baseEnv,
      VELMORA_DB_PATH: join(dir, 'signin.db'),
      // Every request is logged at this level: the log below must still hold no secret.
      VELMORA_LOG_LEVEL: 'info',
    });
    children.push(guard);
    const wrongPrefix = `WRONG-${randomBytes(6).toString('hex')}-`;
    let guessed = 0;
    const headers = { authorization, 'content-type': 'application/json' };
    const bruteStart = Date.now();
    const brute = await cannon({
      url: `http://${HOST}:${guard.port}`,
      connections: 10,
      amount: WRONG_ATTEMPTS,
      timeout: 10,
      // Sampled often, so the run ends soon after its last answer rather than on a whole second.
      sampleInt: 100,
      requests: [
        {
          method: 'POST',
          path: REGISTRATION_PATH,
          headers,
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({ ref: `${wrongPrefix}${++guessed}` }),
          }),
        },
      ],
    });
    const bruteMs = Date.now() - bruteStart;
    const count = (status: number) => brute.statusCodeStats[String(status)]?.count ?? 0;
    const answered = Object.values(brute.statusCodeStats).reduce((sum, { count: n }) => sum + n, 0);
    const [notFound, throttled] = [count(404), count(429)];
    const windows = Math.floor(bruteMs / Number(windowMs)) + 1;
    const rightRef = 'VEL-0001';
    const during = await fetchRaw(guard.port, REGISTRATION_PATH, headers, JSON.stringify({ ref: rightRef }));
    // The window opened with the first attempt, after bruteStart: this one fell inside it when sooner.
    const duringInWindow = Date.now() - bruteStart < Number(windowMs);
    await sleep(Number(windowMs) + 250);
    const afterWindow = await fetchRaw(
      guard.port,
      REGISTRATION_PATH,
      headers,
      JSON.stringify({ ref: rightRef }),
    );
    await stopChild(guard);
    const log = guard.output();
    const logged = log.split('\n').filter((line) => line.includes('"request completed"')).length;
    const bruteSecrets = secretsIn(log, wrongPrefix);

    console.log(
      `Sign-in brute force: ${WRONG_ATTEMPTS} wrong references from ${HOST}, 10 connections, ` +
        `limit ${limit} per ${windowMs} ms; sent in ${bruteMs} ms (${windows} window${windows > 1 ? 's' : ''}).\n`,
    );
    checks.push(
      {
        what: `every attempt answered, without errors or timeouts`,
        seen: `${answered} answered, ${brute.errors} errors, ${brute.timeouts} timeouts`,
        ok: answered === WRONG_ATTEMPTS && brute.errors === 0 && brute.timeouts === 0,
      },
      {
        what: `404 (wrong reference) only within the limit: at most ${limit} per window`,
        seen: `${notFound}`,
        ok: notFound >= Math.min(Number(limit), WRONG_ATTEMPTS) && notFound <= Number(limit) * windows,
      },
      {
        what: '429 (throttled) for every attempt past the limit',
        seen: `${throttled}`,
        ok: throttled === WRONG_ATTEMPTS - notFound,
      },
      {
        what: 'a right reference while throttled: 429 with Retry-After',
        seen: duringInWindow
          ? `${during.status}, Retry-After ${during.headers['retry-after'] ?? 'none'}`
          : `not checked: the attempts outlasted the ${windowMs} ms window`,
        ok: !duringInWindow || (during.status === 429 && Number(during.headers['retry-after']) > 0),
      },
      {
        what: 'a right reference after the window: 200 signed-in',
        seen: `${afterWindow.status} ${afterWindow.body.toString()}`,
        ok: afterWindow.status === 200 && afterWindow.body.toString() === '{"status":"signed-in"}',
      },
      {
        what: 'sign-in server log (level info) captured',
        seen: `${logged} requests logged`,
        ok: logged >= WRONG_ATTEMPTS + 2,
      },
      {
        what: 'sign-in server log: no reference, password or account',
        seen: bruteSecrets.length ? bruteSecrets.join(', ') : 'none',
        ok: bruteSecrets.length === 0,
      },
    );

    // --- 4. PostgreSQL -------------------------------------------------------------------------
    checks.push(...(await postgresRuns(baseEnv, authorization, children, dir)));
  } finally {
    await Promise.all(children.map(stopChild));
    rmSync(dir, { recursive: true, force: true });
  }

  console.log(
    table(
      ['check', 'seen', 'result'],
      checks.map((check) => [check.what, check.seen, check.ok ? 'ok' : 'FAILED']),
      [false, false, false],
    ),
  );
  const failed = checks.filter((check) => !check.ok).length;
  console.log(
    `\n${failed === 0 ? 'All checks passed' : `${failed} check(s) FAILED`} in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`,
  );
  if (failed > 0) process.exitCode = 1;
}

/**
 * 4. The participants in PostgreSQL: one process on it against the same process on SQLite (the
 * list from its ready answer: the ratio must be 0.9 at least; sign-ins, which ask the database
 * each time: their latencies), then three processes on PostgreSQL against one, each loaded by a
 * client of its own, with the limits shared through Redis. Both databases hold the sample list.
 */
async function postgresRuns(
  baseEnv: Record<string, string>,
  authorization: string,
  children: Child[],
  dir: string,
): Promise<Check[]> {
  const checks: Check[] = [];
  const postgres = await startPostgres();
  const redis = await startRedis();
  try {
    const url = await postgres.createDatabase('bench');
    const seeding = await openPostgresStore(url);
    await seeding.replaceAll(readParticipantFile(join(resolve(SAMPLE_PICTURES, '..'), SAMPLE_LIST)));
    await seeding.close();
    // Sign-ins that succeed use none of the limit; a high one keeps a wrong guess of the bench from mattering.
    const env = { ...baseEnv, VELMORA_SIGNIN_LIMIT: '1000000', VELMORA_REDIS_URL: redis.url };
    const onSqlite = await startChild('app', { ...env, VELMORA_DB_PATH: join(dir, 'compare.db') });
    children.push(onSqlite);
    const onPostgres = await Promise.all(
      [1, 2, 3].map(() => startChild('app', { ...env, VELMORA_DATABASE_URL: url })),
    );
    children.push(...onPostgres);
    const listHeaders = { 'accept-encoding': ACCEPT_ENCODING, authorization };
    const signInHeaders = { authorization, 'content-type': 'application/json' };
    const signInBody = JSON.stringify({ ref: 'VEL-0042' });
    const same = await Promise.all(
      [onSqlite, onPostgres[0]].map(
        async (child) => (await fetchRaw(child.port, REGISTRATION_PATH, listHeaders)).headers.etag,
      ),
    );
    checks.push({
      what: 'PostgreSQL and SQLite answer the same list with the same ETag',
      seen: same.join(' / '),
      ok: same[0] !== undefined && same[0] === same[1],
    });
    const sides = [
      { server: 'SQLite, 1 process', port: onSqlite.port },
      { server: 'PostgreSQL, 1 process', port: onPostgres[0].port },
    ];
    const list = await loadInRounds('GET participant list', sides, REGISTRATION_PATH, listHeaders, 200);
    const signIns = await loadInRounds(
      'POST sign-in',
      sides,
      REGISTRATION_PATH,
      signInHeaders,
      200,
      signInBody,
    );
    const spread: Row[] = [];
    for (const [route, headers, body] of [
      ['GET participant list', listHeaders, undefined],
      ['POST sign-in', signInHeaders, signInBody],
    ] as const) {
      const one: Row[] = [];
      const three: Row[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const ports = [[onPostgres[0].port], onPostgres.map((child) => child.port)];
        for (const group of round % 2 === 0 ? ports : [...ports].reverse()) {
          const row = await loadAcross(
            route,
            `PostgreSQL, ${group.length} process${group.length > 1 ? 'es' : ''}`,
            group,
            REGISTRATION_PATH,
            headers,
            200,
            body,
          );
          (group.length === 1 ? one : three).push(row);
        }
      }
      for (const rows of [one, three]) {
        spread.push({
          ...rows[0],
          rps: median(rows.map((r) => r.rps)),
          p50: median(rows.map((r) => r.p50)),
          p99: median(rows.map((r) => r.p99)),
          errors: rows.reduce((n, r) => n + r.errors, 0),
          timeouts: rows.reduce((n, r) => n + r.timeouts, 0),
          unexpected: rows.reduce((n, r) => n + r.unexpected, 0),
          total: rows.reduce((n, r) => n + r.total, 0),
        });
      }
    }
    const ratio = (a: Row, b: Row) => a.rps / b.rps;
    const lines: { row: Row; against?: Row; floor?: number }[] = [
      { row: list.rows[0] },
      { row: list.rows[1], against: list.rows[0], floor: 0.9 },
      { row: signIns.rows[0] },
      { row: signIns.rows[1], against: signIns.rows[0] },
      { row: spread[0] },
      { row: spread[1], against: spread[0], floor: 1 },
      { row: spread[2] },
      { row: spread[3], against: spread[2], floor: 1 },
    ];
    console.log(
      `\nPostgreSQL: the sample list (200 participants) in PostgreSQL and in SQLite; ${CONNECTIONS} connections; ` +
        `${ROUNDS} rounds of ${SECONDS} s, taking turns; the limits shared through Redis; sign-ins with a right ` +
        `reference. Three processes: each loaded by a client of its own with a third of the connections, ` +
        `requests per second summed, the worst p50 and p99 (${availableParallelism()} CPUs).\n`,
    );
    console.log(
      table(
        [
          'route',
          'server',
          'req/s',
          'p50 ms',
          'p99 ms',
          'requests',
          'errors',
          'timeouts',
          'other status',
          'ratio',
          'floor',
          'result',
        ],
        lines.map(({ row, against, floor }) => {
          const value = against ? ratio(row, against) : undefined;
          return [
            row.route,
            row.server,
            whole(row.rps),
            `${row.p50}`,
            `${row.p99}`,
            whole(row.total),
            `${row.errors}`,
            `${row.timeouts}`,
            `${row.unexpected}`,
            value === undefined ? '' : value.toFixed(2),
            floor === undefined ? '' : `≥ ${floor}`,
            floor === undefined || value === undefined ? '' : value >= floor ? 'met' : 'MISSED',
          ];
        }),
        [false, false, true, true, true, true, true, true, true, true, false, false],
      ),
    );
    console.log('(ratio: requests per second over those of the row above)\n');
    for (const { row, against, floor } of lines) {
      checks.push({
        what: `${row.route}, ${row.server}: no errors, timeouts or answers other than 200`,
        seen: `${row.errors} / ${row.timeouts} / ${row.unexpected}`,
        ok: row.errors === 0 && row.timeouts === 0 && row.unexpected === 0 && row.total > 0,
      });
      if (against && floor !== undefined) {
        checks.push({
          what: `${row.route}: ${row.server} at least ${floor} times ${against.server}`,
          seen: ratio(row, against).toFixed(2),
          ok: ratio(row, against) >= floor,
        });
      }
    }
  } finally {
    await Promise.all(children.map(stopChild));
    await redis.remove();
    await postgres.remove();
  }
  return checks;
}

const role = process.argv[2];
if (role === 'app') {
  serveApp().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (role === 'bare') {
  serveBare();
} else if (role === 'work') {
  serveWork();
} else {
  main().catch((error: unknown) => {
    console.error(`bench:server failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
