/**
 * Checks the conference documents of a folder before an event:
 *   tsx server/src/checkCli.ts [FOLDER]     (default: the server's data folder, VELMORA_DATA_DIR)
 * Prints one line per finding, errors first, then a summary; exits with 1 when there is an error.
 */
import { resolve } from 'node:path';

import { dataDirectory } from './config.ts';
import { checkDataFolder, DocumentError } from './documents.ts';
import { checkFolder } from './check/check.ts';
import { countFindings, formatFinding, summaryLine } from './check/findings.ts';

/** Prints the check of the folder given, and answers the exit code. */
function run(args: readonly string[]): number {
  if (args.length > 1 || args[0]?.startsWith('-')) {
    console.error(
      'Usage: npm run server:check [FOLDER]   (the folder of conference.en.json and conference.fr.json)',
    );
    return 2;
  }
  // Under npm, the current folder is the repository's; a folder given is taken from where npm was run.
  const dataDir = args[0]
    ? resolve(process.env.INIT_CWD ?? process.cwd(), args[0])
    : dataDirectory(process.env);
  try {
    checkDataFolder(dataDir, args[0] ? null : 'VELMORA_DATA_DIR');
  } catch (error) {
    if (!(error instanceof DocumentError)) throw error;
    console.error(`Cannot check the conference documents: ${error.message}`);
    return 1;
  }
  const findings = checkFolder(dataDir);
  for (const finding of findings) console.log(formatFinding(finding));
  console.log(summaryLine(findings, dataDir));
  return countFindings(findings).errors > 0 ? 1 : 0;
}

// A reader that stops early (`| head`) closes the pipe: nothing is left to say, and no one to say it to.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit();
});

// The process ends by itself once its output is written: to a pipe, stdout is written
// asynchronously, and process.exit() would drop what a slow reader has not taken yet.
process.exitCode = run(process.argv.slice(2));
