import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { FileRefusedError, readBoundedFile, readBoundedFileWithin } from '../src/boundedFile.ts';
import { tempDir } from './helpers.ts';

const LIMIT = 1024;

/** Each kind of path a setting may point at, made in a new folder; answers its path. */
function make(kind: string): string {
  const dir = tempDir();
  const path = join(dir, 'conference.en.json');
  switch (kind) {
    case 'a named pipe':
      assert.equal(spawnSync('mkfifo', [path]).status, 0, 'mkfifo');
      break;
    case 'a link to /dev/zero':
      symlinkSync('/dev/zero', path);
      break;
    case 'a folder':
      mkdirSync(path);
      break;
    case 'a file over the limit':
      writeFileSync(path, '');
      truncateSync(path, LIMIT + 1);
      break;
  }
  return path;
}

const readers = [
  ['blocking', (path: string) => Promise.resolve().then(() => readBoundedFile(path, LIMIT, 'the document'))],
  ['within a time limit', (path: string) => readBoundedFileWithin(path, LIMIT, 'the document', 10_000)],
] as const;

describe('reading a file the server is pointed at', () => {
  for (const [name, read] of readers) {
    describe(name, () => {
      test('reads a regular file whole, also through a link', async () => {
        const dir = tempDir();
        const text = '{"a": 1}'.repeat(100);
        writeFileSync(join(dir, 'real.json'), text);
        symlinkSync(join(dir, 'real.json'), join(dir, 'link.json'));
        assert.equal((await read(join(dir, 'real.json'))).toString(), text);
        assert.equal((await read(join(dir, 'link.json'))).toString(), text);
        writeFileSync(join(dir, 'empty.json'), '');
        assert.equal((await read(join(dir, 'empty.json'))).length, 0);
      });

      const refused: [string, RegExp][] = [
        ['a named pipe', /is a named pipe \(FIFO\), not a file: it is not read$/],
        ['a link to /dev/zero', /is a device, not a file: it is not read$/],
        ['a folder', /is a folder, not a file: it is not read$/],
        ['a file over the limit', /is 1025 bytes, more than the 1024 bytes allowed: it is not read$/],
      ];
      for (const [kind, message] of refused) {
        test(`refuses ${kind} at once, naming it`, async () => {
          const path = make(kind);
          await assert.rejects(read(path), (error: Error) => {
            assert.ok(error instanceof FileRefusedError);
            assert.ok(error.message.startsWith(`the document ${path} `), error.message);
            assert.match(error.message, message);
            return true;
          });
        });
      }

      test('a missing file is named with its system code', async () => {
        const path = join(tempDir(), 'missing.json');
        await assert.rejects(read(path), (error: FileRefusedError) => {
          assert.equal(error.code, 'ENOENT');
          assert.match(error.message, /^cannot read the document .*missing\.json: ENOENT/);
          return true;
        });
      });
    });
  }
});
