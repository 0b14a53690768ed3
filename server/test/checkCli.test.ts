/** npm run server:check as a reader of its output meets it: through a pipe, at the reader's pace. */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { SERVER_DIR } from '../src/paths.ts';
import { tempDir } from './helpers.ts';

const CLI = join(SERVER_DIR, 'src', 'checkCli.ts');
const ENV = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !k.startsWith('VELMORA_') && k !== 'INIT_CWD'),
);

/** A folder whose English edition names an unknown speaker in each of its n sessions. */
function folderOfErrors(n: number): string {
  const dir = tempDir('velmora-check-cli-');
  const sessions = Array.from({ length: n }, (_, i) => ({
    id: `s${i}`,
    name: `Session ${i}`,
    speakerNames: [`Nobody ${i}`],
  }));
  const document = { schedule: { groups: { sessions } }, speakers: [], sponsors: [], events: [], infos: [] };
  writeFileSync(join(dir, 'conference.en.json'), JSON.stringify(document));
  return dir;
}

test('every finding and the summary reach a reader that pauses, and the check still fails', async () => {
  const n = 20_000;
  const dir = folderOfErrors(n);
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, dir], {
    env: ENV,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  // The reader takes a first chunk, then nothing for a second: the rest waits in the pipe and in
  // the check's own stdout, which must not end before it is all read.
  child.stdout.once('data', () => {
    child.stdout.pause();
    setTimeout(() => child.stdout.resume(), 1000);
  });
  child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
  const [code] = await once(child, 'close');

  assert.equal(stderr, '');
  const lines = stdout.split('\n');
  assert.equal(lines.pop(), '', 'the output ends with a whole line');
  assert.equal(lines.length, n + 2, `${lines.length} lines of ${n + 2}; the last: ${lines.at(-1)}`);
  lines
    .slice(0, n)
    .forEach((line, i) =>
      assert.ok(
        line.startsWith(
          `error: conference.en.json $.schedule.groups.sessions[${i}].speakerNames[0] (session "Session ${i}"): ` +
            `no speaker is named "Nobody ${i}"`,
        ),
        line,
      ),
    );
  assert.match(lines[n], /^warning: conference\.fr\.json \$: there is no French edition/);
  assert.equal(lines[n + 1], `${n} errors, 1 warning in ${dir}`);
  assert.equal(code, 1);
});

const folders: [string, () => string, (dir: string) => { stdout: RegExp; stderr: string }][] = [
  [
    'a folder that does not exist is named as such',
    () => join(tempDir('velmora-check-cli-'), 'dta'),
    (dir) => ({
      stdout: /^$/,
      stderr: `Cannot check the conference documents: the data folder ${dir} does not exist`,
    }),
  ],
  [
    'a document that is a named pipe is named, not waited on',
    () => {
      const dir = tempDir('velmora-check-cli-');
      assert.equal(spawnSync('mkfifo', [join(dir, 'conference.en.json')]).status, 0);
      return dir;
    },
    () => ({
      stdout: /^error: conference\.en\.json \$: is a named pipe \(FIFO\), not a file: it is not read$/m,
      stderr: '',
    }),
  ],
  [
    'a document that links to /dev/zero is named, not read',
    () => {
      const dir = tempDir('velmora-check-cli-');
      symlinkSync('/dev/zero', join(dir, 'conference.en.json'));
      return dir;
    },
    () => ({
      stdout: /^error: conference\.en\.json \$: is a device, not a file: it is not read$/m,
      stderr: '',
    }),
  ],
];
for (const [label, make, expected] of folders) {
  test(label, () => {
    const dir = make();
    const res = spawnSync(process.execPath, ['--import', 'tsx', CLI, dir], {
      encoding: 'utf8',
      env: ENV,
      timeout: 60_000,
    });
    assert.equal(res.signal, null, 'it did not hang');
    assert.equal(res.status, 1);
    const { stdout, stderr } = expected(dir);
    assert.match(res.stdout, stdout);
    assert.equal(res.stderr.trim(), stderr);
  });
}

test('a reader that stops early ends the check quietly', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, folderOfErrors(20_000)], {
    env: ENV,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  await once(child.stdout, 'data');
  child.stdout.destroy();
  const [code] = (await once(child, 'exit')) as [number | null];
  assert.equal(stderr, '', 'no stack trace');
  assert.equal(code, 1, 'the documents still have errors');
});
