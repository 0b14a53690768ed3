/**
 * Writes the sample data of the local server into server/data/:
 *   npx tsx server/scripts/makeSampleData.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SERVER_DIR } from '../src/paths.ts';
import { buildSampleData } from './sampleData.ts';

for (const [name, text] of Object.entries(buildSampleData())) {
  const path = join(SERVER_DIR, 'data', name);
  writeFileSync(path, text);
  console.log(`${path}: ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB`);
}
