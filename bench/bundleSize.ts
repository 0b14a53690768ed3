/** The size of a web build's main JavaScript (raw and gzipped) and of the Android Hermes bytecode, beside the bare app's. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Result } from './report.ts';

export type BundleSize = { files: string[]; raw: number; gzip: number };

/** The files of `folder` whose names end in `ending`, summed raw and gzipped at level 9, as a server would precompress them. */
function filesSize(folder: string, ending: string): BundleSize {
  const files = readdirSync(folder).filter((name) => name.endsWith(ending));
  if (files.length === 0) throw new Error(`no ${ending} file in ${folder}`);
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(join(folder, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/** All of `dist`/_expo/static/js/web/*.js. */
export const bundleSize = (dist: string) => filesSize(join(dist, '_expo', 'static', 'js', 'web'), '.js');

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

export function bundleResults(app: BundleSize, bare: BundleSize): Result[] {
  const floorIs = 'bare app: the same libraries, each used once, one empty screen';
  const details = { app, bare };
  return [
    {
      name: 'web bundle, raw',
      unit: 'KB',
      figure: app.raw / KB,
      floor: bare.raw / KB,
      floorIs,
      target: { ratio: { max: 1.1 } },
      note: `${app.files.join(', ')} beside the bare app's ${bare.files.join(', ')}`,
      details,
    },
    {
      name: 'web bundle, gzipped',
      unit: 'KB',
      figure: app.gzip / KB,
      floor: bare.gzip / KB,
      floorIs,
      target: { ratio: { max: 1.1 } },
      details,
    },
  ];
}
