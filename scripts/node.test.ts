/** The Node the project's commands run on: 22 or newer, brought in when the machine's own is older. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..');
const major = (version: string) => Number(version.replace(/^v/, '').split('.')[0]);

test('the tests run on Node 22 or newer', () => {
  assert.ok(major(process.version) >= 22, process.version);
});

test('behind a Node older than 22, scripts/node.sh puts Node 22 first and builds add-ons against its headers', () => {
  // A stand-in for an old system Node: answers as Node 20 would.
  const bin = join(mkdtempSync(join(tmpdir(), 'velmora-node-')), 'bin');
  mkdirSync(bin);
  writeFileSync(join(bin, 'node'), '#!/bin/sh\necho 20\n');
  chmodSync(join(bin, 'node'), 0o755);
  const res = spawnSync(
    'bash',
    ['-c', '. scripts/node.sh && node -p process.version && echo "$npm_config_nodedir"'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 240_000,
      env: { ...process.env, PATH: `${bin}:/usr/bin:/bin` },
    },
  );
  assert.equal(res.status, 0, res.stderr);
  const [version, nodedir] = res.stdout.trim().split('\n').slice(-2);
  assert.ok(major(version) >= 22, version);
  assert.equal(nodedir, join(ROOT, 'tools', 'node', 'node_modules', `node-linux-${process.arch}`));
});
