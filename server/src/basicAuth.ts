/**
 * HTTP Basic authentication of the app's service account (RFC 7617, UTF-8 credentials).
 * The credentials are compared as SHA-256 digests with timingSafeEqual, so neither their length
 * nor the position of the first wrong character shows in the answer time.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function digest(text: string): Buffer {
  return createHash('sha256').update(text.normalize('NFC'), 'utf8').digest();
}

/** The "user:password" text an Authorization header carries, or undefined when it is not HTTP Basic. */
export function basicCredentials(header: string | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^basic +(\S+) *$/i.exec(header);
  if (!match) return undefined;
  const encoded = match[1];
  if (encoded.length % 4 !== 0 || !BASE64.test(encoded)) return undefined;
  let decoded: string;
  try {
    decoded = utf8.decode(Buffer.from(encoded, 'base64'));
  } catch {
    return undefined;
  }
  return decoded.includes(':') ? decoded : undefined;
}

/** Header values that passed, kept so that a client sending the same one again costs no digest. */
const ACCEPTED_KEPT = 16;

/**
 * Checks Authorization header values against one account. Unicode texts are compared in NFC.
 * A header value that passed is kept in a Set, which finds it by its hash: a wrong value is
 * compared with a kept one character by character only when their (seeded) hashes are equal, so
 * how long the lookup takes says nothing about the right value; a wrong value then takes the
 * digest path.
 */
export function serviceAccountCheck(user: string, password: string): (header: string | undefined) => boolean {
  const expected = digest(`${user}:${password}`);
  const accepted = new Set<string>();
  return (header) => {
    if (header !== undefined && accepted.has(header)) return true;
    const given = basicCredentials(header);
    // A missing or malformed header still costs one digest and one comparison.
    const actual = digest(given ?? '');
    const right = timingSafeEqual(actual, expected) && given !== undefined;
    if (right && header !== undefined) {
      if (accepted.size >= ACCEPTED_KEPT) accepted.clear();
      accepted.add(header);
    }
    return right;
  };
}
