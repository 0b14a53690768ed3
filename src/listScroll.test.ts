/**
 * The scroll view of ./platform/listScroll keeps a browser's list drawing while it scrolls, and loads
 * the bound on how far ahead of a scroll a list draws: every list of the app is drawn on it. Which
 * module may load which is a lint rule set (config/eslint/importBoundaries.js).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative } from 'path';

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

/** The app's own modules that a module loads, by path relative to src/ (type-only imports load nothing). */
function loadedBy(file: string): string[] {
  const code = readFileSync(file, 'utf8').replace(/^(import|export) type [^;]*;/gms, '');
  return [...code.matchAll(/(?:\bfrom|\bimport|\brequire\(|\bimport\()\s*['"](\.[^'"]+)['"]/g)]
    .map((m) =>
      ['.ts', '.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx']
        .map((ending) => join(dirname(file), m[1]) + ending)
        .find(existsSync),
    )
    .filter((path): path is string => !!path)
    .map((path) => relative(__dirname, path));
}

test('every module that draws a FlashList draws it on the scroll view of platform/listScroll', () => {
  const drawingLists = appModules().filter((file) =>
    /^import \{[^}]*\bFlashList\b[^}]*\} from '@shopify\/flash-list';/m.test(readFileSync(file, 'utf8')),
  );
  expect(drawingLists.map((file) => relative(__dirname, file))).toEqual(
    expect.arrayContaining(['ui/PullToRefreshList.tsx', 'screens/attendes/AttendesPage.tsx']),
  );
  const without = drawingLists.filter(
    (file) =>
      !loadedBy(file).includes('platform/listScroll.tsx') ||
      !readFileSync(file, 'utf8').includes('renderScrollComponent={listScrollComponent}'),
  );
  expect(without.map((file) => relative(__dirname, file))).toEqual([]);
});
