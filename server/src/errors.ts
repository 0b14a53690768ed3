/**
 * Every error answer of the server is JSON of the form {"error": "..."}. The texts are fixed: an
 * answer never repeats what the client sent (a parser's message may quote the body).
 */
import { STATUS_CODES } from 'node:http';

import type { FastifyError, FastifyReply } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const BODY_LIMIT = 16 * 1024;

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send({ error: message });
}

const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: `The request body is larger than ${BODY_LIMIT / 1024} KiB`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length',
};

const BY_STATUS: Record<number, string> = {
  413: BY_CODE.FST_ERR_CTP_BODY_TOO_LARGE,
  415: BY_CODE.FST_ERR_CTP_INVALID_MEDIA_TYPE,
  429: 'Too many sign-in attempts: try again later',
};

/** The text of a client error (4xx) raised inside the framework or a plugin. */
export function clientErrorText(error: FastifyError, status: number): string {
  if (error.code && BY_CODE[error.code]) return BY_CODE[error.code];
  if (BY_STATUS[status]) return BY_STATUS[status];
  // The JSON parser throws a SyntaxError (bad JSON, or a forbidden __proto__ member).
  if (status === 400 && error instanceof SyntaxError) return 'The request body is not valid JSON';
  return STATUS_CODES[status] ?? 'Bad request';
}
