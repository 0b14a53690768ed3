/**
 * The lint rules on which module may load which (config/eslint/importBoundaries.js), held against
 * code that breaks them and code that does not: each layer of the app refuses a load from the ones
 * above it, a loop of loads is refused, and nothing of the server gets into the app's bundle by any
 * way of loading it. `npm run lint` applies them to the whole tree.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { LAYERS, serverOnlyPackages } = require('../config/eslint/importBoundaries.js') as {
  LAYERS: string[];
  serverOnlyPackages: () => string[];
};

const BOUNDARY_RULES = new Set([
  'import/no-cycle',
  'import/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
  '@typescript-eslint/no-restricted-imports',
]);

const eslint = new ESLint({ cwd: ROOT });

/** The boundary rules that `code`, as the module at `path` (from the root), breaks. */
async function broken(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  const fatal = result.messages.filter((message) => message.fatal);
  assert.deepEqual(fatal, [], 'the probe parses');
  return result.messages.map((message) => message.ruleId ?? '').filter((rule) => BOUNDARY_RULES.has(rule));
}

/** A real module of each layer (a probe takes its place, so that every rule can read it), by its file. */
const MODULE_OF: Record<string, string> = {
  shell: 'shell/registry.ts',
  screens: 'screens/home/HomePage.tsx',
  screenKit: 'screenKit/navigation.ts',
  ui: 'ui/theme.ts',
  services: 'services/reading.ts',
  platform: 'platform/log.ts',
};

describe('the layers of the app', () => {
  test('every layer has a module to load', () => {
    assert.deepEqual(Object.keys(MODULE_OF), LAYERS);
  });

  const cases = LAYERS.flatMap((folder, i) =>
    LAYERS.map((other, j) => ({ folder, other, refused: j < i })),
  ).filter(({ folder, other }) => folder !== other);
  for (const { folder, other, refused } of cases)
    test(`src/${folder}/ ${refused ? 'may not' : 'may'} load from src/${other}/`, async () => {
      const loaded = `../${'../'.repeat(MODULE_OF[folder].split('/').length - 2)}${MODULE_OF[other].replace(/\.tsx?$/, '')}`;
      const rules = await broken(
        `src/${MODULE_OF[folder]}`,
        `import * as loaded from '${loaded}';\nexport const probe = loaded;\n`,
      );
      // Loading from above may close a loop as well; the layer rule is the one that must speak.
      assert.equal(
        rules.includes('import/no-restricted-paths'),
        refused,
        `rules broken: ${rules.join(', ')}`,
      );
    });

  test('a loop of loads is refused', async () => {
    const config = await eslint.calculateConfigForFile(join(ROOT, 'src/ui/theme.ts'));
    assert.deepEqual(config.rules['import/no-cycle'], [2]);
    // The rule finds loops on the files as they are on disk, through a map of the loops it made ahead;
    // a probe that is not on disk is checked without that map. The button draws with the theme: the
    // theme loading the button back closes a loop.
    const probing = new ESLint({
      cwd: ROOT,
      overrideConfig: { rules: { 'import/no-cycle': ['error', { disableScc: true }] } },
    });
    const [result] = await probing.lintText(
      "import { Button } from './Button';\nexport const loop = Button;\n",
      {
        filePath: join(ROOT, 'src/ui/theme.ts'),
      },
    );
    assert.deepEqual(
      result.messages.map((message) => message.ruleId),
      ['import/no-cycle'],
    );
  });
});

describe("the app's bundle", () => {
  test('the server-only packages are read from the two package files', () => {
    const serverOnly = serverOnlyPackages();
    for (const name of ['fastify', '@fastify/cors', 'better-sqlite3', 'pg', 'ioredis'])
      assert.ok(serverOnly.includes(name), name);
    assert.ok(!serverOnly.includes('react-native'));
    assert.ok(!serverOnly.includes('@velmora/contract'), 'the shared package is for both');
  });

  const screen = 'src/screens/events/EventsPage.tsx';
  const cases: [string, boolean][] = [
    ["import Database from 'better-sqlite3';", true],
    ["import type { FastifyInstance } from 'fastify';", true],
    ["import cors from '@fastify/cors';", true],
    ["const { parse } = require('csv-parse/sync');", true],
    ["const load = () => import('../../../server/src/csv');", true],
    ["export { readConfig } from '../../../server/src/config';", true],
    ["import '../../../server';", true],
    ["import { View } from 'react-native';", false],
    ["import { fastifyLike } from '../../services/fastify';", false],
    ["import { ServerError } from '../../platform/server';", false],
    ["import { serverless } from '../../../serverless/tool';", false],
    ["import ajvLike from 'ajv-like';", false],
    ["import { REGISTRATION_PATH } from '@velmora/contract/registration';", false],
  ];
  for (const [code, refused] of cases)
    test(`${code} is ${refused ? 'refused' : 'allowed'} in a screen`, async () => {
      const rules = await broken(screen, `${code}\nexport const probe = 1;\n`);
      assert.equal(rules.length > 0, refused, `rules broken: ${rules.join(', ')}`);
    });

  test('the shared package may load types only, since the server runs it as it is', async () => {
    const path = 'packages/contract/probe.ts';
    assert.deepEqual(
      await broken(path, "import { isRecord } from './records';\nexport const probe = isRecord;\n"),
      ['@typescript-eslint/no-restricted-imports'],
    );
    assert.deepEqual(
      await broken(path, "import type { JsonRecord } from './records';\nexport type Probe = JsonRecord;\n"),
      [],
    );
  });
});
