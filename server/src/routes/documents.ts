/**
 * The document server: the conference document in English (/getdata) and French (/getdatafr),
 * and the pictures that the documents name as "assets/imgs/<file>".
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ConferenceFiles } from '../documents.ts';
import { JSON_TYPE, sendError } from '../errors.ts';

export const DOCUMENT_PATHS = { en: '/getdata', fr: '/getdatafr' } as const;
export const PICTURE_PREFIX = '/assets/imgs/';

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
};
/** A plain file name: letters, digits, "-" and "_", then one known extension. No path can get through. */
export const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.(png|jpg|svg)$/;

export function documentRoutes(app: FastifyInstance, files: ConferenceFiles, picturesDir: string): void {
  for (const edition of ['en', 'fr'] as const) {
    const file = files[edition];
    // Without a French edition its path answers 404, like any unknown path.
    if (!file) continue;
    app.get(DOCUMENT_PATHS[edition], (_request, reply) => {
      // The @fastify/etag hook keeps this tag and answers 304 when If-None-Match carries it.
      reply.header('etag', file.etag).header('cache-control', 'no-cache').type(JSON_TYPE);
      return reply.send(file.body);
    });
  }

  app.get<{ Params: { name: string } }>(`${PICTURE_PREFIX}:name`, async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.name);
    if (!match) return sendError(reply, 404, 'No such picture');
    let body: Buffer;
    try {
      body = await readFile(join(picturesDir, match[0]));
    } catch {
      return sendError(reply, 404, 'No such picture');
    }
    reply.type(PICTURE_TYPES[match[1]]).header('cache-control', 'public, max-age=3600');
    // A picture is shown, never run: an SVG opened on its own gets no scripts.
    if (match[1] === 'svg')
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.send(body);
  });
}
