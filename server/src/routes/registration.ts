/**
 * The registration service: one address, HTTP Basic with the app's service account.
 * POST {"ref": "..."} signs a participant in; GET lists the participants (never their references).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { serviceAccountCheck } from '../basicAuth.ts';
import { sendError } from '../errors.ts';
import type { ParticipantStore } from '../participants.ts';

export const REGISTRATION_PATH = '/velmora/public/velmora-restful/participant-mobile-restful';

export type RegistrationOptions = {
  serviceUser: string;
  servicePassword: string;
  participants: ParticipantStore;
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
  const { participants } = options;

  // No WWW-Authenticate header: a browser would answer it with a login dialog of its own.
  async function requireServiceAccount(request: FastifyRequest, reply: FastifyReply) {
    if (!authorized(request.headers.authorization)) {
      return sendError(reply, 401, 'The service account is missing or wrong');
    }
  }

  app.addHook('onRequest', async (_request, reply) => {
    // Participant data and sign-in answers are never kept by a cache.
    reply.header('cache-control', 'no-store');
  });

  // Every sign-in attempt counts against its client address, before anything else is looked at:
  // a reference works as a password, and so does the service account.
  app.post(
    REGISTRATION_PATH,
    { onRequest: [app.rateLimit(), requireServiceAccount] },
    async (request, reply) => {
      const ref = referenceOf(request.body);
      if (ref === undefined)
        return sendError(reply, 400, 'The body must be a JSON object with a text member "ref"');
      if (!participants.hasReference(ref)) return sendError(reply, 404, 'No participant has this reference');
      return { status: 'signed-in' };
    },
  );

  app.get(REGISTRATION_PATH, { onRequest: requireServiceAccount }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(participants.listJson()),
  );
}
