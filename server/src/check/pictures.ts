/**
 * Whether a record's picture address will show. The app takes a full address as it is; a relative
 * one ("assets/imgs/NAME") it takes from its own pictures first, and otherwise asks the conference
 * server, which answers the files of its imgs/ folder whose names are plain.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SERVER_DIR } from '../paths.ts';
import { PICTURE_NAME, PICTURE_PREFIX } from '../routes/documents.ts';

export type Pictures = {
  /** The files of the checked folder's imgs/. */
  server: ReadonlySet<string>;
  /** The app's own pictures, which it shows from its own files. */
  app: ReadonlySet<string>;
};

const APP_PICTURES_DIR = join(SERVER_DIR, '..', 'assets', 'imgs');

function filesOf(dir: string): Set<string> {
  try {
    return new Set(readdirSync(dir));
  } catch {
    return new Set();
  }
}

export function picturesOf(dataDir: string): Pictures {
  return { server: filesOf(join(dataDir, 'imgs')), app: filesOf(APP_PICTURES_DIR) };
}

const RELATIVE_PREFIX = PICTURE_PREFIX.slice(1);

/** What is wrong with a picture address, or null when it will show. */
export function pictureFault(address: string, pictures: Pictures): string | null {
  if (/^https:\/\/[^\s/?#]+/i.test(address)) return /\s/.test(address) ? 'a web address has no blanks' : null;
  if (/^data:image\//i.test(address)) return null;
  if (/^http:\/\//i.test(address))
    return 'is an http:// address: phones and browsers refuse plain http pictures; use an https:// address';
  // Like the app: a leading "/" or "./" changes nothing, and the server reads the path without its query.
  const path = address.replace(/^\.?\//, '').replace(/[?#].*$/s, '');
  if (!path.startsWith(RELATIVE_PREFIX))
    return `is neither a full https:// address nor "${RELATIVE_PREFIX}NAME" for a file of the imgs/ folder`;
  const name = path.slice(RELATIVE_PREFIX.length);
  if (pictures.app.has(name)) return null;
  if (pictures.server.has(name)) {
    return PICTURE_NAME.test(name)
      ? null
      : 'names a file that the server does not serve: a plain name of letters, digits, "-" and "_" ending in .png, .jpg or .svg';
  }
  return `names no file of the imgs/ folder (${name})`;
}
