/**
 * The conference server: the document server and the registration service on one port.
 * `buildServer` wires everything and does not listen; `main.ts` does.
 */
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import etag from '@fastify/etag';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { DEFAULT_ACCOUNT_FAILURE_LIMIT, DEFAULT_MAX_CONNECTIONS, defaultPerAddress } from './config.ts';
import { limitConnections } from './connections.ts';
import { readConferenceFiles, type ConferenceFiles, type EditionName } from './documents.ts';
import { watchDocuments } from './documentWatch.ts';
import { answerBrokenRequest, answerOnSocket, BODY_LIMIT, clientErrorText, sendError } from './errors.ts';
import type { Limits } from './limits/attemptLimit.ts';
import type { ParticipantStore } from './store/types.ts';
import { DOCUMENT_PATHS, documentRoutes, PICTURE_PREFIX, pictureRoutes } from './routes/documents.ts';
import { REGISTRATION_PATH, registrationRoutes } from './routes/registration.ts';

export type ServerConfig = {
  serviceUser: string;
  servicePassword: string;
  /** Holds conference.en.json, conference.fr.json and imgs/. */
  dataDir: string;
  /** The documents of dataDir when they were read already; otherwise they are read here. */
  files?: ConferenceFiles;
  /** How long the data folder must be quiet before a changed document is read (DOCUMENT_SETTLE_MS). */
  documentSettleMs?: number;
  /** Called once a changed document is served, with the editions now served. */
  onDocumentChange?: (edition: EditionName, files: ConferenceFiles) => void;
  participants: ParticipantStore;
  /** Failed sign-in attempts allowed per client address in each window. */
  signInLimit: number;
  signInWindowMs: number;
  /** Failed service-account checks allowed per client address in each window of the sign-in limit. */
  accountFailureLimit?: number;
  /** Open connections at most; past that, a new connection is closed at once. */
  maxConnections?: number;
  /** Open connections from one address at most (a proxy of trustProxy excepted); by default a quarter of maxConnections. */
  maxConnectionsPerAddress?: number;
  /**
   * Addresses (or CIDR ranges) of the reverse proxy. A request from one of them is counted by the
   * client address the proxy names in X-Forwarded-For; empty: every request by its own connection.
   */
  trustProxy?: readonly string[];
  /** A connection that sent no complete request head within this time is answered 408 and closed. */
  headersTimeoutMs?: number;
  /** The clock of the limits' windows (tests move it by hand). */
  now?: () => number;
  /** The limits shared with other processes (limits/sharedLimits.ts); by default each is counted here. */
  limits?: Limits;
  /** Where the log goes; no log when absent. */
  log?: { level?: string; stream?: NodeJS.WritableStream };
};

/** The methods of a path, as the Allow header names them and as a set to look a method up in. */
type Methods = { allow: string; has: ReadonlySet<string> };
const methods = (...names: string[]): Methods => ({ allow: names.join(', '), has: new Set(names) });
const READ_ONLY = methods('GET', 'HEAD', 'OPTIONS');
const REGISTRATION_METHODS = methods('GET', 'HEAD', 'POST', 'OPTIONS');

/** The methods each known path answers; any other method there gets 405. */
function allowedMethods(path: string): Methods | undefined {
  if (path === DOCUMENT_PATHS.en || path === DOCUMENT_PATHS.fr) return READ_ONLY;
  if (path.startsWith(PICTURE_PREFIX)) return READ_ONLY;
  if (path === REGISTRATION_PATH) return REGISTRATION_METHODS;
  return undefined;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** The path as the router reads it, escapes decoded; undefined when an escape is broken. */
function decodedPathOf(url: string): string | undefined {
  const path = pathOf(url);
  if (!path.includes('%')) return path;
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/** How many Host headers a request carries (rawHeaders: name, value, name, value, ...). */
function hostHeaders(raw: readonly string[]): number {
  let hosts = 0;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    if (name.length === 4 && name.toLowerCase() === 'host') hosts += 1;
  }
  return hosts;
}

/** By default, a connection that sent no complete request head within this time gets 408. */
export const HEADERS_TIMEOUT_MS = 5_000;
/** On shutdown, requests still running after this time are cut off. */
export const SHUTDOWN_GRACE_MS = 5_000;
/**
 * An idle kept-alive connection is closed after this time: long enough for the app's next request
 * on a page, short enough that connections left open by clients that went away do not pile up.
 */
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;

/** Log lines name the request by method and path only: no headers, no query, no body. */
const serializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    path: pathOf(request.url),
    remoteAddress: request.ip,
  }),
};

export function buildServer(config: ServerConfig): FastifyInstance {
  // Read now, so a missing or broken document stops start-up rather than the first request. The
  // editions served are this server's own record, replaced as their files change.
  const files: ConferenceFiles = { ...(config.files ?? readConferenceFiles(config.dataDir)) };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout: 30_000,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    http: {
      headersTimeout: config.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
      // How often these time limits are checked: with Node's default (30 s) a silent connection
      // could stay up to 30 s past its limit.
      connectionsCheckingInterval: 1_000,
      // A request without Host is answered below, with the server's JSON error.
      requireHostHeader: false,
    },
    trustProxy: config.trustProxy?.length ? [...config.trustProxy] : false,
    logger: config.log
      ? {
          level: config.log.level ?? 'info',
          stream: config.log.stream,
          serializers,
          redact: { paths: ['req.headers', 'headers', 'body', 'req.body'], remove: true },
        }
      : false,
    frameworkErrors: (_error, _request, reply) => {
      sendError(reply, 400, 'Bad request');
    },
    clientErrorHandler: answerBrokenRequest,
  });

  const maxConnections = config.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  limitConnections(app, {
    maxConnections,
    perAddress: config.maxConnectionsPerAddress ?? defaultPerAddress(maxConnections),
    trustProxy: config.trustProxy ?? [],
  });
  // CONNECT (a request to tunnel elsewhere) never reaches the router: Node hands over the socket.
  app.server.on('connect', (_request, socket: Duplex) => {
    answerOnSocket(socket, 400, 'CONNECT is not served here');
  });

  // The only body the server reads is JSON; anything else is answered 415.
  app.removeContentTypeParser('text/plain');

  // Browsers: the web app is served from another port, so every origin may read the answers,
  // and a sign-in from a page sends Authorization and Content-Type (a preflighted request). A page
  // that looks for a newer document sends the tag it holds in If-None-Match and reads the ETag.
  app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    exposedHeaders: ['Retry-After', 'ETag'],
    maxAge: 600,
    strictPreflight: false,
  });
  app.register(compress, { encodings: ['br', 'gzip', 'deflate'] });

  // Added once the plugins above are loaded, so it runs after the CORS hook and a 405 carries CORS headers.
  app.after(() => {
    // Runs for every request, so it is kept cheap: no promise, sets built once.
    app.addHook('onRequest', (request, reply, done) => {
      reply.header('x-content-type-options', 'nosniff');
      const { httpVersionMajor: major, httpVersionMinor: minor } = request.raw;
      if (request.headers.host === undefined && (major > 1 || minor >= 1)) {
        sendError(reply, 400, 'The request has no Host header');
        return;
      }
      // Node keeps the first of two Host headers; HTTP asks for 400, since a proxy may have read the other.
      if (hostHeaders(request.raw.rawHeaders) > 1) {
        sendError(reply, 400, 'The request has more than one Host header');
        return;
      }
      // Decided before the body is read, so a wrong method never meets a body parser. The path
      // is compared as the router reads it: "/get%64ata" is "/getdata".
      const path = decodedPathOf(request.url);
      const allowed = path === undefined ? undefined : allowedMethods(path);
      if (allowed && !allowed.has.has(request.method)) {
        sendError(reply.header('allow', allowed.allow), 405, 'This method is not allowed here');
        return;
      }
      done();
    });
  });

  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Not found'));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, clientErrorText(error, status));
    request.log.error(
      { err: { type: error.name, code: error.code, message: error.message, stack: error.stack } },
      'request failed',
    );
    return sendError(reply, 500, 'Internal server error');
  });

  // Registered after the plugins, so their route hooks (compression) apply to every route.
  app.register(async (scope) => documentRoutes(scope, files));
  const documentWatch = watchDocuments({
    dataDir: config.dataDir,
    files,
    log: app.log,
    settleMs: config.documentSettleMs,
    onChange: config.onDocumentChange,
  });
  app.addHook('onClose', () => documentWatch.close());
  app.register(async (scope) => {
    // Validators made from the body, for the pictures only. The scope answers If-None-Match itself
    // (lists of tags and "*" included).
    await scope.register(etag, { replyWith304: false });
    pictureRoutes(scope, join(config.dataDir, 'imgs'));
  });
  app.register(async (scope) => {
    registrationRoutes(scope, {
      serviceUser: config.serviceUser,
      servicePassword: config.servicePassword,
      participants: config.participants,
      signInLimit: config.signInLimit,
      accountFailureLimit: config.accountFailureLimit ?? DEFAULT_ACCOUNT_FAILURE_LIMIT,
      windowMs: config.signInWindowMs,
      now: config.now,
      limits: config.limits,
    });
  });

  return app;
}

/**
 * Stops the server: idle connections are closed at once, requests still running get `graceMs`
 * to finish, then every connection left is closed (a slow client cannot hold up the exit).
 */
export async function closeServer(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
  const cutOff = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cutOff);
  }
}
