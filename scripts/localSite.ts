/**
 * What the loopback web servers of the browser journeys and the benchmarks share: the file a request
 * names in a web build (index.html for any other path, as a single-page app is served), its content
 * type, and listening on a free loopback port.
 */
import { existsSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

export const contentTypeOf = (file: string): string => TYPES[extname(file)] ?? 'application/octet-stream';

/** The file of the build in `base` (an absolute folder) that a request's URL names, else its index.html. */
export function siteFile(base: string, url: string | undefined): string {
  const path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  const file = normalize(join(base, path));
  if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory())
    return join(base, 'index.html');
  return file;
}

/** Starts `server` on a free port of 127.0.0.1 and answers the port. */
export async function listenOnLoopback(server: Server): Promise<number> {
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return (server.address() as AddressInfo).port;
}

/** Closes `server`, its open connections too. */
export const closeWithConnections = (server: Server): Promise<void> =>
  new Promise((ok) => {
    server.closeAllConnections();
    server.close(() => ok());
  });
