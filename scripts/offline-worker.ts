/**
 * Adds the offline-cache worker to an exported web build: writes FOLDER/sw.js with Workbox and puts
 * the small script that registers it into FOLDER/index.html. Run after `expo export`, with the build's
 * settings in the environment (EXPO_PUBLIC_DOCUMENT_SERVER_URL, EXPO_PUBLIC_REGISTRATION_SERVICE_URL).
 * Usage: tsx scripts/offline-worker.ts FOLDER
 *
 * What the worker answers, and what it leaves alone:
 * - The build's own files (page, bundle, fonts, icons, the app's pictures, the manifest) are kept in
 *   a precache written at install, each with its revision: a file whose name carries its content
 *   hash is kept by name, the others (index.html, the icons) by a hash of their content.
 * - A page load asks the network for the page first and takes the kept page only when the network
 *   fails. So an online visit always runs the newest build (its bundle's new name is not in the old
 *   precache and comes from the network), and no reload is needed when a new worker takes over.
 * - Pictures come from the network while it answers, and from a copy of the last answer when it does
 *   not. Copies are kept of the site's own pictures and of the document server's (the programme's),
 *   within a budget, and of nothing else: see scripts/offlinePictures.ts.
 * - Nothing else is touched: the conference document (/getdata, /getdatafr) and the registration
 *   service's answers go to the network as if there were no worker, and are never stored by it.
 *   That is decided by the address asked for, from the two settings above, whatever asks for it: a
 *   document that names those addresses as pictures has them asked for unchanged, and never kept.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { REGISTRATION_PATH } from '@velmora/contract/registration';
import { SETTING_NAMES } from '../src/settings/settings';
import { picturePolicy, type PictureSettings, type WithPictures } from './offlinePictures';

const WORKER_FILE = 'sw.js';
const REGISTRATION_ID = 'offline-worker';
const PICTURES = 'velmora-pictures';
/** The picture cache's budget (see scripts/offlinePictures.ts): 200 copies of 512 KB at most, 100 MB. */
const MAX_PICTURES = 200;
const MAX_PICTURE_BYTES = 512 * 1024;

/** The address a setting of the build gives: a build without it, or with a malformed one, is refused. */
function serviceUrl(name: string): string {
  const value = process.env[name]?.trim() ?? '';
  if (!URL.canParse(value))
    throw new Error(
      `${name} ${value ? 'is not a web address' : 'is not set'}: the offline-cache worker must know it, to never keep its answers`,
    );
  return value;
}

/**
 * Put before the generated worker: makes the picture policy of scripts/offlinePictures.ts there. Workbox
 * takes nothing but its callbacks in a plugin and copies each one's source alone into sw.js, so the
 * policy, with its settings, is made ahead of them and each callback hands over to it.
 */
const picturePrelude = (settings: PictureSettings): string =>
  `globalThis.velmoraPictures = (${picturePolicy.toString()})(${JSON.stringify(settings)});\n`;

/**
 * Registers the worker once the page has loaded, so that installing it (which downloads the build's
 * files again) starts only after the page and its bundle are in, never ahead of them. Browsers offer workers only on a secure context
 * (https, or localhost while developing); elsewhere the page works as before, without one.
 */
const REGISTRATION = `<script id="${REGISTRATION_ID}">
  if ('serviceWorker' in navigator && window.isSecureContext) {
    window.addEventListener('load', function () {
      navigator.serviceWorker.register('/${WORKER_FILE}').catch(function (error) {
        console.warn('The offline copy of the app could not be set up', error);
      });
    });
  }
</script>`;

/** index.html with the registration script before `</body>`, replacing one put there by an earlier run. */
function withRegistration(html: string): string {
  const earlier = new RegExp(`<script id="${REGISTRATION_ID}">[\\s\\S]*?</script>\\n?`);
  const page = html.replace(earlier, '');
  const end = page.lastIndexOf('</body>');
  if (end < 0) throw new Error('index.html has no </body>: cannot register the offline-cache worker');
  return `${page.slice(0, end)}${REGISTRATION}\n${page.slice(end)}`;
}

async function addOfflineWorker(folder: string) {
  const prelude = picturePrelude({
    documentServerUrl: serviceUrl(SETTING_NAMES.documentServerUrl),
    registrationServiceUrl: serviceUrl(SETTING_NAMES.registrationServiceUrl),
    documentPaths: ['/getdata', '/getdatafr'],
    registrationPath: REGISTRATION_PATH,
    cacheName: PICTURES,
    maxBytes: MAX_PICTURE_BYTES,
  });
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,webp,ico,ttf,otf,woff,woff2,webmanifest}'],
    // metadata.json describes the export for tools; the page never asks for it.
    globIgnores: ['metadata.json'],
    swDest: join(folder, WORKER_FILE),
    // Expo names the bundle and the pictures it bundles after a hash of their content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/,
    // The bundle is near the 2 MB default limit; a file left out would keep the app from opening offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // "/" is not answered from the precache: page loads go to the network first (the route below).
    directoryIndex: null,
    cacheId: 'velmora',
    cleanupOutdatedCaches: true,
    // A new worker takes over at once and controls the page that installed it (so that pictures
    // seen on a first visit are kept too). The page it takes over already runs the newest build.
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // Every picture, so that the policy decides what is fetched how, and what is kept.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'NetworkFirst',
        options: {
          cacheName: PICTURES,
          expiration: { maxEntries: MAX_PICTURES, purgeOnQuotaError: true },
          // Each callback is the picture policy's (scripts/offlinePictures.ts).
          plugins: [
            {
              handlerWillStart: (param) =>
                (globalThis as WithPictures).velmoraPictures.handlerWillStart(param),
              requestWillFetch: (param) =>
                (globalThis as WithPictures).velmoraPictures.requestWillFetch(param),
              cacheWillUpdate: (param) => (globalThis as WithPictures).velmoraPictures.cacheWillUpdate(param),
              cachedResponseWillBeUsed: (param) =>
                (globalThis as WithPictures).velmoraPictures.cachedResponseWillBeUsed(param),
              handlerDidError: (param) => (globalThis as WithPictures).velmoraPictures.handlerDidError(param),
            },
          ],
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`offline-cache worker: ${warnings.join('\n')}`);
  const worker = join(folder, WORKER_FILE);
  writeFileSync(worker, prelude + readFileSync(worker, 'utf8'));

  const page = join(folder, 'index.html');
  writeFileSync(page, withRegistration(readFileSync(page, 'utf8')));
  return { count, size };
}

const folder = process.argv[2];
if (!folder) throw new Error('usage: tsx scripts/offline-worker.ts FOLDER');
addOfflineWorker(folder).then(
  ({ count, size }) =>
    console.log(`offline-cache worker: ${count} files, ${Math.round(size / 1024)} KB kept`),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
