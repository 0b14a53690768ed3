/**
 * Programme changes served without a restart: the data folder is watched, and an edition whose
 * file changed is read again with the checks of start-up (a regular file within the size limit,
 * read within the time limit, UTF-8 text, JSON). A good file replaces the served edition whole,
 * answer and tags at once, so a request gets the edition before or the one after, never a mix. A
 * file that fails the checks, or that was removed, leaves the edition served as it was, and the log
 * says so once, naming the file and what is wrong with it.
 *
 * The folder is watched rather than the files, so that an editor that writes a new file and renames
 * it over the old one is seen too; the events of one save are taken together once the folder has
 * been quiet for a moment.
 */
import { statSync, watch, type FSWatcher } from 'node:fs';
import { stat } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import {
  DOCUMENT_FILES,
  DOCUMENT_READ_TIME_LIMIT_MS,
  DocumentError,
  readDocumentFile,
  servedDocument,
  type ConferenceFiles,
  type EditionName,
} from './documents.ts';

/** A save is read once the folder has had no event for this long. */
export const DOCUMENT_SETTLE_MS = 250;

export type DocumentWatchOptions = {
  dataDir: string;
  /** The editions served: each is replaced here when its file changes. */
  files: ConferenceFiles;
  log: FastifyBaseLogger;
  settleMs?: number;
  timeLimitMs?: number;
  /** Called once an edition was replaced, with the editions now served. */
  onChange?: (edition: EditionName, files: ConferenceFiles) => void;
};

export type DocumentWatch = { close: () => Promise<void> };

const EDITIONS: readonly EditionName[] = ['en', 'fr'];

/** Which editions an event of the folder may have changed. */
function editionsOf(filename: string | null): readonly EditionName[] {
  if (filename === DOCUMENT_FILES.en) return ['en'];
  if (filename === DOCUMENT_FILES.fr) return ['fr'];
  // No name, or another one: a link swapped in the folder can change what the documents' names lead to.
  return EDITIONS;
}

/** What a file is as last seen: a change of any of these is read; none, and it is not read again. */
async function signatureOf(path: string): Promise<string | null> {
  try {
    const { dev, ino, size, mtimeMs, ctimeMs } = await stat(path);
    return `${dev}:${ino}:${size}:${mtimeMs}:${ctimeMs}`;
  } catch {
    return null;
  }
}

/** Which file or folder a path leads to now, whatever its content; null when there is none. */
function identityOf(path: string): string | null {
  try {
    const { dev, ino } = statSync(path);
    return `${dev}:${ino}`;
  } catch {
    return null;
  }
}

/** One edition's watch: at most one reading at a time, and one more when a change came during it. */
type EditionState = {
  timer?: NodeJS.Timeout;
  reading?: Promise<void>;
  again: boolean;
  /** The file as last read; undefined until then. */
  signature?: string | null;
  /** What the log said last of this file's fault, so that it is said once. */
  fault?: string;
};

export function watchDocuments(options: DocumentWatchOptions): DocumentWatch {
  const { dataDir, files, log } = options;
  const settleMs = options.settleMs ?? DOCUMENT_SETTLE_MS;
  const timeLimitMs = options.timeLimitMs ?? DOCUMENT_READ_TIME_LIMIT_MS;
  const states: Record<EditionName, EditionState> = { en: { again: false }, fr: { again: false } };
  let closed = false;

  /** Says a file's fault once; while the file stays as it is, it is said again at debug level only. */
  function tell(state: EditionState, fault: string, message: string, level: 'warn' | 'error') {
    if (state.fault === fault) {
      log.debug(message);
      return;
    }
    state.fault = fault;
    log[level](message);
  }

  async function reread(edition: EditionName): Promise<void> {
    const state = states[edition];
    const path = join(dataDir, DOCUMENT_FILES[edition]);
    const signature = await signatureOf(path);
    if (signature !== null && signature === state.signature) return;
    let body: Buffer;
    try {
      body = await readDocumentFile(path, timeLimitMs);
    } catch (error) {
      if (!(error instanceof DocumentError)) throw error;
      state.signature = undefined;
      if (error.missing) {
        // A French edition that was never there stays absent without a word.
        if (files[edition])
          tell(
            state,
            'missing',
            `the conference document ${path} was removed: the edition read before is still served`,
            'warn',
          );
        return;
      }
      tell(state, error.message, `${error.message}. The edition read before is still served.`, 'error');
      return;
    }
    state.signature = signature;
    state.fault = undefined;
    const current = files[edition];
    if (closed || current?.body.equals(body)) return;
    const served = await servedDocument(body);
    if (closed) return;
    files[edition] = served;
    log.info(
      `the conference document ${path} changed: the new edition is served (${served.answer.identity.etag})`,
    );
    options.onChange?.(edition, files);
  }

  function run(edition: EditionName) {
    const state = states[edition];
    state.timer = undefined;
    if (closed) return;
    if (state.reading) {
      state.again = true;
      return;
    }
    state.reading = reread(edition)
      .catch((error: unknown) => {
        log.error(
          { err: error },
          `the conference document ${DOCUMENT_FILES[edition]} could not be read again`,
        );
      })
      .finally(() => {
        state.reading = undefined;
        if (state.again) {
          state.again = false;
          schedule(edition);
        }
      });
  }

  function schedule(edition: EditionName) {
    if (closed) return;
    const state = states[edition];
    clearTimeout(state.timer);
    state.timer = setTimeout(run, settleMs, edition);
  }

  const unwatched = (error: Error) =>
    log.error(
      `the data folder ${dataDir} cannot be watched (${error.message}): ` +
        'a changed conference document is served only after a restart',
    );
  let watcher: FSWatcher | undefined;
  // A folder removed or moved away ends its watch without an error: its event names the folder.
  const folder = { name: basename(dataDir), identity: identityOf(dataDir) };
  const folderGone = () => {
    if (closed || !watcher || identityOf(dataDir) === folder.identity) return;
    unwatched(new Error('it was removed or moved'));
    watcher.close();
    watcher = undefined;
  };
  try {
    // Without a watcher (the system's limit of them reached, say) the server still serves what it read.
    watcher = watch(dataDir, (_event, filename) => {
      for (const edition of editionsOf(filename)) schedule(edition);
      if (filename === folder.name) folderGone();
    });
    watcher.on('error', (error) => {
      unwatched(error);
      watcher?.close();
    });
  } catch (error) {
    unwatched(error as Error);
  }

  return {
    async close() {
      closed = true;
      watcher?.close();
      for (const state of Object.values(states)) clearTimeout(state.timer);
      await Promise.all(Object.values(states).map((state) => state.reading));
    },
  };
}
