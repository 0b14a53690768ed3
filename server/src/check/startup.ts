/**
 * The check the server runs on the documents it serves, at start and whenever one has changed: the
 * organiser hears how many errors it found (npm run server:check lists them), and the documents are
 * served all the same.
 *
 * The check runs in a process of its own (checkChild.ts), on the bytes served. Parsing a document of
 * a few megabytes and checking it takes tens of megabytes, and a process keeps most of what it took
 * (the heap and the memory of the collector's threads) long after: in a process of its own that
 * memory goes when the check ends, and the server holds the answers' bytes alone.
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import type { ConferenceFiles } from '../documents.ts';
import type { CheckRequest } from './checkChild.ts';

export type FindingCounts = { errors: number; warnings: number };

const CHECK_CHILD = fileURLToPath(new URL('./checkChild.ts', import.meta.url));

/** The server's options of Node, without those that a second process cannot share (a debugger's port). */
const childOptions = () =>
  process.execArgv.filter((option) => !/^--(inspect|cpu-prof|heap-prof)/.test(option));

/**
 * The counts of the check's findings on the editions served now. The editions go to the check's
 * process through its standard input, written from the served bytes themselves (the server makes
 * no copy of them); the counts come back as its one message.
 */
export function checkServedEditions(
  files: ConferenceFiles,
  dataDir: string,
  now = Date.now(),
): Promise<FindingCounts> {
  const editions = files.fr ? [files.en.body, files.fr.body] : [files.en.body];
  const request: CheckRequest = { lengths: editions.map((body) => body.length), dataDir, now };
  return new Promise((resolve, reject) => {
    const child = fork(CHECK_CHILD, [JSON.stringify(request)], {
      execArgv: childOptions(),
      stdio: ['pipe', 'ignore', 'pipe', 'ipc'],
    });
    let counts: FindingCounts | undefined;
    // What a check that fails writes: its last line says why.
    let written = '';
    child.stderr!.setEncoding('utf8').on('data', (text: string) => (written = (written + text).slice(-4096)));
    child.once('message', (answer: FindingCounts) => (counts = answer));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (counts) return resolve(counts);
      const why = written.trim().split('\n').filter(Boolean).at(-1);
      reject(
        new Error(
          `the check ended (${signal ?? `exit code ${code}`}) before it was done${why ? `: ${why}` : ''}`,
        ),
      );
    });
    // A check that ended early closes its input: what is left unwritten is of no use to anyone.
    child.stdin!.on('error', () => undefined);
    for (const body of editions) child.stdin!.write(body);
    child.stdin!.end();
  });
}

/** Says how many errors the check found, if any; a check that cannot run is said too, and stops nothing. */
export async function reportFindings(files: ConferenceFiles, dataDir: string): Promise<void> {
  let counts: FindingCounts;
  try {
    counts = await checkServedEditions(files, dataDir);
  } catch (error) {
    console.error(
      `The conference documents could not be checked (${error instanceof Error ? error.message : String(error)}); ` +
        'they are served as they are. npm run server:check checks them.',
    );
    return;
  }
  const { errors, warnings } = counts;
  if (errors > 0)
    console.warn(
      `The conference documents have ${errors} error${errors === 1 ? '' : 's'} and ${warnings} ` +
        `warning${warnings === 1 ? '' : 's'}; they are served as they are. npm run server:check lists them.`,
    );
}
