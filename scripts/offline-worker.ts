/**
 * Adds the offline-cache worker to an exported web build: writes FOLDER/sw.js with Workbox and puts
 * the small script that registers it into FOLDER/index.html. Run after `expo export`.
 * Usage: tsx scripts/offline-worker.ts FOLDER
 *
 * What the worker answers, and what it leaves alone:
 * - The build's own files (page, bundle, fonts, icons, the app's pictures, the manifest) are kept in
 *   a precache written at install, each with its revision: a file whose name carries its content
 *   hash is kept by name, the others (index.html, the icons) by a hash of their content.
 * - A page load asks the network for the page first and takes the kept page only when the network
 *   fails. So an online visit always runs the newest build (its bundle's new name is not in the old
 *   precache and comes from the network), and no reload is needed when a new worker takes over.
 * - Pictures (the programme's, from the document server or elsewhere) come from the network while it
 *   answers, and from a copy of the last answer when it does not.
 * - Nothing else is touched: the conference document (/getdata, /getdatafr) and the registration
 *   service's answers go to the network as if there were no worker, and are never stored by it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

const WORKER_FILE = 'sw.js';
const REGISTRATION_ID = 'offline-worker';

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
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'velmora-pictures',
          expiration: { maxEntries: 400, purgeOnQuotaError: true },
          plugins: [
            {
              // Pictures of other addresses come back opaque (no status to read); a same-address
              // answer is kept only when it is a picture (not the page sent for an unknown path).
              cacheWillUpdate: async ({ response }) =>
                response.type === 'opaque' ||
                (response.ok && (response.headers.get('content-type') ?? '').startsWith('image/'))
                  ? response
                  : null,
            },
          ],
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`offline-cache worker: ${warnings.join('\n')}`);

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
