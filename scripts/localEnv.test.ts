/**
 * The local demo's settings as npm start reads them (scripts/localEnv.ts) and as the shell scripts
 * source them (scripts/local-env.sh): the same values, the app's pointing at the server's port.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import { localSettings, shellExports } from './localEnv';

const ROOT = resolve(__dirname, '..');

/** The environment bash ends with after running `script` in the repository (NUL-separated `env -0`). */
function bashEnv(script: string, env: NodeJS.ProcessEnv = process.env) {
  // With `set -e`, a script that fails ends bash before `env -0` runs, so the status is not zero
  // and no variables are printed. NUL separators keep a value that contains line breaks in one
  // piece.
  const result = spawnSync('bash', ['-c', `set -e; ${script}; env -0`], { cwd: ROOT, env, encoding: 'utf8' });
  // Each entry is cut at its first equals sign only, so `A=b=c` gives `A` the value `b=c`. The NUL
  // after the last entry leaves an empty piece, which is filtered out.
  const values = Object.fromEntries(
    result.stdout
      .split('\0')
      .filter((entry) => entry !== '')
      .map((entry) => [entry.slice(0, entry.indexOf('=')), entry.slice(entry.indexOf('=') + 1)]),
  );
  return { status: result.status, stderr: result.stderr, values };
}

/**
 * Every root made by fixtureRoot is noted here and removed once the file's tests have ended,
 * whether they passed or not.
 */
const fixtures: string[] = [];
after(() => fixtures.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A repository root holding only the two settings files, with these texts. */
function fixtureRoot(serverEnv: string, demoEnv = 'EXPO_PUBLIC_SMS_NUMBER=0600000000\n'): string {
  const root = mkdtempSync(join(tmpdir(), 'velmora-local-env-'));
  fixtures.push(root);
  mkdirSync(join(root, 'server'));
  mkdirSync(join(root, 'config'));
  writeFileSync(join(root, 'server', 'local.env'), serverEnv);
  writeFileSync(join(root, 'config', 'local-demo.env'), demoEnv);
  return root;
}

describe('the local settings', () => {
  test("the app's addresses and account point at the server on the port given", () => {
    // The quotes around the password keep its space and its `#`, which would otherwise start a
    // comment. The file's port 8787 must give way to the 9001 passed in.
    const root = fixtureRoot(
      '# sample\nVELMORA_SERVER_PORT=8787\nVELMORA_SERVICE_USER=app\nVELMORA_SERVICE_PASSWORD="pa ss#1"\n',
    );
    assert.deepEqual(localSettings('9001', root), {
      VELMORA_SERVER_PORT: '9001',
      VELMORA_SERVICE_USER: 'app',
      VELMORA_SERVICE_PASSWORD: 'pa ss#1',
      EXPO_PUBLIC_SMS_NUMBER: '0600000000',
      EXPO_PUBLIC_DOCUMENT_SERVER_URL: 'http://localhost:9001',
      EXPO_PUBLIC_REGISTRATION_SERVICE_URL: 'http://localhost:9001',
      EXPO_PUBLIC_REGISTRATION_SERVICE_USER: 'app',
      EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD: 'pa ss#1',
    });
  });

  test('the shell entry exports exactly what npm start reads, over what the environment had', () => {
    // Both names are also set in the settings files, so these values must be gone after sourcing.
    const env = { ...process.env, VELMORA_SERVICE_USER: 'someone-else', EXPO_PUBLIC_SMS_NUMBER: '1' };
    const { status, stderr, values } = bashEnv('. scripts/local-env.sh 8951', env);
    assert.equal(status, 0, stderr);
    // Read from the repository's own two files, the default root, so the module and the shell
    // entry are compared on the same input.
    const settings = localSettings('8951');
    for (const [name, value] of Object.entries(settings)) assert.equal(values[name], value, name);
    assert.equal(values.EXPO_PUBLIC_REGISTRATION_SERVICE_USER, values.VELMORA_SERVICE_USER);
    assert.equal(values.EXPO_PUBLIC_DOCUMENT_SERVER_URL, 'http://localhost:8951');
  });

  test('values a shell would read otherwise come through its quoting unchanged', () => {
    const awkward = {
      QUOTE: "it's",
      BLANKS: '  two  words ',
      DOLLAR: '$HOME and $(false) and `false`',
      BACKSLASH: 'a\\b\\',
      LINES: 'one\ntwo',
      EMPTY: '',
    };
    // The export lines travel in a variable and are parsed once, by `eval`. There `it's` is
    // written as `'it'\''s'`: the quote closes, an escaped one follows, and the quote opens again.
    const { status, stderr, values } = bashEnv('eval "$EXPORTS"', {
      ...process.env,
      EXPORTS: shellExports(awkward),
    });
    assert.equal(status, 0, stderr);
    for (const [name, value] of Object.entries(awkward)) assert.equal(values[name], value, name);
  });

  // 0 and 65536 are just outside the range; the others hold something besides digits. ` 8787`
  // matters because Number() alone would accept it as 8787.
  for (const port of ['0', '65536', '80a', ' 8787', '-1'])
    test(`port ${JSON.stringify(port)} is refused, by the module and by the shell entry`, () => {
      assert.throws(() => localSettings(port), /must be a port number \(1 to 65535\)/);
      const { status, stderr, values } = bashEnv(`. scripts/local-env.sh '${port}'; echo not reached`);
      assert.notEqual(status, 0);
      assert.match(stderr, /must be a port number/);
      assert.equal(values.EXPO_PUBLIC_DOCUMENT_SERVER_URL, undefined);
    });

  test('a missing file or account is named', () => {
    // server/local.env is read first, so it is the file named although both are missing.
    assert.throws(
      () => localSettings('8787', join(tmpdir(), 'velmora-no-such-root')),
      /cannot read server\/local\.env/,
    );
    // The user is present, so its lookup passes and the error names the password.
    const root = fixtureRoot('VELMORA_SERVICE_USER=app\n');
    assert.throws(
      () => localSettings('8787', root),
      /VELMORA_SERVICE_PASSWORD is not set in server\/local\.env/,
    );
  });

  test('a name a shell cannot set is refused rather than written', () => {
    assert.throws(() => shellExports({ 'BAD-NAME': 'x' }), /"BAD-NAME" is not a name a shell can set/);
  });
});
