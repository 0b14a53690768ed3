/**
 * Puts the early GET of the conference document (scripts/pageGet.ts) into an exported web build's
 * index.html. Run after `expo export`, with the build's settings in the environment: the address is
 * the one the app asks for, read from the same settings. Usage: tsx scripts/add-page-get.ts FOLDER
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { firstAddress, pageGetScript, withPageGet } from './pageGet';

const folder = process.argv[2];
if (!folder) throw new Error('usage: tsx scripts/add-page-get.ts FOLDER');
const page = join(folder, 'index.html');
const address = firstAddress();
writeFileSync(page, withPageGet(readFileSync(page, 'utf8'), pageGetScript(JSON.stringify(address))));
console.log(`the page asks for ${address} itself`);
