/**
 * The registration service: one address, HTTP Basic with the app's service account.
 * POST {"ref": "..."} signs a participant in; GET lists the participants (never their references).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { AttemptCounter } from '../attemptCounter.ts';
import { serviceAccountCheck } from '../basicAuth.ts';
import { sendError } from '../errors.ts';
import { localLimit, type Counted, type Limits } from '../limits/attemptLimit.ts';
import { sendReady } from '../readyAnswer.ts';
import { type ParticipantStore, StoreUnavailableError, UNAVAILABLE_RETRY_SECONDS } from '../store/types.ts';
import { REGISTRATION_PATH } from '@velmora/contract/registration';

export { REGISTRATION_PATH };

export type RegistrationOptions = {
  serviceUser: string;
  servicePassword: string;
  participants: ParticipantStore;
  /** Failed sign-ins (a reference no one has, a malformed body) allowed per client address in each window. */
  signInLimit: number;
  /** Failed service-account checks allowed per client address in each window. */
  accountFailureLimit: number;
  windowMs: number;
  now?: () => number;
  /** Where the attempts are counted (shared through Redis); by default in this process, by the settings above. */
  limits?: Limits;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The sign-in attempt counted for this request, taken back when it signs someone in. */
    signInAttempt?: Counted;
  }
}

function referenceOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  if (!Object.hasOwn(body, 'ref')) return undefined;
  const ref = (body as { ref: unknown }).ref;
  return typeof ref === 'string' ? ref : undefined;
}

/** 503 when the participant database cannot be reached now; any other failure is the server's own. */
function unavailable(reply: FastifyReply, error: unknown): FastifyReply {
  if (!(error instanceof StoreUnavailableError)) throw error;
  reply.header('retry-after', String(UNAVAILABLE_RETRY_SECONDS));
  return sendError(reply, 503, 'The participant database cannot be reached just now: try again shortly');
}

/** Routes of the registration service. */
export function registrationRoutes(app: FastifyInstance, options: RegistrationOptions): void {
  const authorized = serviceAccountCheck(options.serviceUser, options.servicePassword);
  const { accountFailures, signIn: signInFailures } = options.limits ?? {
    accountFailures: localLimit(
      new AttemptCounter(options.accountFailureLimit, options.windowMs, options.now),
    ),
    signIn: localLimit(new AttemptCounter(options.signInLimit, options.windowMs, options.now)),
  };
  const { participants } = options;

  // Participants at a venue share the venue's one public address, so nothing another client of
  // that address sends may lock them out. A request with the right account is always served.
  // Requests without it have a limit of their own, past which they are answered 429 at once (an
  // old build with a former password, a scanner). No WWW-Authenticate header: a browser would
  // answer it with a login dialog of its own.
  // Hooks without a promise: they run for every request of the service, and one with the right
  // account passes without waiting for the count.
  function requireServiceAccount(
    request: FastifyRequest,
    reply: FastifyReply,
    done: HookHandlerDoneFunction,
  ) {
    if (authorized(request.headers.authorization)) {
      done();
      return;
    }
    // The limits never fail (see limits/sharedLimits.ts); a fault here is the server's own.
    accountFailures.take(request.ip).then(({ wait }) => {
      if (wait > 0) {
        reply.header('retry-after', String(Math.ceil(wait / 1000)));
        sendError(reply, 429, 'Too many requests with a wrong service account: try again later');
        return;
      }
      sendError(reply, 401, 'The service account is missing or wrong');
    }, done);
  }

  // A reference works as a password, so failed sign-ins have a limit per address; past it, every
  // sign-in from that address is 429 until the window ends, a right one too, so that a right guess
  // does not show. A sign-in that succeeds does not count: a crowd signing in from one address
  // uses none of the limit, and only its typing mistakes do. The attempt is counted before the
  // body is read and taken back once it succeeds, so requests sent all at once cannot pass the
  // check together.
  function limitSignIns(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
    signInFailures.take(request.ip).then((taken) => {
      if (!('counted' in taken)) {
        reply.header('retry-after', String(Math.ceil(taken.wait / 1000)));
        sendError(reply, 429, 'Too many sign-in attempts: try again later');
        return;
      }
      request.signInAttempt = taken.counted;
      done();
    }, done);
  }

  app.addHook('onRequest', (_request, reply, done) => {
    // Participant data and sign-in answers are never kept by a cache.
    reply.header('cache-control', 'no-store');
    done();
  });

  // One without the account is refused first and counts only as a failed check.
  app.post(
    REGISTRATION_PATH,
    { onRequest: [requireServiceAccount, limitSignIns] },
    async (request, reply) => {
      const ref = referenceOf(request.body);
      if (ref === undefined)
        return sendError(reply, 400, 'The body must be a JSON object with a text member "ref"');
      let known: boolean;
      try {
        known = await participants.hasReference(ref);
      } catch (error) {
        // Not the participant's mistake: the attempt does not count.
        if (request.signInAttempt) await signInFailures.refund(request.ip, request.signInAttempt);
        return unavailable(reply, error);
      }
      if (!known) return sendError(reply, 404, 'No participant has this reference');
      if (request.signInAttempt) await signInFailures.refund(request.ip, request.signInAttempt);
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
      return participants.listAnswer().then(
        (answer) => sendReady(request, reply, answer),
        (error: unknown) => unavailable(reply, error),
      );
    },
  );
}
