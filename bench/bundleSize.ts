/** The size of a web build's main JavaScript (raw and gzipped), beside the bare app's. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Result } from './report.ts';

export type BundleSize = { files: string[]; raw: number; gzip: number };

/** All of `dist`/_expo/static/js/web/*.js, summed; gzip at level 9, as a web server would precompress it. */
export function bundleSize(dist: string): BundleSize {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript bundle in ${folder}`);
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(join(folder, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

const KB = 1024;

export function bundleResults(app: BundleSize, bare: BundleSize): Result[] {
  const floorIs = 'bare app: same navigation, gesture, animation and list libraries, no screens';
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
