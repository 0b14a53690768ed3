/**
 * Robustness: generated requests of every kind (any bytes, any JSON, deep nesting, wrong types,
 * oversized bodies, unknown paths and methods, broken HTTP Basic headers, broken HTTP) are answered
 * with a client error in JSON, never a server error, and the server keeps serving afterwards.
 * Also: an import that stops on a bad row deep inside a large list leaves the database untouched.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { METHODS } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import {
  brotliCompressSync,
  brotliDecompressSync,
  deflateSync,
  gunzipSync,
  gzipSync,
  inflateSync,
} from 'node:zlib';

import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { closeServer } from '../src/app.ts';
import { DOCUMENT_FILES } from '../src/documents.ts';
import { BODY_LIMIT } from '../src/errors.ts';
import { ImportError, importParticipantFile } from '../src/import.ts';
import { openParticipantStore } from '../src/store/sqlite.ts';
import { SERVER_DIR } from '../src/paths.ts';
import { PICTURE_PREFIX } from '../src/routes/documents.ts';
import {
  AUTH,
  basic,
  PASSWORD,
  REGISTRATION_PATH,
  REGISTRATIONS,
  SAMPLE_DATA_DIR,
  signIn,
  startTestServer,
  stopTestServer,
  tempDir,
  USER,
  type TestServer,
} from './helpers.ts';

/**
 * The number of generated cases per property. A failing case is shrunk by fast-check to a smaller
 * one before it is reported, so raising this number costs time on passing runs as well.
 */
const RUNS = { numRuns: 150 };
/**
 * Used by the request generator and by expectedSignIn alike, so both sides of the comparison take
 * known references from the same fixture list.
 */
const KNOWN_REFS = REGISTRATIONS.map((r) => r.ref);
/**
 * Kept as a Buffer so that answers are compared byte for byte; a comparison of decoded text could
 * hide a change in the encoding.
 */
const ENGLISH = readFileSync(join(SAMPLE_DATA_DIR, DOCUMENT_FILES.en));

/** A client error in the server's one error form: status 4xx, JSON, exactly {"error": "<text>"}. */
function assertJsonError(res: LightMyRequestResponse, context: string): void {
  // Both bounds matter: a 500 fails here, and so does a 200 for a request that should have been
  // refused.
  assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode} for ${context}`);
  assert.match(String(res.headers['content-type']), /^application\/json/, context);
  const body = res.json() as Record<string, unknown>;
  // Comparing the whole key list, and not just looking for "error", makes an answer with an added
  // member fail: {"error":"x","statusCode":400} is refused.
  assert.deepEqual(Object.keys(body), ['error'], context);
  assert.equal(typeof body.error, 'string', context);
  assert.ok((body.error as string).length > 0, context);
}

/** A short, printable description of a generated request for failure messages. */
function describeRequest(request: InjectOptions): string {
  // String() turns a Buffer payload into UTF-8 text, so arbitrary bytes still give a message;
  // bytes that are not UTF-8 show as replacement characters.
  const payload = request.payload === undefined ? '' : String(request.payload);
  return JSON.stringify({ ...request, payload: payload.slice(0, 80) + (payload.length > 80 ? '…' : '') });
}

/** A character that may appear in an HTTP header value on the wire: tab, visible ASCII, space, obs-text. */
const wireChar = fc
  .oneof(fc.constant(0x09), fc.integer({ min: 0x20, max: 0x7e }), fc.integer({ min: 0x80, max: 0xff }))
  .map((code) => String.fromCharCode(code));
/**
 * Each unit is a single code from 0x09 to 0xff, so maxLength is also the number of bytes when the
 * header is written as Latin-1.
 */
const wireText = (maxLength = 60) => fc.string({ unit: wireChar, maxLength });

/** Whether a parsed JSON value holds a member the JSON parser refuses (prototype poisoning). */
function poisoned(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(poisoned);
  if (value === null || typeof value !== 'object') return false;
  // Object.hasOwn is needed because ordinary objects inherit a "__proto__" accessor; the "in"
  // operator would report nearly every object as poisoned.
  if (Object.hasOwn(value, '__proto__')) return true;
  // For an object without a member of its own by this name, this reads the inherited constructor
  // function. The hasOwn test in the next condition keeps that from counting.
  const ctor = (value as Record<string, unknown>).constructor;
  if (Object.hasOwn(value, 'constructor') && ctor !== null && typeof ctor === 'object') {
    if (Object.hasOwn(ctor, 'prototype')) return true;
  }
  return Object.values(value).some(poisoned);
}

/** What a sign-in with this JSON value as its body must answer. */
function expectedSignIn(value: unknown): number {
  // The test sends the same serialisation of the same value, so the byte count here is that of the
  // body on the wire.
  const text = JSON.stringify(value);
  if (Buffer.byteLength(text) > BODY_LIMIT) return 413;
  if (poisoned(value)) return 400;
  // typeof null is "object" and so is typeof of an array, so both have to be ruled out by name
  // before a member is read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 400;
  const ref = (value as Record<string, unknown>).ref;
  if (!Object.hasOwn(value, 'ref') || typeof ref !== 'string') return 400;
  // The match is exact, so a text that differs from a known reference only in case or blanks
  // counts as unknown and gives 404.
  return KNOWN_REFS.includes(ref) ? 200 : 404;
}

/**
 * The payload goes out as given, without being serialised here, so a test can send broken JSON or
 * compressed bytes. The caller's headers are spread last and replace the defaults; names must be
 * in lower case to do so, since "Content-Type" would become a second key.
 */
function rawSignIn(payload: string | Buffer, headers: Record<string, string> = {}): InjectOptions {
  return {
    method: 'POST',
    url: REGISTRATION_PATH,
    headers: { authorization: AUTH, 'content-type': 'application/json', ...headers },
    payload,
  };
}

/** Sends raw bytes on a fresh connection, ends its side, and answers everything that came back. */
function exchange(port: number, bytes: string): Promise<string> {
  // Resolves on "close", so the promise stays pending for as long as the server keeps the
  // connection open. After an "error" the promise is already rejected and the later resolve from
  // "close" has no effect.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // Latin-1 maps each byte to one character, so a multi-byte character split between two chunks
    // cannot garble the text.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
    socket.end(bytes);
  });
}

/** The status and the parsed JSON body of a raw HTTP/1.1 answer. */
function parseAnswer(answer: string): { status: number; head: string; body: unknown } {
  // Only the first blank line separates head and body. The remaining pieces are joined again, so a
  // body that itself holds a blank line stays whole.
  const [head, ...rest] = answer.split('\r\n\r\n');
  // When the answer does not start with an HTTP/1.1 status line, for instance because it is empty,
  // this is Number(undefined), which is NaN and equals no expected status.
  const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1]);
  const text = rest.join('\r\n\r\n');
  // JSON.parse('') would throw, so an empty body becomes undefined. The text is still Latin-1
  // here: accented letters inside strings are not decoded, which does not matter to callers that
  // look at the status and the keys.
  return { status, head, body: text === '' ? undefined : JSON.parse(text) };
}

describe('generated requests get a JSON client error, never a server error', () => {
  // One server serves the whole block, so damage done by a generated request would show in the
  // requests that follow it and in assertStillServing at the end of each test.
  let server: TestServer;
  before(async () => {
    // Limits out of reach, so every generated request reaches the check it is meant for instead of a 429.
    server = await startTestServer({ signInLimit: 1_000_000, accountFailureLimit: 1_000_000 });
  });
  after(() => stopTestServer(server));

  /** A good request of each kind still gets its normal answer. */
  async function assertStillServing(): Promise<void> {
    // The three requests cover the sign-in, the list behind the credentials, and the public
    // document, so a failure confined to one kind of route is noticed too.
    const signedIn = await server.app.inject(signIn({ ref: 'VEL-0001' }));
    assert.equal(signedIn.statusCode, 200);
    assert.deepEqual(signedIn.json(), { status: 'signed-in' });
    const list = await server.app.inject({ url: REGISTRATION_PATH, headers: { authorization: AUTH } });
    assert.equal((list.json() as unknown[]).length, REGISTRATIONS.length);
    const document = await server.app.inject({ url: '/getdata' });
    assert.ok(document.rawPayload.equals(ENGLISH));
  }

  test('any bytes as a sign-in body: 413 past the limit, else 400, never a sign-in', async () => {
    // The two ranges balance the sizes: many small bodies for the parser, and large ones on both
    // sides of the limit. Without size 'max', fast-check prefers short arrays and would seldom get
    // past BODY_LIMIT.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.uint8Array({ minLength: 1024, maxLength: BODY_LIMIT + 2048, size: 'max' }),
    );
    await fc.assert(
      fc.asyncProperty(bytes, async (body) => {
        const request = rawSignIn(Buffer.from(body));
        const res = await server.app.inject(request);
        assertJsonError(res, describeRequest(request));
        // Comparing two booleans checks both directions at once: a body over the limit must be
        // 413, and a body of exactly BODY_LIMIT bytes must not be.
        assert.equal(res.statusCode === 413, body.length > BODY_LIMIT, describeRequest(request));
      }),
      RUNS,
    );
    await assertStillServing();
  });

  test('any JSON value as a sign-in body gets the answer its shape calls for', async () => {
    // Known references are mixed in by hand, since random text would practically never hit one and
    // the 200 branch would go untested.
    const ref = fc.oneof(fc.constantFrom(...KNOWN_REFS), fc.string({ unit: 'binary' }), fc.jsonValue());
    // The ref is spread last, so it replaces a "ref" that the random dictionary may hold and the
    // value drawn above is the one that is sent.
    const withRef = fc
      .tuple(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 })), ref)
      .map(([others, value]) => ({ ...others, ref: value }));
    const values = fc.oneof(fc.jsonValue(), withRef, fc.jsonValue({ stringUnit: 'binary' }));
    await fc.assert(
      fc.asyncProperty(values, async (value) => {
        const request = rawSignIn(JSON.stringify(value));
        const res = await server.app.inject(request);
        // The expectation is computed from the value and not from the answer, so each generated
        // case has exactly one accepted status.
        const expected = expectedSignIn(value);
        assert.equal(res.statusCode, expected, describeRequest(request));
        if (expected === 200) assert.deepEqual(res.json(), { status: 'signed-in' });
        else assertJsonError(res, describeRequest(request));
      }),
      RUNS,
    );
    await assertStillServing();
  });

  test('deeply nested bodies are read up to the limit and refused past it', async () => {
    // Builds the nesting as text. Depth 2 gives "[[]]", {"a":{"a":null}} or {"a":[{"a":[]}]}; the
    // mixed shape adds two levels and eight bytes per step, against two bytes per step for arrays.
    const nest = (shape: 'array' | 'object' | 'mixed', depth: number): string => {
      if (shape === 'array') return '['.repeat(depth) + ']'.repeat(depth);
      if (shape === 'object') return '{"a":'.repeat(depth) + 'null' + '}'.repeat(depth);
      return '{"a":['.repeat(depth) + ']}'.repeat(depth);
    };
    // An array takes two bytes per level, so BODY_LIMIT / 2 + 100 levels come to 200 bytes past
    // the limit. Objects and mixed shapes need more bytes per level and cross the limit at a
    // smaller depth.
    const cases = fc.record({
      shape: fc.constantFrom('array' as const, 'object' as const, 'mixed' as const),
      depth: fc.integer({ min: 1, max: BODY_LIMIT / 2 + 100 }),
      ref: fc.constantFrom('VEL-0001', 'nobody', undefined),
    });
    await fc.assert(
      fc.asyncProperty(cases, async ({ shape, depth, ref }) => {
        const deep = nest(shape, depth);
        // Joined as text, because serialising a real value of this depth with JSON.stringify would
        // recurse in the test itself. Without a ref the nested value is the whole body; with one
        // it sits in an extra member that the sign-in has to tolerate.
        const body = ref === undefined ? deep : `{"ref":${JSON.stringify(ref)},"deep":${deep}}`;
        const res = await server.app.inject(rawSignIn(body));
        const label = `${shape} ${depth} ${ref}`;
        if (Buffer.byteLength(body) > BODY_LIMIT) assert.equal(res.statusCode, 413, label);
        else assert.equal(res.statusCode, ref === undefined ? 400 : ref === 'nobody' ? 404 : 200, label);
        if (res.statusCode !== 200) assertJsonError(res, label);
      }),
      RUNS,
    );
    await assertStillServing();
  });

  test('the body limit counts bytes, and the decoded bytes of a compressed body', async () => {
    // The filler is one character repeated, so the compressed forms are far smaller than the text.
    // A 413 for them can therefore come only from counting the decoded bytes.
    const encoders: Record<string, (text: string) => Buffer> = {
      identity: (text) => Buffer.from(text),
      gzip: (text) => gzipSync(text),
      deflate: (text) => deflateSync(text),
      br: (text) => brotliCompressSync(text),
    };
    // The range is narrow on purpose: 48 bytes either side of the limit is where an error of one,
    // or a wrong unit of counting, would show.
    const cases = fc.record({
      size: fc.integer({ min: BODY_LIMIT - 48, max: BODY_LIMIT + 48 }),
      // "é" is two bytes in UTF-8: a limit counted in characters would let the body through.
      filler: fc.constantFrom('x', 'é'),
      encoding: fc.constantFrom(...Object.keys(encoders)),
    });
    await fc.assert(
      fc.asyncProperty(cases, async ({ size, filler, encoding }) => {
        const start = `{"ref":"VEL-0001","pad":"`;
        // Fills up to the wanted size in whole characters. The start is 25 bytes and the closing
        // quote and brace are 2, so for size 100 and "é" there is room for 73 bytes, which holds
        // 36 characters, or 72 bytes.
        let text = start + filler.repeat(Math.floor((size - start.length - 2) / Buffer.byteLength(filler)));
        text += '"}';
        // Makes up the byte that a two-byte filler can leave over: in the example the text is 99
        // bytes and gets one space. JSON allows blanks after the value, so the body stays valid.
        text += ' '.repeat(size - Buffer.byteLength(text));
        // Guards the test's own arithmetic: a body of the wrong size would make the status check
        // below meaningless.
        assert.equal(Buffer.byteLength(text), size);
        // "identity" is sent as no Content-Encoding header at all, which is the usual form of an
        // uncompressed request.
        const headers: Record<string, string> =
          encoding === 'identity' ? {} : { 'content-encoding': encoding };
        const res = await server.app.inject(rawSignIn(encoders[encoding](text), headers));
        assert.equal(
          res.statusCode,
          size > BODY_LIMIT ? 413 : 200,
          `${size} bytes of ${filler}, ${encoding}`,
        );
        if (res.statusCode !== 200) assertJsonError(res, `${size} ${encoding}`);
      }),
      RUNS,
    );
    await assertStillServing();
  });

  test('a body that is not JSON by its content type is 415, whatever it holds and however large', async () => {
    const token = fc.stringMatching(/^[a-z0-9][a-z0-9.+-]{0,15}$/);
    // The fixed list holds near misses: other +json types, a longer subtype, wildcards, and a list
    // that merely starts with application/json. Each has to be refused as firmly as text/plain.
    const contentType = fc.oneof(
      fc.constantFrom(
        'text/plain',
        'text/plain; charset=utf-8',
        'text/json',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        'application/xml',
        'application/octet-stream',
        'application/ld+json',
        'application/json-patch+json',
        'application/jsonp',
        '*/*',
        'application/*',
        'application/json, text/plain',
        '',
      ),
      fc.tuple(token, token).map(([type, subtype]) => `${type}/${subtype}`),
      wireText(),
    );
    // A valid sign-in body shows that good content does not make up for a wrong type. Bodies past
    // BODY_LIMIT show that the type is judged before the size, since the answer must be 415 and
    // not 413.
    const body = fc.oneof(
      fc.constant(JSON.stringify({ ref: 'VEL-0001' })),
      fc.uint8Array({ maxLength: BODY_LIMIT + 2048, size: 'max' }).map((bytes) => Buffer.from(bytes)),
    );
    await fc.assert(
      fc.asyncProperty(contentType, body, async (type, payload) => {
        // Takes the type without its parameters: "Application/JSON ; charset=x" becomes
        // "application/json", which counts as JSON and is skipped. "application/json, text/plain"
        // has no semicolon, stays whole and is tested.
        const essence = type.split(';')[0].trim().toLowerCase();
        // Random header text could by chance spell the accepted type; fc.pre discards such a case
        // and draws another, and does not count it as a failure.
        fc.pre(essence !== 'application/json');
        const request = rawSignIn(payload, { 'content-type': type });
        const res = await server.app.inject(request);
        assert.equal(res.statusCode, 415, describeRequest(request));
        assertJsonError(res, describeRequest(request));
      }),
      RUNS,
    );
    await assertStillServing();
  });

  test('unknown paths are 404 (400 when badly escaped); a known path with a wrong method is 405', async () => {
    // The model of the routes: each path with the methods it serves. The order of the methods
    // matters, because the expected Allow header is built by joining them.
    const known: Record<string, string[]> = {
      '/getdata': ['GET', 'HEAD'],
      '/getdatafr': ['GET', 'HEAD'],
      [REGISTRATION_PATH]: ['GET', 'HEAD', 'POST'],
    };
    // OPTIONS is a CORS preflight, answered 204 for any path.
    const methods = METHODS.filter((method) => method !== 'OPTIONS');
    const urlChar = fc
      .integer({ min: 0x21, max: 0x7e })
      // Not "#" or "?" (they end the path) nor "\\", which the test client refuses in a URL.
      .filter((code) => code !== 0x23 && code !== 0x3f && code !== 0x5c)
      .map((code) => String.fromCharCode(code));
    // Mixes free paths with close relatives of real ones: a trailing slash, upper case, a path
    // below a known one, and escaped letters. The generated escapes replace the first lower-case
    // letter, so "/getdata" becomes "/%67etdata".
    const path = fc.oneof(
      fc.webPath(),
      fc.string({ unit: urlChar, maxLength: 40 }).map((rest) => `/${rest}`),
      fc.constantFrom(...Object.keys(known), PICTURE_PREFIX, '/getdata/', '/GETDATA', '/assets/imgs'),
      // Escaped forms of the known paths are the same paths to the router.
      fc.constantFrom('/get%64ata', '/%67etdatafr', '/getdata%2Fx', `${PICTURE_PREFIX}%6Cogo.png`),
      fc
        .constantFrom(...Object.keys(known))
        .map((known) => known.replace(/[a-z]/, (c) => `%${c.charCodeAt(0).toString(16)}`)),
      fc.string({ unit: urlChar, maxLength: 20 }).map((rest) => `${REGISTRATION_PATH}/${rest}`),
    );
    // The query must not influence routing. undefined leaves out the question mark, which differs
    // from an empty string, where a bare "?" is sent.
    const query = fc.option(fc.string({ unit: urlChar, maxLength: 20 }), { nil: undefined });
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...methods), path, query, async (method, path, search) => {
        // A path starting "//" would be read by the test client as a host name, not by the server.
        fc.pre(path.startsWith('/') && !path.startsWith('//'));
        let decoded: string | undefined;
        // decodeURIComponent throws on a malformed escape such as "%zz". Such a path matches no
        // known route in the model, so it keeps undefined and is expected to be 400 or 404.
        try {
          decoded = decodeURIComponent(path);
        } catch {
          decoded = undefined;
        }
        // Picture paths are recognised by prefix, whether or not the picture exists: a wrong
        // method on a missing picture is still 405.
        const isPicture = decoded?.startsWith(PICTURE_PREFIX) ?? false;
        // The lookup uses the decoded path, so "/get%64ata" finds "/getdata", while "/getdata%2Fx"
        // becomes "/getdata/x" and finds nothing. Paths start with "/", so an inherited name such
        // as "constructor" can never be looked up.
        const allowed = isPicture ? ['GET', 'HEAD'] : decoded === undefined ? undefined : known[decoded];
        // Leaves out requests that would succeed, since this property is about refusals. When no
        // route is known, the optional call gives undefined and the case is kept.
        fc.pre(!allowed?.includes(method));
        const url = search === undefined ? path : `${path}?${search}`;
        const request: InjectOptions = {
          method: method as InjectOptions['method'],
          url,
          headers: { authorization: AUTH },
        };
        const res = await server.app.inject(request);
        const label = describeRequest(request);
        // A 405 has to name what is allowed. For the registration path that is "GET, HEAD, POST,
        // OPTIONS", and the comparison covers the order as well.
        if (allowed) {
          assert.equal(res.statusCode, 405, label);
          assert.equal(
            res.headers.allow,
            isPicture ? 'GET, HEAD, OPTIONS' : `${allowed.join(', ')}, OPTIONS`,
          );
        } else if (path.includes('%') || method === 'QUERY') {
          // A bad escape cannot be routed; a QUERY must name the type of its body.
          assert.ok([400, 404].includes(res.statusCode), label);
        } else {
          assert.equal(res.statusCode, 404, label);
        }
        // An answer to HEAD has no body.
        if (method !== 'HEAD') assertJsonError(res, label);
      }),
      { numRuns: 200 },
    );
    await assertStillServing();
  });

  test('a missing, malformed or wrong HTTP Basic header is 401 for the list and the sign-in alike', async () => {
    // The bare Base64 part of the right header. The cut, altered and wrong-scheme variants below
    // are all made from it.
    const encoded = AUTH.slice('Basic '.length);
    const base64 = (text: string | Uint8Array) => Buffer.from(text).toString('base64');
    // A blank put in at the very start or end of the credentials could still leave a header that
    // reads as the right one, and 401 would then be the wrong expectation.
    const nonBlank = wireChar.filter((c) => c !== ' ' && c !== '\t');
    // No variant may equal the right header by accident. The filter drops the one correct pair,
    // and a cut ends at encoded.length - 1 at the latest, so at least one character is missing.
    const header = fc.oneof(
      fc.constantFrom('', 'Basic', 'Basic ', 'Basic =', 'Basic ====', 'Basic :', `Basic ${base64(':')}`),
      fc.string({ unit: 'binary', maxLength: 80 }),
      wireText(120),
      wireText().map((text) => `Basic ${text}`),
      // Base64 of any bytes, of text without a colon, and of other accounts.
      fc.uint8Array({ maxLength: 60 }).map((bytes) => `Basic ${base64(bytes)}`),
      fc.string({ unit: 'binary', maxLength: 40 }).map((text) => `Basic ${base64(text.replaceAll(':', ''))}`),
      fc
        .tuple(fc.oneof(fc.constant(USER), fc.string()), fc.oneof(fc.constant(PASSWORD), fc.string()))
        .filter(([user, password]) => user !== USER || password !== PASSWORD)
        .map(([user, password]) => basic(user, password)),
      // The right credentials, cut short or with one character put in.
      fc.integer({ min: 0, max: encoded.length - 1 }).map((end) => `Basic ${encoded.slice(0, end)}`),
      fc
        .tuple(fc.integer({ min: 0, max: encoded.length }), nonBlank)
        .map(([at, c]) => `Basic ${encoded.slice(0, at)}${c}${encoded.slice(at)}`),
      // Right credentials under another scheme.
      fc.constantFrom('Bearer', 'Digest', 'Basicx', 'Basic:').map((scheme) => `${scheme} ${encoded}`),
    );
    await fc.assert(
      fc.asyncProperty(header, async (authorization) => {
        // Each header is tried on reading the list and on signing in with a known reference, so
        // the 401 has to come from the credentials and not from the body.
        for (const request of [
          { url: REGISTRATION_PATH, headers: { authorization } },
          signIn({ ref: 'VEL-0001' }, { authorization }),
        ] satisfies InjectOptions[]) {
          const res = await server.app.inject(request);
          assert.equal(res.statusCode, 401, describeRequest(request));
          assertJsonError(res, describeRequest(request));
          // With a WWW-Authenticate challenge for Basic, a browser would open its own login
          // dialog; its absence leaves the 401 to the page.
          assert.equal(res.headers['www-authenticate'], undefined);
        }
      }),
      RUNS,
    );
    await assertStillServing();
  });

  test('any Accept-Encoding, If-None-Match or Origin: the document comes whole, or 304 for its own tag', async () => {
    // Read from a live answer and not written down, so the test keeps working when the sample
    // document changes.
    const etag = String((await server.app.inject({ url: '/getdata' })).headers.etag);
    const codings = fc.constantFrom('gzip', 'br', 'deflate', 'identity', '*', 'zstd', 'x-gzip', 'compress');
    // Builds lists such as "br;q=0.500, gzip". Weights from -1 to 2 include values outside the
    // permitted 0 to 1, and a null weight leaves the parameter out.
    const acceptEncoding = fc.oneof(
      fc
        .array(fc.tuple(codings, fc.option(fc.double({ min: -1, max: 2, noNaN: true }))), { maxLength: 4 })
        .map((list) => list.map(([c, q]) => (q === null ? c : `${c};q=${q.toFixed(3)}`)).join(', ')),
      wireText(),
    );
    // For a weak tag such as W/"abc", slice(2) removes the W/ and leaves "abc" with its quotes,
    // which is the strong form and has to match too.
    const ifNoneMatch = fc.oneof(
      fc.constantFrom(
        etag,
        etag.slice(2),
        `${etag}, "other"`,
        `"other", ${etag.slice(2)}`,
        '*',
        ' * ',
        '"other"',
      ),
      wireText(),
    );
    // With no required keys each header may be missing, so the three are tried alone, together and
    // not at all.
    const headers = fc.record(
      { 'accept-encoding': acceptEncoding, 'if-none-match': ifNoneMatch, origin: wireText() },
      { requiredKeys: [] },
    );
    const decoders: Record<string, (bytes: Buffer) => Buffer> = {
      gzip: gunzipSync,
      br: brotliDecompressSync,
      deflate: inflateSync,
    };
    await fc.assert(
      fc.asyncProperty(headers, async (sent) => {
        const res = await server.app.inject({ url: '/getdata', headers: sent });
        const label = JSON.stringify(sent);
        // A tag matches when its opaque part is the same, weak or not; "*" matches any.
        const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
        const inm = sent['if-none-match'];
        // Splits the header into its tags and applies the matching rule to each one. A single
        // match anywhere in the list is enough for a 304.
        if (inm?.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag))) {
          assert.equal(res.statusCode, 304, label);
          // A 304 carries no document, so there is nothing left to compare.
          return;
        }
        assert.equal(res.statusCode, 200, label);
        const coding = res.headers['content-encoding'];
        // The answer may be compressed in whatever coding the server picked. A coding without a
        // decoder here gives undefined, which fails the next assertion with the coding in its
        // message.
        const body = coding === undefined ? res.rawPayload : decoders[String(coding)]?.(res.rawPayload);
        assert.ok(body?.equals(ENGLISH), `${label}: the body as ${coding ?? 'identity'} is not the file`);
      }),
      RUNS,
    );
    await assertStillServing();
  });
});

describe('requests the HTTP parser refuses', () => {
  const secretRef = 'VEL-0002';
  let server: TestServer;
  // Collects the output of the whole block. The last test reads it, so it depends on the refused
  // requests having been sent before it; tests in a block run in the order they are written.
  let logged = '';
  let port = 0;

  before(async () => {
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    // The most talkative level: not even it may keep the bytes of a refused request.
    server = await startTestServer({ log: { level: 'trace', stream } });
    // A real socket is needed here, because inject hands requests to the application without going
    // through Node's HTTP parser. Port 0 lets the system choose a free port.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => stopTestServer(server));

  // The credentials are the right ones, so a log entry that kept any part of the header would
  // contain text the last test can recognise. The closing blank line is left to each case.
  const head = `Host: 127.0.0.1\r\nAuthorization: ${AUTH}\r\nContent-Type: application/json\r\n`;
  const body = JSON.stringify({ ref: secretRef });
  // Each entry is a label, the raw bytes and the expected status. The 20 000 byte header is past
  // Node's default total of 16 KiB. In the chunk case "zz" is not a hexadecimal size, so the
  // parser fails when the request has already been handed on.
  const cases: [string, string, number][] = [
    ['a request line that is not HTTP', `${body} ${AUTH}\r\n\r\n`, 400],
    ['an unknown method', `STEAL ${REGISTRATION_PATH} HTTP/1.1\r\n${head}\r\n`, 400],
    [
      'headers over the size limit',
      `GET /getdata HTTP/1.1\r\n${head}X-Pad: ${'p'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'a control character in a header',
      `GET ${REGISTRATION_PATH} HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\u0001\r\n\r\n`,
      400,
    ],
    [
      'both Content-Length and Transfer-Encoding',
      `POST ${REGISTRATION_PATH} HTTP/1.1\r\n${head}Content-Length: ${body.length}\r\nTransfer-Encoding: chunked\r\n\r\n${body}`,
      400,
    ],
    [
      'a broken chunk after the headers were read',
      `POST ${REGISTRATION_PATH} HTTP/1.1\r\n${head}Transfer-Encoding: chunked\r\n\r\nzz\r\n${body}\r\n0\r\n\r\n`,
      400,
    ],
  ];
  for (const [label, bytes, status] of cases) {
    test(`${label}: ${status} with the JSON error, and the connection is closed`, async () => {
      const answer = await exchange(port, bytes);
      const [headLines, content] = answer.split('\r\n\r\n');
      assert.match(headLines, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(headLines, /\r\ncontent-type: application\/json/i);
      // After a parse error the start of a next request can no longer be found in the stream, so
      // the connection cannot be reused. Closing it is also what lets exchange resolve.
      assert.match(headLines, /\r\nconnection: close/i);
      const parsed = JSON.parse(content) as Record<string, unknown>;
      assert.deepEqual(Object.keys(parsed), ['error']);
      assert.equal(typeof parsed.error, 'string');
    });
  }

  test('the log keeps no byte of them, and the server goes on serving', async () => {
    const base = `http://127.0.0.1:${port}`;
    // This good request carries the credentials as well, and the log is checked after it, so the
    // header of an accepted request must not appear there either.
    const list = await fetch(`${base}${REGISTRATION_PATH}`, { headers: { authorization: AUTH } });
    assert.equal(list.status, 200);
    // Shows that the refusals were logged at all; without this, an empty log would pass the checks
    // for absent text.
    assert.match(logged, /broken request refused/);
    // The pino form of a raw packet is an array of byte values: look for those too.
    const asBytes = (text: string) => [...Buffer.from(text)].join(',');
    // slice(6) removes "Basic " and leaves the encoded credentials, so they are found even if they
    // were logged without their scheme.
    for (const secret of [secretRef, PASSWORD, AUTH.slice(6), asBytes(secretRef), asBytes(AUTH.slice(6))]) {
      assert.ok(!logged.includes(secret), `the log contains ${secret}`);
    }
    assert.doesNotMatch(logged, /rawPacket/);
  });
});

describe('importing a large list with one bad row', () => {
  const ROWS = 20_000;
  const HEADER = 'ref,nom,prenom,fonction,organisation,pays,email';
  const cli = join(SERVER_DIR, 'src', 'importCli.ts');
  const dir = tempDir('velmora-robust-import-');
  const dbPath = join(dir, 'participants.db');

  // The index is padded to five digits, which gives ROWS distinct references such as NEW-00042.
  // The organisation holds a comma inside quotes, so each regular row also exercises the quoting
  // of the CSV reader.
  const row = (i: number, prefix: string) =>
    `${prefix}-${String(i).padStart(5, '0')},Nom ${i},Prénom ${i},Fonction ${i},"Société ${i}, SA",France,p${i}@example.org`;
  // replace answers the text for a row to be swapped, or undefined to keep the regular one. A
  // swapped row takes the place of the original, so the count of rows stays ROWS.
  const list = (prefix: string, replace: (i: number) => string | undefined = () => undefined) =>
    [HEADER, ...Array.from({ length: ROWS }, (_, i) => replace(i) ?? row(i, prefix))].join('\n') + '\n';

  /** Writes the list as UTF-8, except that each "\uFFFD" becomes a byte that no UTF-8 text holds. */
  function write(name: string, text: string): string {
    const file = join(dir, name);
    // The text is cut at the marker and each part is encoded as UTF-8 by itself, with the byte
    // 0xf1 put in between. In Latin-1 that byte is "ñ"; in UTF-8 it must be followed by
    // continuation bytes, which the ASCII letters and commas here are not.
    const parts = text.split('\uFFFD').map((part) => Buffer.from(part));
    writeFileSync(
      file,
      Buffer.concat(parts.flatMap((part, i) => (i === 0 ? [part] : [Buffer.from([0xf1]), part]))),
    );
    return file;
  }

  /** The import command, as `npm run server:import` runs it, on the test database. */
  function importCommand(name: string, text: string) {
    // Runs the command in a process of its own with the same Node, and waits for it, so exit
    // status and output can be checked. VELMORA_DB_PATH comes after the inherited environment and
    // so wins over a value set there.
    return spawnSync(process.execPath, ['--import', 'tsx', cli, write(name, text)], {
      encoding: 'utf8',
      env: { ...process.env, VELMORA_DB_PATH: dbPath },
    });
  }

  /** What the command does between opening and closing the database; answers the error message. */
  function importInProcess(name: string, text: string): string {
    const file = write(name, text);
    const store = openParticipantStore(dbPath);
    try {
      importParticipantFile(store, file);
    } catch (error) {
      // Only an ImportError counts as a refusal. A database or programming error fails the test
      // here, even if its message happened to look right.
      assert.ok(error instanceof ImportError, String(error));
      return error.message;
    } finally {
      // Closed on both outcomes, before dump opens the same file for reading.
      store.close();
    }
    // Stands after the try block, so its own error is not caught above and taken for a failed
    // import.
    assert.fail('the import went through');
  }

  /** Everything the database file holds: its schema and every row of every table, references included. */
  function dump(): { rows: number; digest: string } {
    // Read-only, so taking the fingerprint cannot itself change the file that is being compared.
    const db = new Database(dbPath, { readonly: true });
    try {
      const schema = db
        .prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
        .all() as { type: string; name: string; sql: string }[];
      const hash = createHash('sha256').update(JSON.stringify(schema));
      let rows = 0;
      // Rows are hashed one by one with iterate, so a large table is not held in memory. The order
      // by rowid is part of the result: the same rows stored in another order give another digest.
      for (const { name } of schema.filter((entry) => entry.type === 'table')) {
        for (const record of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).iterate()) {
          hash.update(JSON.stringify(record));
          rows += 1;
        }
      }
      return { rows, digest: hash.digest('hex') };
    } finally {
      db.close();
    }
  }

  const middle = ROWS / 2;
  let seeded: { rows: number; digest: string };
  // Fills the database once through the real command and takes its fingerprint. The tests that
  // follow compare against it, so it also matters that no failed import alters anything for the
  // next one.
  before(() => {
    const res = importCommand('first.csv', list('OLD'));
    assert.equal(res.status, 0, res.stderr);
    seeded = dump();
    // The count runs over the rows of all tables, so this also shows that the import writes one
    // row per participant and nothing besides.
    assert.equal(seeded.rows, ROWS);
  });

  test('the import command stops on an empty nom in the middle, and the database stays exactly as it was', () => {
    // Line numbers count the header as line 1.
    const res = importCommand(
      'empty.csv',
      list('NEW', (i) => (i === middle ? 'NEW-X,,Prénom,,,,' : undefined)),
    );
    // The exit status tells a calling script that nothing was imported; the message goes to stderr
    // and is compared in full, final newline included.
    assert.equal(res.status, 1, res.stdout);
    assert.equal(res.stderr, `Nothing imported: line ${middle + 2}: field "nom" is empty\n`);
    assert.deepEqual(dump(), seeded);
  });

  // Label, file name, content and expected message. CSV positions are lines, so the last row is
  // ROWS + 1, or 20 001; positions in a JSON list are item indexes counted from 0. The row with
  // too few fields has five commas, which makes six fields of the seven in the header.
  const cases: [string, string, string, RegExp][] = [
    [
      'a bad e-mail in the middle',
      'email.csv',
      list('NEW', (i) => (i === middle ? 'NEW-X,Nom,Prénom,,,,not-an-address' : undefined)),
      new RegExp(`^line ${middle + 2}: field "email"`),
    ],
    [
      'a row with a field too few in the middle',
      'short.csv',
      list('NEW', (i) => (i === middle ? 'NEW-X,Nom,Prénom,,,' : undefined)),
      new RegExp(`^line ${middle + 2}: 6 fields`),
    ],
    [
      'a quote left open in the middle',
      'quote.csv',
      list('NEW', (i) => (i === middle ? 'NEW-X,"Nom,Prénom,,,,' : undefined)),
      // The open quote runs on into the next row, up to its quoted "Société".
      new RegExp(`^line ${middle + 3}: text after the closing quote of a field`),
    ],
    [
      'the last row repeating the first reference',
      'repeat.csv',
      list('NEW', (i) => (i === ROWS - 1 ? row(0, 'NEW') : undefined)),
      new RegExp(`^line ${ROWS + 1}: field "ref" repeats the reference of line 2$`),
    ],
    [
      'a JSON list with an item of the wrong kind in the middle',
      'item.json',
      JSON.stringify(
        Array.from({ length: ROWS }, (_, i) =>
          i === middle
            ? { ref: 'NEW-X', nom: 'Nom', prenom: 7 }
            : { ref: `NEW-${i}`, nom: `N${i}`, prenom: `P${i}` },
        ),
      ),
      new RegExp(`^item ${middle} .*field "prenom" is missing or not text`),
    ],
    [
      'a reference with a blank after it in the middle',
      'blank.csv',
      list('NEW', (i) => (i === middle ? `${row(i, 'NEW').replace(',', ' ,')}` : undefined)),
      new RegExp(`^line ${middle + 2}: field "ref" starts or ends with a blank$`),
    ],
    [
      'a reference with a zero-width space in the middle',
      'invisible.csv',
      list('NEW', (i) => (i === middle ? `NEW-\u200BX,Nom,Prénom,,,,` : undefined)),
      new RegExp(`^line ${middle + 2}: field "ref" holds a control or invisible character$`),
    ],
    [
      'the last reference the first one in another Unicode form',
      'nfc.csv',
      list('NEW', (i) => (i === 0 ? 'NÉ-1,N,P,,,,' : i === ROWS - 1 ? 'NE\u0301-1,N,P,,,,' : undefined)),
      new RegExp(`^line ${ROWS + 1}: field "ref" repeats the reference of line 2 \\(written with other`),
    ],
    [
      'a header alone',
      'header.csv',
      `${HEADER}\r\n`,
      /^the file holds no participant, and importing it would empty the stored list: give --allow-empty/,
    ],
    ['an empty JSON array', 'empty.json', '[]', /^the file holds no participant/],
    [
      'the same list with semicolons and one Latin-1 row in the middle',
      'latin1.csv',
      list('NEW', (i) => (i === middle ? 'NEW-X,Mu\uFFFDoz,Jos\uFFFD,,,,' : undefined)).replaceAll(',', ';'),
      new RegExp(`^line ${middle + 2} is not UTF-8 text: save the file as UTF-8`),
    ],
  ];
  for (const [label, name, text, message] of cases) {
    test(`${label}: nothing imported, the database exactly as it was`, () => {
      // The pattern checks the reason and the position, so a file refused for some other fault
      // than the one planted does not pass.
      assert.match(importInProcess(name, text), message);
      assert.deepEqual(dump(), seeded);
    });
  }

  // Has to stay last in the block: it replaces the seeded list, after which the comparison with
  // seeded would fail for the tests above.
  test('the same large list without its bad row replaces every row (so the dump does see changes)', () => {
    const res = importCommand('fixed.csv', list('NEW'));
    assert.equal(res.status, 0, res.stderr);
    assert.match(res.stdout, new RegExp(`^Imported ${ROWS} participants`));
    const now = dump();
    // The count equals that of the seeded list, so the old rows are gone and not merely joined by
    // the new ones; the digest then shows that the content differs.
    assert.equal(now.rows, ROWS);
    assert.notEqual(now.digest, seeded.digest);
  });
});

describe('requests the router does not see as it should', () => {
  let server: TestServer;
  let port = 0;
  before(async () => {
    server = await startTestServer();
    // These requests need a real connection: Node reports CONNECT and, when a listener is set,
    // Upgrade through events of their own and not as ordinary requests, which inject would not
    // show.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => stopTestServer(server));

  // A request that gets past the parser has to end its connection for exchange to resolve, hence
  // "Connection: close"; HTTP/1.0 closes by default. Content-Length is 16, the exact size of
  // {"ref":"VEL-01"}, so the refusal is not caused by a body cut short.
  const cases: [string, string, number][] = [
    ['HTTP/1.1 without Host', 'GET /getdata HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    [
      'a sign-in without Host',
      `POST ${REGISTRATION_PATH} HTTP/1.1\r\nAuthorization: ${AUTH}\r\nContent-Type: application/json\r\nContent-Length: 16\r\nConnection: close\r\n\r\n{"ref":"VEL-01"}`,
      400,
    ],
    ['CONNECT to another host', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 400],
    ['CONNECT with a path', 'CONNECT /getdata HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['HTTP/1.0 without Host, which that version allows', 'GET /getdata HTTP/1.0\r\n\r\n', 200],
    [
      'an Upgrade to WebSocket, which is not served: a plain answer',
      'GET /getdata HTTP/1.1\r\nHost: x\r\nConnection: Upgrade, close\r\nUpgrade: websocket\r\n\r\n',
      200,
    ],
    [
      'an escaped path with a wrong method',
      'DELETE /get%64ata HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      405,
    ],
  ];
  for (const [label, bytes, status] of cases) {
    test(`${label}: ${status}${status >= 400 ? ' with the JSON error' : ''}`, async () => {
      const { status: got, body } = parseAnswer(await exchange(port, bytes));
      assert.equal(got, status);
      if (status >= 400) {
        assert.deepEqual(Object.keys(body as object), ['error']);
        assert.equal(typeof (body as { error: unknown }).error, 'string');
      }
    });
  }
});

describe('conditional requests', () => {
  let server: TestServer;
  let documentTag = '';
  let pictureTag = '';
  const picture = `${PICTURE_PREFIX}contact-01.png`;
  before(async () => {
    server = await startTestServer();
    // Both tags are taken from real answers, so the cases follow the files and do not depend on
    // how a tag is computed.
    documentTag = String((await server.app.inject({ url: '/getdata' })).headers.etag);
    pictureTag = String((await server.app.inject({ url: picture })).headers.etag);
  });
  after(() => stopTestServer(server));

  // Turns W/"abc" into "abc" and leaves a tag that is already strong as it is.
  const strong = (tag: string) => tag.replace(/^W\//, '');
  // The header is a function of the tag because each case runs against two resources with
  // different tags. For W/"abc" the flipped form is "abc", and the form without quotes is abc,
  // which is not a valid tag and must not match.
  const cases: [string, (tag: string) => string, number][] = [
    ['"*"', () => '*', 304],
    ['"*" among blanks', () => '  * ', 304],
    ['the tag', (tag) => tag, 304],
    ['the tag, weak or strong', (tag) => (tag.startsWith('W/') ? strong(tag) : `W/${tag}`), 304],
    ['a list holding the tag', (tag) => `"other", ${tag} , W/"more"`, 304],
    ['another tag', () => '"other"', 200],
    ['a list without the tag', () => '"a", W/"b"', 200],
    ['the tag without its quotes', (tag) => strong(tag).slice(1, -1), 200],
    ['an empty header', () => '', 200],
  ];
  for (const [label, header, status] of cases) {
    test(`If-None-Match with ${label}: ${status} for the document and a picture, GET and HEAD`, async () => {
      for (const [url, tag] of [
        ['/getdata', documentTag],
        [picture, pictureTag],
      ]) {
        for (const method of ['GET', 'HEAD'] as const) {
          const res = await server.app.inject({ method, url, headers: { 'if-none-match': header(tag) } });
          assert.equal(res.statusCode, status, `${method} ${url}`);
          // A 304 must not carry a body for either method. For a 200 the length is left unchecked,
          // since GET and HEAD differ there.
          if (status === 304) assert.equal(res.rawPayload.length, 0);
        }
      }
    });
  }
});

describe('what the pictures folder holds', () => {
  let server: TestServer;
  // A data folder of its own, so that links and odd entries can be added without touching the
  // sample data.
  const dataDir = tempDir('velmora-robust-pictures-');
  const imgs = join(dataDir, 'imgs');
  const inside = readFileSync(join(SAMPLE_DATA_DIR, 'imgs', 'contact-01.png'));

  before(async () => {
    // The server gets this folder as its whole data folder, so the documents are copied in next to
    // imgs.
    for (const file of Object.values(DOCUMENT_FILES))
      copyFileSync(join(SAMPLE_DATA_DIR, file), join(dataDir, file));
    mkdirSync(join(imgs, 'sub'), { recursive: true });
    writeFileSync(join(imgs, 'real.png'), inside);
    writeFileSync(join(imgs, 'sub', 'deep.png'), inside);
    // The file does exist and has a picture's extension, so a 404 for the links to it comes from
    // where it lies and not from a missing target or a refused name.
    writeFileSync(join(dataDir, 'outside.png'), 'a file beside the pictures folder');
    symlinkSync(join(SERVER_DIR, 'local.env'), join(imgs, 'settings.png'));
    symlinkSync(join(dataDir, 'outside.png'), join(imgs, 'beside.png'));
    // A relative target is resolved from the folder that holds the link, so this one leads from
    // imgs up to the file beside it.
    symlinkSync('../outside.png', join(imgs, 'relative.png'));
    symlinkSync('/etc/passwd', join(imgs, 'passwd.svg'));
    symlinkSync(join(imgs, 'real.png'), join(imgs, 'alias.png'));
    symlinkSync('sub/deep.png', join(imgs, 'deep.png'));
    // The first hop stays inside the folder and only the second leaves it, so looking at the
    // direct target alone would not be enough.
    symlinkSync(join(imgs, 'settings.png'), join(imgs, 'chain.png'));
    symlinkSync(join(imgs, 'gone.png'), join(imgs, 'broken.png'));
    // Creating a link does not require its target, so the two can point at each other. Resolving
    // either one fails in the file system, and that failure has to become a 404, not a 500.
    symlinkSync(join(imgs, 'loop-b.png'), join(imgs, 'loop-a.png'));
    symlinkSync(join(imgs, 'loop-a.png'), join(imgs, 'loop-b.png'));
    symlinkSync(imgs, join(imgs, 'folder.png'));
    mkdirSync(join(imgs, 'dir.png'));
    // Started after the folder is complete, so the entries are there whether the server reads it
    // at start or for each request.
    server = await startTestServer({ dataDir });
  });
  after(() => stopTestServer(server));

  const cases: [string, string, number][] = [
    ['a picture', 'real.png', 200],
    ['a link to a picture inside', 'alias.png', 200],
    ['a relative link to a picture in a subfolder', 'deep.png', 200],
    ['a link to the settings file', 'settings.png', 404],
    ['a link to a file beside the folder', 'beside.png', 404],
    ['a relative link out of the folder', 'relative.png', 404],
    ['a link to a system file', 'passwd.svg', 404],
    ['a link to a link that leads out', 'chain.png', 404],
    ['a link to nothing', 'broken.png', 404],
    ['a loop of links', 'loop-a.png', 404],
    ['a link to the folder itself', 'folder.png', 404],
    ['a folder with a picture name', 'dir.png', 404],
  ];
  for (const [label, name, status] of cases) {
    test(`${label} (${name}): ${status}`, async () => {
      const res = await server.app.inject({ url: `${PICTURE_PREFIX}${name}` });
      assert.equal(res.statusCode, status);
      // The three names answered with 200 lead to copies of the same picture, so one comparison
      // serves for all of them.
      if (status === 200) assert.ok(res.rawPayload.equals(inside));
      else assertJsonError(res, name);
    });
  }
});

describe('connection floods and slow clients', () => {
  // Small enough that a test can fill the server with a handful of sockets.
  const MAX = 4;
  let server: TestServer;
  let port = 0;
  before(async () => {
    server = await startTestServer({
      maxConnections: MAX,
      // Every connection of these tests comes from 127.0.0.1: the overall cap is the one under test here.
      maxConnectionsPerAddress: MAX,
      headersTimeoutMs: 300,
      log: { level: 'warn', stream: logSink() },
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => stopTestServer(server));

  let logged = '';
  function logSink(): Writable {
    return new Writable({
      write(chunk, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
  }

  // Resolves once the TCP connection stands, before anything is sent. The error listener stays on
  // the socket, so a reset later on is absorbed by the settled promise and does not crash the run
  // as an unhandled event.
  function open(): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });
  }

  /** Everything the server sent on a connection until it closed, and when it closed. */
  function untilClosed(socket: Socket): Promise<{ answer: string; at: number }> {
    return new Promise((resolve) => {
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      socket.on('close', () => resolve({ answer, at: Date.now() }));
    });
  }

  // Asks the server and not the clients, because only its own count decides whether the next
  // connection is accepted.
  async function openConnections(): Promise<number> {
    return new Promise((resolve, reject) =>
      server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
  }

  test('past the cap a new connection is closed at once with a log line, and once connections close, requests are served again', async () => {
    const idle = await Promise.all(Array.from({ length: MAX }, open));
    // The connection is made by the operating system before the server can refuse it, so open
    // succeeds even past the cap. The refusal shows as a close without a single byte.
    const extra = await open();
    assert.equal((await untilClosed(extra)).answer, '');
    const line = logged.split('\n').find((entry) => entry.includes('connection refused'));
    assert.ok(line, logged);
    assert.match(line, new RegExp(`${MAX} connections are open, the most VELMORA_MAX_CONNECTIONS allows`));
    for (const socket of idle) socket.destroy();
    // destroy acts on the client side, and the server learns of it later. Each turn yields to the
    // event loop so that the close events can be handled; a request sent sooner could still meet a
    // full server.
    while ((await openConnections()) > 0) await new Promise((resolve) => setImmediate(resolve));
    const res = await fetch(`http://127.0.0.1:${port}/getdata`);
    assert.equal(res.status, 200);
    await res.arrayBuffer();
  });

  // Three stages of an unfinished head: nothing at all, part of the first line, and complete
  // headers without the final blank line. The same time limit has to cover each of them.
  const slow: [string, string][] = [
    ['sends nothing', ''],
    ['sends part of a request line', 'GET /getd'],
    [
      'sends a head without its empty line',
      `GET ${REGISTRATION_PATH} HTTP/1.1\r\nHost: x\r\nAuthorization: ${AUTH}\r\n`,
    ],
  ];
  for (const [label, bytes] of slow) {
    test(`a connection that ${label} gets 408 JSON soon after the head's time limit, and is closed`, async () => {
      const socket = await open();
      const started = Date.now();
      // The listeners are attached before anything is written, so no part of the answer can be
      // missed.
      const closed = untilClosed(socket);
      if (bytes) socket.write(bytes);
      const { answer, at } = await closed;
      const { status, body } = parseAnswer(answer);
      assert.equal(status, 408);
      assert.deepEqual(Object.keys(body as object), ['error']);
      // The limit is 300 ms, checked every second: well before the 30 s or more it used to take.
      assert.ok(at - started < 10_000, `closed after ${at - started} ms`);
    });
  }

  test('on shutdown, idle connections close at once and a slow client is cut off after the grace period', async () => {
    // A server of its own, since the test shuts it down. The head's time limit of 60 seconds is
    // far beyond the grace period, so it cannot be what ends the slow connection.
    const other = await startTestServer({ headersTimeoutMs: 60_000 });
    await other.app.listen({ host: '127.0.0.1', port: 0 });
    const otherPort = (other.app.server.address() as AddressInfo).port;
    const connectTo = () =>
      new Promise<Socket>((resolve, reject) => {
        const socket = connect(otherPort, '127.0.0.1', () => resolve(socket));
        socket.on('error', reject);
      });
    // One connection kept alive after its answer, one that never finishes its head.
    const idle = await connectTo();
    const idleClosed = untilClosed(idle);
    // Waits for the start of the answer, so that the connection has served a request before the
    // shutdown begins and is then merely kept alive.
    await new Promise<void>((resolve) => {
      idle.once('data', () => resolve());
      idle.write('GET /getdatafr HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    const slowClient = await connectTo();
    const slowClosed = untilClosed(slowClient);
    slowClient.write('GET /getdata HTTP/1.1\r\nHost: x\r\n');
    // Gives the server time to read the unfinished head; otherwise the connection could still
    // count as one that has sent nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const grace = 300;
    const started = Date.now();
    await closeServer(other.app, grace);
    const [{ at: idleAt }, { at: slowAt }] = await Promise.all([idleClosed, slowClosed]);
    // This test does not go through stopTestServer, so the store is closed here, after the server
    // that uses it.
    other.store.close();
    assert.ok(idleAt - started < grace, `the idle connection closed after ${idleAt - started} ms`);
    // The 20 ms of slack allow for timers and the clock not agreeing exactly: with a grace period
    // of 300 ms, a cut at 280 ms or later is accepted.
    assert.ok(slowAt - started >= grace - 20, `the slow one was cut after ${slowAt - started} ms`);
    assert.ok(slowAt - started < 10_000, `the slow one was cut after ${slowAt - started} ms`);
  });
});
