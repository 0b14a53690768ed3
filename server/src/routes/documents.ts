/**
 * The document server: the conference document in English (/getdata) and French (/getdatafr),
 * and the pictures that the documents name as "assets/imgs/<file>".
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ConferenceFiles } from '../documents.ts';
import { sendError } from '../errors.ts';
import { sendReady } from '../readyAnswer.ts';

export const DOCUMENT_PATHS = { en: '/getdata', fr: '/getdatafr' } as const;
export const PICTURE_PREFIX = '/assets/imgs/';

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
};
/**
 * Pictures (speakers, sponsors, rooms) change rarely during an event: a cache keeps one an hour, then
 * asks again with its tag. A picture replaced under the same name shows within that hour.
 */
export const PICTURE_CACHE_CONTROL = 'public, max-age=3600';
/** A plain file name: letters, digits, "-" and "_", then one known extension. No path can get through. */
export const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.(png|jpg|svg)$/;

/**
 * Whether an If-None-Match header matches the current tag (RFC 9110): "*" matches any, and any tag
 * of the list matches when its opaque part is the same, weak or not.
 */
export function ifNoneMatchMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/**
 * The file of a picture: only a regular file whose real path (symbolic links followed) is inside
 * the pictures folder, so a link placed there cannot serve anything else.
 */
async function pictureFile(picturesDir: string, name: string): Promise<string | undefined> {
  try {
    const [root, real] = await Promise.all([realpath(picturesDir), realpath(join(picturesDir, name))]);
    if (!real.startsWith(root + sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The documents, answered from their ready bytes (see readyAnswer.ts). These routes take no part
 * in the compression and validator hooks: they send what was made when the edition was read, and
 * answer If-None-Match themselves. `files` holds the editions served now: each request takes the
 * edition there once, so an edition replaced meanwhile (documentWatch.ts) is never half sent.
 */
export function documentRoutes(app: FastifyInstance, files: ConferenceFiles): void {
  for (const edition of ['en', 'fr'] as const) {
    app.get(DOCUMENT_PATHS[edition], { compress: false, decompress: false }, (request, reply) => {
      const file = files[edition];
      // Without a French edition its path answers 404, like any unknown path.
      if (!file) return sendError(reply, 404, 'Not found');
      return sendReady(request, reply, file.answer);
    });
  }
}

/** The pictures; `app` must have @fastify/etag registered (replyWith304: false), for their tags. */
export function pictureRoutes(app: FastifyInstance, picturesDir: string): void {
  // After the validator is set by @fastify/etag from the body: a GET or HEAD whose If-None-Match
  // matches it is answered 304 with no body.
  app.addHook('onSend', async (request: FastifyRequest, reply, payload) => {
    const etag = reply.getHeader('etag');
    if (reply.statusCode !== 200 || typeof etag !== 'string') return payload;
    if (!ifNoneMatchMatches(request.headers['if-none-match'], etag)) return payload;
    reply.code(304);
    return '';
  });

  app.get<{ Params: { name: string } }>(`${PICTURE_PREFIX}:name`, async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.name);
    if (!match) return sendError(reply, 404, 'No such picture');
    const path = await pictureFile(picturesDir, match[0]);
    let body: Buffer;
    try {
      if (path === undefined) throw new Error('not a picture of the folder');
      body = await readFile(path);
    } catch {
      return sendError(reply, 404, 'No such picture');
    }
    reply.type(PICTURE_TYPES[match[1]]).header('cache-control', PICTURE_CACHE_CONTROL);
    // A picture is shown, never run: an SVG opened on its own gets no scripts.
    if (match[1] === 'svg')
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.send(body);
  });
}
