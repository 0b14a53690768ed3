/**
 * The conference server: the document server and the registration service on one port.
 * `buildServer` wires everything and does not listen; `main.ts` does.
 */
import { join } from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import etag from '@fastify/etag';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { readConferenceFiles, type ConferenceFiles } from './documents.ts';
import { answerBrokenRequest, BODY_LIMIT, clientErrorText, sendError } from './errors.ts';
import type { ParticipantStore } from './participants.ts';
import { DOCUMENT_PATHS, documentRoutes, PICTURE_PREFIX } from './routes/documents.ts';
import { REGISTRATION_PATH, registrationRoutes } from './routes/registration.ts';

export type ServerConfig = {
  serviceUser: string;
  servicePassword: string;
  /** Holds conference.en.json, conference.fr.json and imgs/. */
  dataDir: string;
  /** The documents of dataDir when they were read already; otherwise they are read here. */
  files?: ConferenceFiles;
  participants: ParticipantStore;
  /** Sign-in attempts allowed per client address in each window. */
  signInLimit: number;
  signInWindowMs: number;
  /** Where the log goes; no log when absent. */
  log?: { level?: string; stream?: NodeJS.WritableStream };
};

/** The methods each known path answers; any other method there gets 405. */
function allowedMethods(path: string): string | undefined {
  if (path === DOCUMENT_PATHS.en || path === DOCUMENT_PATHS.fr) return 'GET, HEAD, OPTIONS';
  if (path.startsWith(PICTURE_PREFIX)) return 'GET, HEAD, OPTIONS';
  if (path === REGISTRATION_PATH) return 'GET, HEAD, POST, OPTIONS';
  return undefined;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** Log lines name the request by method and path only: no headers, no query, no body. */
const serializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    path: pathOf(request.url),
    remoteAddress: request.ip,
  }),
};

export function buildServer(config: ServerConfig): FastifyInstance {
  // Read now, so a missing or broken document stops start-up rather than the first request.
  const files = config.files ?? readConferenceFiles(config.dataDir);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout: 30_000,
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

  // The only body the server reads is JSON; anything else is answered 415.
  app.removeContentTypeParser('text/plain');

  // Browsers: the web app is served from another port, so every origin may read the answers,
  // and a sign-in from a page sends Authorization and Content-Type (a preflighted request).
  app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
    strictPreflight: false,
  });
  app.register(compress, { encodings: ['br', 'gzip', 'deflate'] });
  app.register(rateLimit, {
    global: false,
    max: config.signInLimit,
    timeWindow: config.signInWindowMs,
  });

  // Added once the plugins above are loaded, so it runs after the CORS hook and a 405 carries CORS headers.
  app.after(() => {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
      // Decided before the body is read, so a wrong method never meets a body parser.
      const allowed = allowedMethods(pathOf(request.url));
      if (allowed && !allowed.split(', ').includes(request.method)) {
        return sendError(reply.header('allow', allowed), 405, 'This method is not allowed here');
      }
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

  // Registered after the plugins, so their route hooks (compression, rate limit) apply to every route.
  app.register(async (scope) => {
    // Validators for the documents and pictures only: registration answers are never cached.
    await scope.register(etag);
    documentRoutes(scope, files, join(config.dataDir, 'imgs'));
  });
  app.register(async (scope) => {
    registrationRoutes(scope, {
      serviceUser: config.serviceUser,
      servicePassword: config.servicePassword,
      participants: config.participants,
    });
  });

  return app;
}
