/**
 * The conference documents, read once at start and served as the very bytes of their files.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type ConferenceFile = {
  body: Buffer;
  /** A weak validator: the same bytes give the same tag whatever the content coding of the answer. */
  etag: string;
};

export type ConferenceFiles = { en: ConferenceFile; fr: ConferenceFile };

export const DOCUMENT_FILES = { en: 'conference.en.json', fr: 'conference.fr.json' } as const;

function readConferenceFile(path: string): ConferenceFile {
  let body: Buffer;
  try {
    body = readFileSync(path);
  } catch (error) {
    throw new Error(`cannot read the conference document ${path}: ${(error as Error).message}`);
  }
  try {
    JSON.parse(body.toString('utf8'));
  } catch (error) {
    throw new Error(`the conference document ${path} is not valid JSON: ${(error as Error).message}`);
  }
  return { body, etag: `W/"${createHash('sha256').update(body).digest('base64url')}"` };
}

export function readConferenceFiles(dataDir: string): ConferenceFiles {
  return {
    en: readConferenceFile(join(dataDir, DOCUMENT_FILES.en)),
    fr: readConferenceFile(join(dataDir, DOCUMENT_FILES.fr)),
  };
}
