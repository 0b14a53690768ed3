/**
 * The builds of a run: the app, pointed at the benchmark's conference server, and the small apps it is
 * measured against (bench/bare-app: the app's libraries, each used once, one empty screen;
 * bench/bare-list: a search field over a list of sessions), for the web and, for the bundle size, Android.
 */
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { pageGetScript, withPageGet } from '../scripts/pageGet.ts';
import { SERVICE_PASSWORD, SERVICE_USER } from './conferenceServer.ts';

export const ROOT = resolve(import.meta.dirname, '..');
export const OUT = join(ROOT, 'bench', '.out');
const BUILD_TIMEOUT_MS = 240_000;

/** Runs a command to its end (or kills it after the timeout); rejects with the end of its output on failure. */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) ok();
      else
        fail(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}:\n${output.slice(-3000)}`));
    });
  });
}

/** KEY=VALUE lines of an env file; comments and blank lines are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) values[match[1]] = match[2];
  }
  return values;
}

/** The app's settings, every one pointing at the conference server at `serverUrl`. */
function appEnv(serverUrl: string): NodeJS.ProcessEnv {
  const demo = parseEnvFile(readFileSync(join(ROOT, 'config', 'local-demo.env'), 'utf8'));
  return {
    ...process.env,
    ...demo,
    EXPO_PUBLIC_DOCUMENT_SERVER_URL: serverUrl,
    EXPO_PUBLIC_REGISTRATION_SERVICE_URL: serverUrl,
    EXPO_PUBLIC_REGISTRATION_SERVICE_USER: SERVICE_USER,
    EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD: SERVICE_PASSWORD,
  };
}

/** The app's web build in `outDir`, with every setting pointing at the conference server at `serverUrl`. */
export async function buildApp(outDir: string, serverUrl: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await run('bash', ['scripts/build-web.sh', relative(ROOT, outDir)], ROOT, appEnv(serverUrl));
}

/** The app's Android export in `outDir` (Hermes bytecode), built with the same settings. */
export async function buildAppAndroid(outDir: string, serverUrl: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], ROOT, {
    ...appEnv(serverUrl),
    EXPO_UNSTABLE_HEADLESS: '1',
  });
}

/** The app's own modules that metro.config.js resolves in place of packages' web code. */
export const METRO_STAND_INS = ['src/platform/svg.web.tsx', 'src/platform/listMeasure.web.ts'];

/**
 * A small app from bench/`source`/ (index.ts, App.tsx and the modules beside them), generated into `appDir` with the project's
 * node_modules linked in and exported for the web to `appDir`/dist with the same flags as
 * scripts/build-web.sh, and for Android to `appDir`/dist-android when asked.
 */
export async function buildBareApp(
  source: 'bare-app' | 'bare-list',
  appDir: string,
  android = false,
): Promise<{ web: string; android: string | null }> {
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(appDir, { recursive: true });
  for (const file of readdirSync(join(ROOT, 'bench', source)))
    copyFileSync(join(ROOT, 'bench', source, file), join(appDir, file));
  // The project's build configuration, so both bundles are made the same way, with the modules its
  // resolver puts in place of some packages' web code (metro.config.js names them).
  for (const file of ['babel.config.js', 'metro.config.js', ...METRO_STAND_INS]) {
    if (!existsSync(join(ROOT, file))) continue;
    mkdirSync(dirname(join(appDir, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(appDir, file));
  }
  // The bare app is served in the app's own page (and the manifest and icons it names), so both show
  // the page's loading block alike.
  if (source === 'bare-app') cpSync(join(ROOT, 'public'), join(appDir, 'public'), { recursive: true });
  symlinkSync(relative(appDir, join(ROOT, 'node_modules')), join(appDir, 'node_modules'));
  writeFileSync(
    join(appDir, 'package.json'),
    JSON.stringify({ name: source, private: true, main: 'index.ts' }),
  );
  const { web } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
  const webSettings = { bundler: web.bundler, output: web.output };
  writeFileSync(
    join(appDir, 'app.json'),
    JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: webSettings } }),
  );
  const env = { ...process.env, EXPO_UNSTABLE_HEADLESS: '1' };
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], appDir, env);
  // The page asks for the document given in its address before the bundle has loaded, with the
  // script the app's build puts in its page (scripts/add-page-get.ts).
  if (source === 'bare-app') {
    const page = join(appDir, 'dist', 'index.html');
    const address = `new URLSearchParams(location.search).get('document')`;
    writeFileSync(page, withPageGet(readFileSync(page, 'utf8'), pageGetScript(address)));
  }
  if (android)
    await run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
      appDir,
      env,
    );
  return { web: join(appDir, 'dist'), android: android ? join(appDir, 'dist-android') : null };
}
