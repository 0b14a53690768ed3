/**
 * Every error answer of the server is JSON of the form {"error": "..."}. The texts are fixed: an
 * answer never repeats what the client sent (a parser's message may quote the body).
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply } from 'fastify';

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

/** The answer to a request that never reached the router, by the error's code. */
function brokenRequestAnswer(code: string): [status: number, message: string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT' || code === 'ERR_HTTP_HEADERS_TIMEOUT')
    return [408, 'The request took too long to arrive'];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'The request headers are too large'];
  return [400, 'The request is not valid HTTP'];
}

/**
 * Answers a request the HTTP parser refused (a broken request line, header or chunk, headers too
 * large, a request that came too slowly) with the same JSON error as every other answer, then
 * closes the connection. The log names the error's code only: the raw bytes of such a request hold
 * its headers (the service account) and its body (a reference).
 */
export function answerBrokenRequest(this: FastifyInstance, error: ConnectionError, socket: Socket): void {
  // A reset connection is already gone: there is no one to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = brokenRequestAnswer(error.code);
  this.log.info({ code: error.code, statusCode: status }, 'broken request refused');
  answerOnSocket(socket, status, message);
}

/** Writes a JSON error answer straight to a connection the router never saw, then closes it. */
export function answerOnSocket(socket: Duplex, status: number, message: string): void {
  if (socket.writable) {
    const body = JSON.stringify({ error: message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
