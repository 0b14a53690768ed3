import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, isAbsolute, join, relative } from 'path';

/** The app's own modules under src/ (tests aside), as full paths. */
function appModules(): string[] {
  const files: string[] = [];
  const walk = (dir: string) =>
    readdirSync(dir).forEach((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
        files.push(path);
    });
  walk(__dirname);
  return files;
}

/** The module names a module's code imports, requires, loads later or exports from, in order. */
function namedModules(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom|\bimport|\brequire\(|\bimport\()\s*['"]([^'"]+)['"]/g)].map(
    (m) => m[1],
  );
}

/** The app's own modules (tests aside), by path relative to src/, each with the modules it loads. */
function importGraph(): Map<string, string[]> {
  const root = __dirname;
  const files = appModules();

  const resolve = (from: string, name: string) =>
    ['.ts', '.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx']
      .map((ending) => join(dirname(from), name) + ending)
      .find(existsSync);

  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Type-only imports are erased: they load nothing.
    const code = readFileSync(file, 'utf8').replace(/^(import|export) type [^;]*;/gms, '');
    const loaded = namedModules(code)
      .filter((name) => name.startsWith('.'))
      .map((name) => resolve(file, name))
      .filter((path): path is string => !!path);
    graph.set(
      relative(root, file),
      loaded.map((path) => relative(root, path)),
    );
  }
  return graph;
}

/** Every loop of loads, each as the modules along it (a module that loads itself back through others). */
function importLoops(graph: Map<string, string[]>): string[][] {
  const loops: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (module: string) => {
    const at = path.indexOf(module);
    if (at >= 0) {
      loops.push([...path.slice(at), module]);
      return;
    }
    if (done.has(module)) return;
    path.push(module);
    (graph.get(module) ?? []).forEach(visit);
    path.pop();
    done.add(module);
  };
  [...graph.keys()].forEach(visit);
  return loops;
}

/** What the app and the server share, as one package of both. */
const CONTRACT = join(__dirname, '..', 'packages', 'contract');

describe('the modules of the app', () => {
  const graph = importGraph();

  test('the walk reads the imports: the root loads the registry, a screen loads the theme', () => {
    expect(graph.get('shell/ConferenceApp.tsx')).toContain('shell/registry.ts');
    expect(graph.get('screens/events/EventDetailPage.tsx')).toContain('ui/theme.ts');
  });

  test('load one another in no loop', () => {
    expect(importLoops(graph).map((loop) => loop.join(' → '))).toEqual([]);
  });

  test.each([
    ['screens', ['shell']],
    ['screenKit', ['shell', 'screens']],
    ['ui', ['shell', 'screens', 'screenKit']],
    ['services', ['shell', 'screens', 'screenKit', 'ui']],
    ['platform', ['shell', 'screens', 'screenKit', 'ui', 'services']],
  ])('%s/ loads nothing from the folders above it', (folder, above) => {
    const reachingUp = [...graph]
      .filter(([module]) => module.startsWith(`${folder}/`))
      .flatMap(([module, loaded]) =>
        loaded
          .filter((path) => above.some((up) => path.startsWith(`${up}/`)))
          .map((path) => `${module} → ${path}`),
      );
    expect(reachingUp).toEqual([]);
  });

  // The scroll view of ./platform/listScroll keeps a browser's list drawing while it scrolls, and loads
  // the bound on how far ahead of a scroll a list draws.
  test('every module that draws a FlashList draws it on the scroll view of platform/listScroll', () => {
    const drawingLists = [...graph.keys()].filter((module) =>
      /^import \{[^}]*\bFlashList\b[^}]*\} from '@shopify\/flash-list';/m.test(
        readFileSync(join(__dirname, module), 'utf8'),
      ),
    );
    expect(drawingLists).toEqual(
      expect.arrayContaining(['ui/PullToRefreshList.tsx', 'screens/attendes/AttendesPage.tsx']),
    );
    const without = drawingLists.filter(
      (module) =>
        !graph.get(module)!.includes('platform/listScroll.tsx') ||
        !readFileSync(join(__dirname, module), 'utf8').includes(
          'renderScrollComponent={listScrollComponent}',
        ),
    );
    expect(without).toEqual([]);
  });

  // The server runs them as they are, outside the app's bundler: they may load types only.
  test.each(readdirSync(CONTRACT).filter((name) => name.endsWith('.ts')))(
    'the shared %s, which the server loads too, loads nothing',
    (module) => {
      const code = readFileSync(join(CONTRACT, module), 'utf8')
        .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
        .replace(/^import type [^;]*;/gm, '');
      expect(code).not.toMatch(/\b(import|require)\b/);
    },
  );
});

const REPOSITORY = join(__dirname, '..');
const SERVER = join(REPOSITORY, 'server');

/** The packages the server declares that the app does not: they must stay out of the app's bundle. */
function serverOnlyPackages(): string[] {
  const read = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
  const app = read(join(REPOSITORY, 'package.json'));
  const server = read(join(SERVER, 'package.json'));
  return Object.keys(server.dependencies ?? {}).filter((name) => !(name in (app.dependencies ?? {})));
}

/** What a module at `file` names of the server: files under server/ and server-only packages, types included. */
function serverImports(file: string, code: string, serverOnly: string[]): string[] {
  return namedModules(code).filter((name) => {
    if (name.startsWith('.')) {
      const target = relative(SERVER, join(dirname(file), name));
      return target === '' || !(target.startsWith('..') || isAbsolute(target));
    }
    const packageName = name
      .split('/')
      .slice(0, name.startsWith('@') ? 2 : 1)
      .join('/');
    return serverOnly.includes(packageName);
  });
}

describe("the app's bundle", () => {
  const serverOnly = serverOnlyPackages();

  test('the server-only packages are read from the two package files', () => {
    expect(serverOnly).toEqual(expect.arrayContaining(['fastify', '@fastify/cors', 'better-sqlite3']));
    expect(serverOnly).not.toContain('react-native');
  });

  const screen = join(__dirname, 'screens', 'events', 'EventsPage.tsx');
  test.each([
    ["import Database from 'better-sqlite3';", ['better-sqlite3']],
    ["import type { FastifyInstance } from 'fastify';", ['fastify']],
    ["import cors from '@fastify/cors';", ['@fastify/cors']],
    ["const { parse } = require('csv-parse/sync');", ['csv-parse/sync']],
    ["const load = () => import('../../../server/src/csv');", ['../../../server/src/csv']],
    ["export { readConfig } from '../../../server/src/config';", ['../../../server/src/config']],
    ["import '../../../server';", ['../../../server']],
    ["import { View } from 'react-native';", []],
    ["import { fastifyLike } from '../../services/fastify';", []],
    ["import { ServerError } from '../../platform/server';", []],
    ["import { serverless } from '../../../serverless/tool';", []],
    ["import ajvLike from 'ajv-like';", []],
  ])('%s names %j of the server', (code, named) => {
    expect(serverImports(screen, code, serverOnly)).toEqual(named);
  });

  test('no module of the app names a file of the server or a server-only package', () => {
    const modules = [...appModules(), join(REPOSITORY, 'App.tsx'), join(REPOSITORY, 'index.ts')];
    const found = modules.flatMap((file) =>
      serverImports(file, readFileSync(file, 'utf8'), serverOnly).map(
        (name) => `${relative(REPOSITORY, file)} → ${name}`,
      ),
    );
    expect(found).toEqual([]);
  });
});
