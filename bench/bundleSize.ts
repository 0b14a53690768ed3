/**
 * The size of a web build's JavaScript that the page loads at start (the scripts its index.html names;
 * the chunks loaded later are counted in the total of all) and of the Android Hermes bytecode, beside
 * the bare app's.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Result } from './report.ts';

export type BundleSize = { files: string[]; raw: number; gzip: number };
export type WebBundleSize = BundleSize & { all: BundleSize };

/** The files of `folder` whose names end in `ending`, summed raw and gzipped at level 9, as a server would precompress them. */
function filesSize(folder: string, ending: string, only?: string[]): BundleSize {
  const files = readdirSync(folder).filter((name) => name.endsWith(ending) && (!only || only.includes(name)));
  if (files.length === 0) throw new Error(`no ${ending} file in ${folder}`);
  const missing = only?.filter((name) => !files.includes(name)) ?? [];
  if (missing.length > 0) throw new Error(`${folder} lacks ${missing.join(', ')}`);
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(join(folder, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

const WEB_SCRIPTS = '/_expo/static/js/web/';

/** The scripts of `dist`/_expo/static/js/web/ that the page `html` loads itself, by file name. */
export function startScripts(html: string): string[] {
  const names = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map(([, src]) => src)
    .filter((src) => src.includes(WEB_SCRIPTS))
    .map((src) => src.slice(src.indexOf(WEB_SCRIPTS) + WEB_SCRIPTS.length));
  if (names.length === 0) throw new Error('the page loads no script of the build');
  return names;
}

/** The scripts `dist`/index.html loads at start, with the total of every chunk of `dist`/_expo/static/js/web/. */
export function bundleSize(dist: string): WebBundleSize {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const start = filesSize(folder, '.js', startScripts(readFileSync(join(dist, 'index.html'), 'utf8')));
  return { ...start, all: filesSize(folder, '.js') };
}

/** All of `dist`/_expo/static/js/android/*.hbc: the Hermes bytecode an Android build ships. */
export const hermesSize = (dist: string) => filesSize(join(dist, '_expo', 'static', 'js', 'android'), '.hbc');

const KB = 1024;

export function hermesResult(app: BundleSize, bare: BundleSize): Result {
  return {
    name: 'Android Hermes bytecode',
    unit: 'KB',
    figure: app.raw / KB,
    floor: bare.raw / KB,
    floorIs: 'the bare app, exported for Android the same way',
    target: { ratio: { max: 1.1 } },
    note: `gzipped ${(app.gzip / KB).toFixed(0)} KB beside the bare app's ${(bare.gzip / KB).toFixed(0)} KB`,
    details: { app, bare },
  };
}

const later = (size: WebBundleSize) =>
  `${size.all.files.length - size.files.length} later chunk(s); all chunks ${(size.all.raw / KB).toFixed(0)} KB raw, ${(size.all.gzip / KB).toFixed(0)} KB gzipped`;

export function bundleResults(app: WebBundleSize, bare: WebBundleSize): Result[] {
  const floorIs = 'bare app: the same libraries, each used once, one empty screen';
  const details = { app, bare };
  return [
    {
      name: 'web bundle loaded at start, raw',
      unit: 'KB',
      figure: app.raw / KB,
      floor: bare.raw / KB,
      floorIs,
      target: { ratio: { max: 1.1 } },
      note: `${app.files.join(', ')} beside the bare app's ${bare.files.join(', ')}`,
      details,
    },
    {
      name: 'web bundle loaded at start, gzipped',
      unit: 'KB',
      figure: app.gzip / KB,
      floor: bare.gzip / KB,
      floorIs,
      target: { ratio: { max: 1.1 }, figureMax: 300 },
      note: `app: ${later(app)}; bare app: ${later(bare)}`,
      details,
    },
  ];
}
