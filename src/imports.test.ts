import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative } from 'path';

/** The app's own modules (tests aside), by path relative to src/, each with the modules it loads. */
function importGraph(): Map<string, string[]> {
  const root = __dirname;
  const files: string[] = [];
  const walk = (dir: string) =>
    readdirSync(dir).forEach((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
        files.push(path);
    });
  walk(root);

  const resolve = (from: string, spec: string) =>
    ['.ts', '.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx']
      .map((ending) => join(dirname(from), spec) + ending)
      .find(existsSync);

  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Type-only imports are erased: they load nothing.
    const code = readFileSync(file, 'utf8').replace(/^(import|export) type [^;]*;/gms, '');
    const specs = [...code.matchAll(/(?:from|import|require\()\s*['"](\.[^'"]+)['"]/g)].map((m) => m[1]);
    const loaded = specs.map((spec) => resolve(file, spec)).filter((path): path is string => !!path);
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

describe('the modules of the app', () => {
  const graph = importGraph();

  test('the walk reads the imports: the root loads the registry, a screen loads the theme', () => {
    expect(graph.get('app/ConferenceApp.tsx')).toContain('app/registry.ts');
    expect(graph.get('screens/events/EventsPage.tsx')).toContain('ui/theme.ts');
  });

  test('load one another in no loop', () => {
    expect(importLoops(graph).map((loop) => loop.join(' → '))).toEqual([]);
  });

  test.each([
    ['ui', ['app', 'screens']],
    ['services', ['app', 'screens', 'ui']],
    ['platform', ['app', 'screens', 'ui', 'services']],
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

  // The server runs them as they are, outside the app's bundler: they may load types only.
  test.each(['services/registration.ts', 'services/reading.ts', 'platform/notificationPlan.ts'])(
    '%s, which the server loads too, loads nothing',
    (module) => {
      const code = readFileSync(join(__dirname, module), 'utf8')
        .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
        .replace(/^import type [^;]*;/gm, '');
      expect(code).not.toMatch(/\b(import|require)\b/);
    },
  );
});
