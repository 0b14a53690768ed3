/**
 * The registration service: one address, HTTP Basic with the app's service account.
 * POST {"ref": "..."} signs a participant in; GET lists the participants (never their references).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { AttemptCounter } from '../attemptCounter.ts';
import { serviceAccountCheck } from '../basicAuth.ts';
import { sendError } from '../errors.ts';
import type { ParticipantStore } from '../participants.ts';
import { sendReady } from '../readyAnswer.ts';
// The app's own constant: the address it calls is the one served here. It is a file of constants only.
import { REGISTRATION_PATH } from '../../../src/services/registration.ts';

export { REGISTRATION_PATH };

export type RegistrationOptions = {
  serviceUser: string;
  servicePassword: string;
  participants: ParticipantStore;
  /** Failed service-account checks allowed per client address in each window. */
  accountFailureLimit: number;
  windowMs: number;
};

function referenceOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  if (!Object.hasOwn(body, 'ref')) return undefined;
  const ref = (body as { ref: unknown }).ref;
  return typeof ref === 'string' ? ref : undefined;
}

/** Routes of the registration service; `app` must have @fastify/rate-limit registered (global: false). */
export function registrationRoutes(app: FastifyInstance, options: RegistrationOptions): void {
  const authorized = serviceAccountCheck(options.serviceUser, options.servicePassword);
  const failures = new AttemptCounter(options.accountFailureLimit, options.windowMs);
  const { participants } = options;

  // Failed checks have a limit of their own. Past it, every request from that address is refused
  // until the window ends, a right account too: otherwise the answer would still tell a right
  // guess from a wrong one. No WWW-Authenticate header: a browser would answer it with a login
  // dialog of its own.
  // Hooks without a promise: they run for every request of the service.
  function requireServiceAccount(
    request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) {
    const wait = failures.blockedFor(request.ip);
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      sendError(reply, 429, 'Too many requests with a wrong service account: try again later');
      return;
    }
    if (!authorized(request.headers.authorization)) {
      failures.add(request.ip);
      sendError(reply, 401, 'The service account is missing or wrong');
      return;
    }
    done();
  }

  app.addHook('onRequest', (_request, reply, done) => {
    // Participant data and sign-in answers are never kept by a cache.
    reply.header('cache-control', 'no-store');
    done();
  });

  // A sign-in attempt with the right service account counts against its client address before its
  // body is read: a reference works as a password. One without the account is refused first and
  // counts only as a failed check, so requests that cannot sign anyone in lock no one out.
  app.post(
    REGISTRATION_PATH,
    { onRequest: [requireServiceAccount, app.rateLimit()] },
    async (request, reply) => {
      const ref = referenceOf(request.body);
      if (ref === undefined)
        return sendError(reply, 400, 'The body must be a JSON object with a text member "ref"');
      if (!participants.hasReference(ref)) return sendError(reply, 404, 'No participant has this reference');
      return { status: 'signed-in' };
    },
  );

  // Sent from its ready bytes, past the compression hook; 304 when If-None-Match names its tag.
  app.get(
    REGISTRATION_PATH,
    { onRequest: requireServiceAccount, compress: false, decompress: false },
    (request, reply) => {
      const made = participants.madeListAnswer();
      if (made) return sendReady(request, reply, made);
      return participants.listAnswer().then((answer) => sendReady(request, reply, answer));
    },
  );
}
