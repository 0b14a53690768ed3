/**
 * The two web builds of a run: the app, pointed at the benchmark's conference server, and the bare
 * app (navigation and list/gesture/animation libraries, no screens) that its bundle is measured against.
 */
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve } from 'node:path';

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

/** The app's web build in `outDir`, with every setting pointing at the conference server at `serverUrl`. */
export async function buildApp(outDir: string, serverUrl: string): Promise<void> {
  const demo = parseEnvFile(readFileSync(join(ROOT, 'config', 'local-demo.env'), 'utf8'));
  rmSync(outDir, { recursive: true, force: true });
  await run('bash', ['scripts/build-web.sh', relative(ROOT, outDir)], ROOT, {
    ...process.env,
    ...demo,
    EXPO_PUBLIC_DOCUMENT_SERVER_URL: serverUrl,
    EXPO_PUBLIC_REGISTRATION_SERVICE_URL: serverUrl,
    EXPO_PUBLIC_REGISTRATION_SERVICE_USER: SERVICE_USER,
    EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD: SERVICE_PASSWORD,
  });
}

/**
 * The bare app, generated from bench/bare-app/ into `appDir` with the project's node_modules linked in,
 * exported to `appDir`/dist with the same flags as scripts/build-web.sh.
 */
export async function buildBareApp(appDir: string): Promise<string> {
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(appDir, { recursive: true });
  for (const file of ['App.tsx', 'index.ts'])
    copyFileSync(join(ROOT, 'bench', 'bare-app', file), join(appDir, file));
  // The project's build configuration, so both bundles are made the same way.
  for (const file of ['babel.config.js', 'metro.config.js']) {
    if (existsSync(join(ROOT, file))) copyFileSync(join(ROOT, file), join(appDir, file));
  }
  symlinkSync(relative(appDir, join(ROOT, 'node_modules')), join(appDir, 'node_modules'));
  writeFileSync(
    join(appDir, 'package.json'),
    JSON.stringify({ name: 'bare-app', private: true, main: 'index.ts' }),
  );
  const { web } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
  const webSettings = { bundler: web.bundler, output: web.output };
  writeFileSync(
    join(appDir, 'app.json'),
    JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: webSettings } }),
  );
  const dist = join(appDir, 'dist');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], appDir, {
    ...process.env,
    EXPO_UNSTABLE_HEADLESS: '1',
  });
  return dist;
}
