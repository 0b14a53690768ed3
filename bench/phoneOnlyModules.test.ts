/** The web build refuses the phones' gesture and animation libraries: metro.config.js's resolver fails on them. */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const config = createRequire(import.meta.url)('../metro.config.js');
const resolved = { type: 'sourceFile', filePath: '/node_modules/some/index.js' };
const context = { originModulePath: '/project/src/ui/Row.tsx', resolveRequest: () => resolved };
const resolve = (name: string, platform: string) => config.resolver.resolveRequest(context, name, platform);

for (const name of [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-gesture-handler/jest-utils',
  'react-native-worklets',
])
  test(`${name}: refused in the web build, naming the module that asked; resolved for the phones`, () => {
    assert.throws(() => resolve(name, 'web'), /src\/ui\/Row\.tsx imports react-native-/);
    for (const platform of ['android', 'ios']) assert.equal(resolve(name, platform), resolved);
  });

test('a library whose name only begins the same way is resolved in the web build', () => {
  assert.equal(resolve('react-native-reanimated-carousel', 'web'), resolved);
});
