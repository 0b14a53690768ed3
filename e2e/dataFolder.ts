/**
 * A conference data folder of the journeys' own: the sample data (documents, pictures, list) copied into a
 * temporary folder, so that a journey can change a document while the server runs, or serve the
 * documents in their undated form (no days, no updates asked for).
 */
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DOCUMENT_FILES } from '../server/src/documents.ts';

const SAMPLE_DATA = resolve(import.meta.dirname, '..', 'server', 'data');

export type DataFolder = {
  dir: string;
  /** The English document as the server reads it now. */
  read: () => Record<string, unknown>;
  /** Writes the English document as an editor saves it: a new file put in place. */
  write: (document: Record<string, unknown>) => void;
  remove: () => void;
};

/** The members a document leaves out to be read as a programme without dates. */
export function undated(document: Record<string, unknown>): Record<string, unknown> {
  const copy = structuredClone(document) as Record<string, any>;
  delete copy.updatesEveryMinutes;
  for (const session of copy.schedule.groups.sessions) {
    delete session.startsAt;
    delete session.endsAt;
  }
  for (const event of copy.events) delete event.startsAt;
  return copy;
}

export function createDataFolder({ dated = true }: { dated?: boolean } = {}): DataFolder {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-data-'));
  cpSync(SAMPLE_DATA, dir, { recursive: true });
  for (const file of Object.values(DOCUMENT_FILES)) {
    const document = JSON.parse(readFileSync(join(SAMPLE_DATA, file), 'utf8'));
    writeFileSync(join(dir, file), JSON.stringify(dated ? document : undated(document), null, 2));
  }
  const english = join(dir, DOCUMENT_FILES.en);
  return {
    dir,
    read: () => JSON.parse(readFileSync(english, 'utf8')),
    write: (document) => {
      const next = `${english}.new`;
      writeFileSync(next, JSON.stringify(document, null, 2));
      renameSync(next, english);
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
