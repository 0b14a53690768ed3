/**
 * The local demo's settings: the conference server's (server/local.env), the app's
 * (config/local-demo.env), and the app's addresses and service account, which point at that server on
 * the port given. npm start reads them from here; a shell script sources scripts/local-env.sh, which
 * runs this file:
 *
 *   node --import tsx scripts/localEnv.ts PORT   prints them as `export NAME='value'` lines
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

const ROOT = resolve(__dirname, '..');

/** The files read, in this order: a name set in a later one wins. */
export const LOCAL_ENV_FILES = ['server/local.env', 'config/local-demo.env'] as const;

function readEnvFile(root: string, file: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(join(root, file), 'utf8');
  } catch (error) {
    throw new Error(`cannot read ${file}: ${(error as Error).message}`);
  }
  return parseEnv(text) as Record<string, string>;
}

/** The port as a number from 1 to 65535, or an error naming `name`. */
export function portNumber(name: string, value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number (1 to 65535), got "${value}"`);
  return port;
}

/**
 * The settings for a conference server on `port` and an app built against it. The files' values win
 * over those of the environment, as when a shell sources them, so that the sample account of the
 * server and of the app is always the same one.
 */
export function localSettings(port: string, root: string = ROOT): Record<string, string> {
  portNumber('the conference server port', port);
  const files = Object.assign({}, ...LOCAL_ENV_FILES.map((file) => readEnvFile(root, file)));
  const address = `http://localhost:${port}`;
  const account = (name: string) => {
    const value = files[name];
    if (value === undefined) throw new Error(`${name} is not set in ${LOCAL_ENV_FILES[0]}`);
    return value;
  };
  return {
    ...files,
    VELMORA_SERVER_PORT: port,
    EXPO_PUBLIC_DOCUMENT_SERVER_URL: address,
    EXPO_PUBLIC_REGISTRATION_SERVICE_URL: address,
    EXPO_PUBLIC_REGISTRATION_SERVICE_USER: account('VELMORA_SERVICE_USER'),
    EXPO_PUBLIC_REGISTRATION_SERVICE_PASSWORD: account('VELMORA_SERVICE_PASSWORD'),
  };
}

/** `env` with the local settings for `port` over it. */
export function localEnv(port: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, ...localSettings(port) };
}

/** The settings as lines a POSIX shell can evaluate, each value quoted as it is. */
export function shellExports(settings: Record<string, string>): string {
  return Object.entries(settings)
    .map(([name, value]) => {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`"${name}" is not a name a shell can set`);
      return `export ${name}='${value.replaceAll("'", `'\\''`)}'\n`;
    })
    .join('');
}

if (require.main === module) {
  try {
    const [port] = process.argv.slice(2);
    if (port === undefined) throw new Error('usage: node --import tsx scripts/localEnv.ts PORT');
    process.stdout.write(shellExports(localSettings(port)));
  } catch (error) {
    process.stderr.write(`scripts/localEnv.ts: ${(error as Error).message}\n`);
    process.exit(1);
  }
}
