/**
 * npm start: the local conference server with its sample data, and the app in a browser against it.
 * Ports: WEB_PORT (the app, 8081) and VELMORA_SERVER_PORT (the conference server, 8787).
 * npm runs it after scripts/ensure-deps.sh, by `exec`, so that it is npm's own child and gets the
 * signals npm passes on. What it starts ends with it, however it is stopped (see supervisor.ts).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import { supervise } from './supervisor';

const ROOT = resolve(__dirname, '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * This environment with the local server's settings and the app's settings that point at it, as
 * scripts/local-env.sh sets them for PORT.
 */
function localEnv(port: string): NodeJS.ProcessEnv {
  const result = spawnSync('bash', ['-c', '. scripts/local-env.sh "$1" && env -0', 'local-env', port], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`scripts/local-env.sh failed: ${result.stderr}`);
  const entries = result.stdout
    .split('\0')
    .filter((line) => line !== '')
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]);
  return Object.fromEntries(entries);
}

function inUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Stops npm start, naming the port in use or not a port, when one of them cannot be used. */
async function checkPorts(ports: [name: string, value: string][]): Promise<void> {
  for (const [name, value] of ports) {
    const port = Number(value);
    if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
      console.error(`npm start: ${name} must be a port number (1 to 65535), got "${value}"`);
      process.exit(1);
    }
    if (await inUse(port)) {
      console.error(
        `npm start: port ${port} is already in use. Stop what uses it, or choose another: ${name}=<port> npm start`,
      );
      process.exit(1);
    }
  }
}

/** Expo's own lines, less those that do not hold here. */
const EXPO_LINES_LEFT_OUT = [
  // The browser's console stays in the browser (metro.config.js).
  /^Logs for your project will appear/,
  // The web set-up is ours.
  /Skipping web setup/,
  /^Waiting on /,
];

function passLines(from: Readable, to: Writable): void {
  createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => {
    if (!EXPO_LINES_LEFT_OUT.some((pattern) => pattern.test(line))) to.write(`${line}\n`);
  });
}

/** The page once the bundler answers it. */
async function firstPage(appUrl: string): Promise<string> {
  for (;;) {
    try {
      const response = await fetch(`${appUrl}/`);
      if (response.ok) return await response.text();
    } catch {
      // Not listening yet.
    }
    await sleep(1000);
  }
}

/** Asks for the page's bundle, so that it is built before the page first asks for it. */
async function buildBundle(appUrl: string): Promise<boolean> {
  const page = await firstPage(appUrl);
  const bundle = /src="(\/[^"]*\.bundle[^"]*)"/.exec(page)?.[1].replaceAll('&amp;', '&');
  if (bundle === undefined) return false;
  try {
    const response = await fetch(`${appUrl}${bundle}`);
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  process.chdir(ROOT);
  // Addresses given on the command line (for a phone on the network) win over the local defaults.
  const given = process.env;
  const env = localEnv(given.VELMORA_SERVER_PORT || '8787');
  env.EXPO_PUBLIC_DOCUMENT_SERVER_URL =
    given.EXPO_PUBLIC_DOCUMENT_SERVER_URL || env.EXPO_PUBLIC_DOCUMENT_SERVER_URL;
  env.EXPO_PUBLIC_REGISTRATION_SERVICE_URL =
    given.EXPO_PUBLIC_REGISTRATION_SERVICE_URL || env.EXPO_PUBLIC_REGISTRATION_SERVICE_URL;
  const webPort = given.WEB_PORT || '8081';
  const appUrl = `http://localhost:${webPort}`;
  await checkPorts([
    ['WEB_PORT', webPort],
    ['VELMORA_SERVER_PORT', env.VELMORA_SERVER_PORT!],
  ]);

  // From here on, whatever ends npm start ends both processes.
  const supervisor = supervise();
  supervisor.start('the conference server', process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });

  const cache = join('.expo', 'metro-cache');
  const expected =
    existsSync(cache) && readdirSync(cache).length > 0
      ? "a few seconds (the bundler's cache in .expo/ is kept between starts)"
      : "up to a minute: this first build fills the bundler's cache in .expo/; later starts take seconds";
  console.log(`
  Velmora: the conference server with its sample data on ${env.EXPO_PUBLIC_DOCUMENT_SERVER_URL},
  and the app built for the browser, which takes ${expected}.
  The address to open is printed below once the app is built.
`);

  const expo = supervisor.start('Expo', process.execPath, [EXPO_CLI, 'start', '--web', '--port', webPort], {
    env: { ...env, EXPO_UNSTABLE_HEADLESS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  passLines(expo.stdout!, process.stdout);
  passLines(expo.stderr!, process.stderr);

  const started = Date.now();
  const ready = (await buildBundle(appUrl))
    ? `Ready after ${Math.round((Date.now() - started) / 1000)} s.`
    : 'The bundle did not build: the lines above say why.';
  console.log(`
  ${ready} Open the app in a browser:   ${appUrl}
  Sign in with the sample reference code:   VEL-0001
  The app's diagnostic log is in the browser's console (developer tools), not here.
  On a phone: a development build of the app (README, "Testing on a phone"). Stop with Ctrl+C.
`);
}

main().catch((error: unknown) => {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
