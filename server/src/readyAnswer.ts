/**
 * Answers kept as ready bytes: a body in each content coding the server sends (brotli, gzip, none),
 * compressed once when the body is made, each with its own tag. A request is answered by choosing
 * one of them from its Accept-Encoding and writing it as it is, or 304 when If-None-Match names
 * one of the tags: nothing is compressed, serialised or hashed per request.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants,
  gzip,
  gzipSync,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** The content codings answers are kept in, the server's preference first. */
export const ENCODINGS = ['br', 'gzip', 'identity'] as const;
export type Encoding = (typeof ENCODINGS)[number];

export type ReadyBody = {
  /** Exactly the bytes sent. */
  body: Buffer;
  /** A weak validator of this coding's bytes: the tags of two codings differ. */
  etag: string;
  /** The headers of a 200 and of a 304 (the latter leaves out content-type and content-length). */
  full: Record<string, string>;
  notModified: Record<string, string>;
};

export type ReadyAnswer = Record<Encoding, ReadyBody> & {
  /** Every coding's body by its tag, for If-None-Match. */
  readonly byTag: ReadonlyMap<string, ReadyBody>;
};

/** How an answer is labelled and kept: its media type and its Cache-Control. */
export type AnswerHeaders = { contentType: string; cacheControl: string };

/**
 * Brotli's best quality takes about 2 s per megabyte, its quality 9 a twentieth of that for a tenth
 * more bytes: bodies past this size (a list of thousands of participants) are made with the latter.
 */
const BEST_QUALITY_UP_TO = 256 * 1024;

const brotliOptions = (size: number): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: size <= BEST_QUALITY_UP_TO ? constants.BROTLI_MAX_QUALITY : 9,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const gzipOptions: ZlibOptions = { level: constants.Z_BEST_COMPRESSION };

const brotliAsync = promisify(brotliCompress) as (body: Buffer, options: BrotliOptions) => Promise<Buffer>;
const gzipAsync = promisify(gzip) as (body: Buffer, options: ZlibOptions) => Promise<Buffer>;

/** The tag of a body: a hash of the uncompressed bytes, with the coding named after it. */
const tagOf = (hash: string, encoding: Encoding) =>
  encoding === 'identity' ? `W/"${hash}"` : `W/"${hash}.${encoding}"`;

function assemble(
  plain: Buffer,
  coded: Record<Encoding, Buffer>,
  headers: AnswerHeaders,
  sha256?: Buffer,
): ReadyAnswer {
  const hash = (sha256 ?? createHash('sha256').update(plain).digest()).toString('base64url');
  const answer = {} as Record<Encoding, ReadyBody>;
  for (const encoding of ENCODINGS) {
    const etag = tagOf(hash, encoding);
    const notModified: Record<string, string> = {
      etag,
      vary: 'accept-encoding',
      'cache-control': headers.cacheControl,
    };
    const full: Record<string, string> = {
      ...notModified,
      'content-type': headers.contentType,
      'content-length': String(coded[encoding].length),
    };
    if (encoding !== 'identity') full['content-encoding'] = encoding;
    answer[encoding] = { body: coded[encoding], etag, full, notModified };
  }
  const byTag = new Map(ENCODINGS.map((encoding) => [answer[encoding].etag, answer[encoding]]));
  return Object.assign(answer, { byTag });
}

/** The ready answer of a body, compressed here, at once (for bodies read at start). */
export function readyAnswerSync(plain: Buffer, headers: AnswerHeaders): ReadyAnswer {
  const br = brotliCompressSync(plain, brotliOptions(plain.length));
  const gz = gzipSync(plain, gzipOptions);
  return assemble(plain, { br, gzip: gz, identity: plain }, headers);
}

/**
 * The ready answer of a body, compressed on the thread pool, so the server keeps answering meanwhile.
 * `sha256`, the body's digest when it was taken while the body was made, saves hashing it again here.
 */
export async function readyAnswer(
  plain: Buffer,
  headers: AnswerHeaders,
  sha256?: Buffer,
): Promise<ReadyAnswer> {
  const [br, gz] = await Promise.all([
    brotliAsync(plain, brotliOptions(plain.length)),
    gzipAsync(plain, gzipOptions),
  ]);
  return assemble(plain, { br, gzip: gz, identity: plain }, headers, sha256);
}

/**
 * The coding to answer in for an Accept-Encoding header (RFC 9110): the acceptable one with the
 * highest weight, brotli before gzip when they weigh the same; "*" stands for any coding the
 * header does not name, "x-gzip" for gzip, and a weight of 0 (or one that is not a number from 0
 * to 1) refuses. Without an acceptable coding, or without the header, the body goes uncompressed.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity';
  let br: number | undefined;
  let gz: number | undefined;
  let any: number | undefined;
  for (const part of header.split(',')) {
    const semicolon = part.indexOf(';');
    const name = (semicolon === -1 ? part : part.slice(0, semicolon)).trim().toLowerCase();
    let weight = 1;
    if (semicolon !== -1) {
      const q = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(part.slice(semicolon + 1).split(';')[0]);
      weight = q ? Number(q[1]) : NaN;
      if (!(weight >= 0 && weight <= 1)) weight = 0;
    }
    if (name === 'br') br = weight;
    else if (name === 'gzip' || name === 'x-gzip') gz = Math.max(gz ?? 0, weight);
    else if (name === '*') any = weight;
  }
  const brWeight = br ?? any ?? 0;
  const gzWeight = gz ?? any ?? 0;
  if (brWeight > 0 && brWeight >= gzWeight) return 'br';
  if (gzWeight > 0) return 'gzip';
  return 'identity';
}

/** Accept-Encoding headers repeat (a phone sends the same one every time): their choice is kept. */
const chosen = new Map<string, Encoding>();
const CHOSEN_KEPT = 64;

function encodingFor(header: string | undefined): Encoding {
  if (header === undefined) return 'identity';
  let encoding = chosen.get(header);
  if (encoding === undefined) {
    encoding = chooseEncoding(header);
    if (chosen.size >= CHOSEN_KEPT) chosen.clear();
    chosen.set(header, encoding);
  }
  return encoding;
}

/**
 * The body of `answer` whose tag an If-None-Match header names (RFC 9110: a tag of the list names
 * it when its opaque part is the same, weak or not), `selected` for "*", undefined when none. A tag
 * of any coding counts: each is the same content, so a client holding one needs no other.
 */
export function matchedBody(
  header: string | undefined,
  answer: ReadyAnswer,
  selected: ReadyBody,
): ReadyBody | undefined {
  if (header === undefined) return undefined;
  if (header === selected.etag) return selected;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  for (const listed of header.split(',')) {
    if (listed.trim() === '*') return selected;
    const wanted = opaque(listed);
    for (const [tag, body] of answer.byTag) if (opaque(tag) === wanted) return body;
  }
  return undefined;
}

/**
 * Sends `answer` in the coding the request accepts, or 304 with no body when its If-None-Match
 * names the answer; the 304 carries the tag the client holds (for "*", the chosen coding's).
 */
export function sendReady(request: FastifyRequest, reply: FastifyReply, answer: ReadyAnswer): FastifyReply {
  const selected = answer[encodingFor(request.headers['accept-encoding'])];
  const held = matchedBody(request.headers['if-none-match'], answer, selected);
  if (held !== undefined) return reply.code(304).headers(held.notModified).send();
  return reply.headers(selected.full).send(selected.body);
}
