/**
 * A web build served as a host would serve it: each file gzipped once (level 9) and sent compressed to
 * a browser that accepts gzip, index.html for unknown paths (a single-page app), on a free loopback port.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { closeWithConnections, contentTypeOf, listenOnLoopback, siteFile } from '../scripts/localSite.ts';

export type StaticSite = { url: string; close: () => Promise<void> };

export async function serveCompressed(folder: string): Promise<StaticSite> {
  const base = resolve(folder);
  const files = new Map<string, { raw: Buffer; gzip: Buffer }>();
  const server = createServer((request, response) => {
    const file = siteFile(base, request.url);
    let bytes = files.get(file);
    if (!bytes) {
      const raw = readFileSync(file);
      files.set(file, (bytes = { raw, gzip: gzipSync(raw, { level: 9 }) }));
    }
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const body = gzip ? bytes.gzip : bytes.raw;
    response.writeHead(200, {
      'content-type': contentTypeOf(file),
      'content-length': body.length,
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(body);
  });
  const port = await listenOnLoopback(server);
  return { url: `http://127.0.0.1:${port}`, close: () => closeWithConnections(server) };
}
