/** What the phone builds are made from: the app's configuration as Expo resolves it, and EAS's profiles. */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { before, describe, test } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));

type Config = {
  ios: {
    entitlements?: Record<string, unknown>;
    privacyManifests?: {
      NSPrivacyTracking: boolean;
      NSPrivacyAccessedAPITypes: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[];
    };
  };
};

describe('the iOS build', () => {
  let config: Config;
  before(() => {
    // "introspect" runs the plugins' changes to Info.plist and the entitlements without a native project.
    const json = execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
      },
    );
    config = JSON.parse(json) as Config;
  });

  test('asks for no push entitlement: the app schedules local notifications only', () => {
    assert.equal(config.ios.entitlements?.['aps-environment'], undefined);
  });

  test('declares a reason for each required-reason API that React Native and its libraries use, and no tracking', () => {
    const manifest = config.ios.privacyManifests;
    assert.ok(manifest, 'a privacy manifest');
    assert.equal(manifest.NSPrivacyTracking, false);
    const reasons = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    assert.deepEqual(reasons, {
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
    });
  });
});

describe('EAS profiles', () => {
  const eas = read('eas.json');

  test('versions are kept by EAS and raised by every production build', () => {
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production.autoIncrement, true);
    const app = read('app.json').expo;
    assert.equal(app.ios.buildNumber, undefined, 'a local build number would be ignored');
    assert.equal(app.android.versionCode, undefined, 'a local version code would be ignored');
  });

  test('the cloud builds run on the Node the project runs on, with a CLI range that has an upper bound', () => {
    assert.equal(eas.build.base.node, read('tools/node/package.json').version);
    assert.match(eas.cli.version, /^>= \d+\.\d+\.\d+ < \d+\.\d+\.\d+$/);
  });
});

describe('JavaScript fixes during the event', () => {
  const app = read('app.json').expo;
  const eas = read('eas.json');

  test('an update reaches only the builds whose native code it was made for', () => {
    assert.ok(read('package.json').dependencies['expo-updates'], 'expo-updates is in the app');
    // The fingerprint changes with any native change (a library, the SDK, a plugin's setting).
    assert.deepEqual(app.runtimeVersion, { policy: 'fingerprint' });
  });

  test('a phone starts at once on what it has, and takes an update at its next start', () => {
    assert.deepEqual(app.updates, {
      enabled: true,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    });
  });

  test('each build profile listens to its own channel', () => {
    for (const profile of ['development', 'preview', 'production'])
      assert.equal(eas.build[profile].channel, profile, profile);
  });
});
