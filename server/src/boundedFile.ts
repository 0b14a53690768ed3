/**
 * Reads a file the server was pointed at, refusing anything that could hang or exhaust it: only a
 * regular file (a symbolic link is followed to it) of at most `maxBytes` is read. A FIFO, a socket
 * or a device such as /dev/zero is refused by name before a byte is read: the file is opened
 * without blocking, so a FIFO with no writer does not hold up the open, and the opened descriptor
 * is the one checked, so the file cannot be swapped between the check and the read.
 */
import { closeSync, constants, fstatSync, openSync, readSync, type Stats } from 'node:fs';
import { open } from 'node:fs/promises';

/** `reason` is what is wrong with the file, for a line that names the file already. */
export class FileRefusedError extends Error {
  override name = 'FileRefusedError';
  constructor(
    what: string,
    path: string,
    readonly reason: string,
    /** The system's error code when the file could not be opened (ENOENT for a missing file). */
    readonly code?: string,
  ) {
    super(code === undefined ? `${what} ${path} ${reason}` : `cannot read ${what} ${path}: ${reason}`);
  }
}

const MIB = 1024 * 1024;
const sizeText = (bytes: number) =>
  bytes >= MIB ? `${Math.round((bytes / MIB) * 10) / 10} MiB` : `${bytes} bytes`;

/** A size beside its limit, in bytes when the rounded sizes would read the same. */
function overLimit(size: number, maxBytes: number): string {
  const [given, allowed] = [sizeText(size), sizeText(maxBytes)];
  return given === allowed
    ? `${size} bytes, more than the ${maxBytes} bytes allowed`
    : `${given}, more than the ${allowed} allowed`;
}

function kindOf(stat: Stats): string {
  if (stat.isDirectory()) return 'a folder';
  if (stat.isFIFO()) return 'a named pipe (FIFO)';
  if (stat.isCharacterDevice() || stat.isBlockDevice()) return 'a device';
  if (stat.isSocket()) return 'a socket';
  return 'something other than a file';
}

const OPEN_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

function openFailed(error: unknown, path: string, what: string): FileRefusedError {
  const { code, message } = error as NodeJS.ErrnoException;
  return new FileRefusedError(what, path, message, code ?? 'EUNKNOWN');
}

/** Throws unless the opened file is a regular file within the limit; answers the bytes to expect. */
function checkedSize(stat: Stats, path: string, maxBytes: number, what: string): number {
  if (!stat.isFile())
    throw new FileRefusedError(what, path, `is ${kindOf(stat)}, not a file: it is not read`);
  if (stat.size > maxBytes) {
    throw new FileRefusedError(what, path, `is ${overLimit(stat.size, maxBytes)}: it is not read`);
  }
  return stat.size;
}

/**
 * The bytes read so far, in a buffer of the size the file had when opened (plus one byte, to see
 * its end), grown only if the file grows meanwhile, never past the limit.
 */
class Collected {
  buffer: Buffer;
  length = 0;

  constructor(
    size: number,
    private readonly path: string,
    private readonly maxBytes: number,
    private readonly what: string,
  ) {
    this.buffer = Buffer.allocUnsafe(size + 1);
  }

  /** Counts `count` bytes just read into `buffer` at `length`; answers whether the file has ended. */
  take(count: number): boolean {
    if (count === 0) return true;
    this.length += count;
    if (this.length > this.maxBytes) {
      throw new FileRefusedError(
        this.what,
        this.path,
        `grew past the ${sizeText(this.maxBytes)} allowed while it was read: it is not read`,
      );
    }
    if (this.length === this.buffer.length) {
      const larger = Buffer.allocUnsafe(Math.min(this.buffer.length * 2, this.maxBytes + 1));
      this.buffer.copy(larger, 0, 0, this.length);
      this.buffer = larger;
    }
    return false;
  }

  bytes(): Buffer {
    return this.buffer.subarray(0, this.length);
  }
}

/** `what` names the file in messages ("the conference document"). */
export function readBoundedFile(path: string, maxBytes: number, what: string): Buffer {
  let fd: number;
  try {
    fd = openSync(path, OPEN_FLAGS);
  } catch (error) {
    throw openFailed(error, path, what);
  }
  try {
    const got = new Collected(checkedSize(fstatSync(fd), path, maxBytes, what), path, maxBytes, what);
    while (!got.take(readSync(fd, got.buffer, got.length, got.buffer.length - got.length, null)));
    return got.bytes();
  } finally {
    closeSync(fd);
  }
}

/**
 * The same read without blocking the process, stopped with an error naming the file when it has not
 * ended within `timeLimitMs` (a file on a network share that stopped answering, say).
 */
export async function readBoundedFileWithin(
  path: string,
  maxBytes: number,
  what: string,
  timeLimitMs: number,
): Promise<Buffer> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new FileRefusedError(what, path, `could not be read within ${timeLimitMs / 1000} s`)),
      timeLimitMs,
    );
  });
  const reading = (async () => {
    const file = await open(path, OPEN_FLAGS).catch((error: unknown) => {
      throw openFailed(error, path, what);
    });
    try {
      const got = new Collected(checkedSize(await file.stat(), path, maxBytes, what), path, maxBytes, what);
      for (;;) {
        const { bytesRead } = await file.read(got.buffer, got.length, got.buffer.length - got.length, null);
        if (got.take(bytesRead)) return got.bytes();
      }
    } finally {
      await file.close();
    }
  })();
  try {
    return await Promise.race([reading, late]);
  } finally {
    clearTimeout(timer);
  }
}
