/**
 * The process of the server's check (startup.ts): takes the editions the server serves, parses and
 * checks them, answers the counts, and ends. All the memory the check took goes with it.
 */
import { checkEditions, type Edition } from './check.ts';
import { countFindings } from './findings.ts';
import { picturesOf } from './pictures.ts';

/**
 * What the server tells, as the one argument, in JSON: how many bytes each edition it serves has
 * (English, then French when there is one), which come on the standard input in that order, UTF-8 JSON.
 */
export type CheckRequest = { lengths: number[]; dataDir: string; now: number };

async function input(): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function check(): Promise<void> {
  const request = JSON.parse(process.argv[2]) as CheckRequest;
  const bytes = await input();
  const [enLength] = request.lengths;
  const [en, fr] = [
    bytes.subarray(0, enLength),
    request.lengths.length > 1 ? bytes.subarray(enLength) : null,
  ];
  const parsed = (body: Buffer): Edition => ({ document: JSON.parse(body.toString('utf8')) });
  const findings = checkEditions(
    { en: parsed(en), fr: fr ? parsed(fr) : 'missing' },
    { pictures: picturesOf(request.dataDir), now: request.now },
  );
  process.send!(countFindings(findings), () => process.disconnect());
}

check().catch((error: unknown) => {
  // One line, which the server tells the organiser.
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
  process.disconnect();
});
