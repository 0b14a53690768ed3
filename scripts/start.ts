/**
 * npm start: the local conference server with its sample data, and the app in a browser against it.
 * Ports: WEB_PORT (the app, 8081) and VELMORA_SERVER_PORT (the conference server, 8787), each checked
 * by listening on it before anything starts. The app's address is printed once both answer HTTP: the
 * conference server its document, Expo the page and the page's bundle.
 * npm runs it after scripts/ensure-deps.sh, by `exec`, so that it is npm's own child and gets the
 * signals npm passes on. What it starts ends with it, however it is stopped (see supervisor.ts).
 */
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import { localEnv, portNumber } from './localEnv';
import { supervise } from './supervisor';

const ROOT = resolve(__dirname, '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** How long one readiness check waits for an answer before asking again. */
const CHECK_TIMEOUT_MS = 5_000;

/**
 * Why `port` cannot be listened on at `host` (every address when not given), as the process that is
 * to take it will: undefined when it can.
 */
function whyNotFree(port: number, host?: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'EADDRINUSE' ? 'in use' : error.message),
    );
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

/** Stops npm start, naming the port in use or not a port, when one of them cannot be used. */
async function checkPorts(ports: { name: string; value: string; host?: string }[]): Promise<void> {
  for (const { name, value, host } of ports) {
    let port: number;
    try {
      port = portNumber(name, value);
    } catch (error) {
      console.error(`npm start: ${(error as Error).message}`);
      process.exit(1);
    }
    const why = await whyNotFree(port, host);
    if (why === 'in use') {
      console.error(
        `npm start: port ${port} is already in use. Stop what uses it, or choose another: ${name}=<port> npm start`,
      );
      process.exit(1);
    }
    if (why !== undefined) {
      console.error(`npm start: port ${port} (${name}) cannot be used: ${why}`);
      process.exit(1);
    }
  }
}

/** The first answer to a GET of `url` for which `wanted` holds, asking once a second until then. */
async function firstAnswer(url: string, wanted: (response: Response) => boolean): Promise<Response> {
  for (;;) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(CHECK_TIMEOUT_MS) });
      if (wanted(response)) return response;
      await response.body?.cancel();
    } catch {
      // Not listening yet, or not answering yet.
    }
    await sleep(1000);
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
  return (await firstAnswer(`${appUrl}/`, (response) => response.ok)).text();
}

/** Once the conference server answers a GET of its document, whatever its status. */
async function serverAnswers(serverUrl: string): Promise<void> {
  const response = await firstAnswer(`${serverUrl}/getdata`, () => true);
  await response.body?.cancel();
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
  const webPort = given.WEB_PORT || '8081';
  const serverPort = given.VELMORA_SERVER_PORT || '8787';
  const serverHost = given.VELMORA_SERVER_HOST || '127.0.0.1';
  await checkPorts([
    { name: 'WEB_PORT', value: webPort },
    { name: 'VELMORA_SERVER_PORT', value: serverPort, host: serverHost },
  ]);
  const appUrl = `http://localhost:${webPort}`;
  // This machine reaches a server that listens on every address through its loopback address.
  const reachable = ['0.0.0.0', '::'].includes(serverHost) ? '127.0.0.1' : serverHost;
  const serverUrl = `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${serverPort}`;
  const env = localEnv(serverPort);
  env.EXPO_PUBLIC_DOCUMENT_SERVER_URL =
    given.EXPO_PUBLIC_DOCUMENT_SERVER_URL || env.EXPO_PUBLIC_DOCUMENT_SERVER_URL;
  env.EXPO_PUBLIC_REGISTRATION_SERVICE_URL =
    given.EXPO_PUBLIC_REGISTRATION_SERVICE_URL || env.EXPO_PUBLIC_REGISTRATION_SERVICE_URL;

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
  const [built] = await Promise.all([buildBundle(appUrl), serverAnswers(serverUrl)]);
  const ready = built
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
