/**
 * Which module may load which: the app's folders in layers, each loading only the ones below it
 * (shell, screens, screenKit, ui, services, platform), no loop of loads anywhere in the app, nothing
 * of the server in the app's bundle (neither its files nor the packages only it declares), and the
 * package the app and the server share loading nothing (the server runs it as it is).
 */
const { readFileSync } = require('fs');
const { join } = require('path');

const ROOT = join(__dirname, '..', '..');

/** The packages the server declares that the app does not: they must stay out of the app's bundle. */
function serverOnlyPackages() {
  const read = (path) => JSON.parse(readFileSync(join(ROOT, path), 'utf8'));
  const app = read('package.json').dependencies ?? {};
  return Object.keys(read('server/package.json').dependencies ?? {}).filter((name) => !(name in app));
}

/** The app's folders from the top down: a module loads only from the folders after its own. */
const LAYERS = ['shell', 'screens', 'screenKit', 'ui', 'services', 'platform'];

const layerZones = LAYERS.slice(1).map((folder, i) => ({
  target: `./src/${folder}`,
  from: LAYERS.slice(0, i + 1).map((above) => `./src/${above}`),
  message: `src/${folder}/ loads only from the folders below it (${LAYERS.slice(i + 2).join(', ') || 'none'}).`,
}));

const SERVER_MESSAGE = "The server's code and packages stay out of the app's bundle.";

function rules(serverOnly = serverOnlyPackages()) {
  // A path up into the server's folder, or a package only the server declares.
  const escaped = serverOnly.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  const named = new RegExp(`^((\\.\\./)+server|${escaped.join('|')})(/|$)`);
  const calls = [`CallExpression[callee.name='require']`, 'ImportExpression'].map((call) => ({
    selector: `${call} > Literal[value=${named}]`,
    message: SERVER_MESSAGE,
  }));
  return [
    {
      files: ['src/**'],
      // A test may reach across the layers to build what it checks; it is never in the bundle.
      ignores: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        'import/no-cycle': 'error',
        'import/no-restricted-paths': [
          'error',
          {
            zones: [...layerZones, { target: './src', from: './server', message: SERVER_MESSAGE }],
          },
        ],
        'no-restricted-imports': [
          'error',
          {
            paths: serverOnly.map((name) => ({ name, message: SERVER_MESSAGE })),
            patterns: [
              ...serverOnly.map((name) => ({ group: [`${name}/*`], message: SERVER_MESSAGE })),
              { regex: '^(\\.\\./)+server(/|$)', message: SERVER_MESSAGE },
            ],
          },
        ],
        'no-restricted-syntax': ['error', ...calls],
      },
    },
    {
      files: ['packages/contract/**'],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: ['*'],
                allowTypeImports: true,
                message: 'The server runs this package as it is: it may load types only.',
              },
            ],
          },
        ],
      },
    },
  ];
}

module.exports = { rules, serverOnlyPackages, LAYERS };
