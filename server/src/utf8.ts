/**
 * Text files are read as UTF-8 only: bytes that are not UTF-8 (a file saved as Windows-1252 or
 * Latin-1) are refused rather than read as "�", and the error names the first line that holds them.
 */

export class Utf8Error extends Error {
  override name = 'Utf8Error';
  constructor(readonly line: number) {
    super(`line ${line} is not UTF-8 text`);
  }
}

const LF = 0x0a;

/** The text of UTF-8 bytes, without a leading byte order mark. Throws Utf8Error on any other bytes. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // A line feed byte never occurs inside a UTF-8 sequence, so each line can be tried on its own.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let start = 0;
    for (let line = 1; ; line += 1) {
      const end = bytes.indexOf(LF, start);
      try {
        decoder.decode(bytes.subarray(start, end === -1 ? bytes.length : end));
      } catch {
        throw new Utf8Error(line);
      }
      if (end === -1) throw new Utf8Error(line);
      start = end + 1;
    }
  }
}
