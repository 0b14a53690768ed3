import { resolve } from 'node:path';

/** The server folder (server/), whatever the current folder is. */
export const SERVER_DIR = resolve(import.meta.dirname, '..');
