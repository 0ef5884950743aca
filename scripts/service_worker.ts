// The web build's service worker: the app's own files (pages, scripts, pictures, fonts, the
// animation player's WebAssembly) are precached, so that once the app has been opened it
// opens again without a connection, as the phone app does. Made with Workbox on the
// exported build:
//   npx tsx scripts/service_worker.ts dist
// The delivery server's answers are never cached: the worker routes nothing but the
// precached files and the page's own address, and every other request (the server is
// another origin) goes to the network as if there were no worker.
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { LAUNCH_SPLASH_GONE_EVENT } from '../src/services/launch_splash';

export const SERVICE_WORKER_FILE = 'service-worker.js';

// Large enough for the animation player's WebAssembly (about 1.9 MB).
const largestFile = 8 * 1024 * 1024;

/**
 * Writes the worker into the exported build at `outDir`, and the lines that register it
 * into its page. A new build's worker takes over at once (`skipWaiting`, `clientsClaim`):
 * its first load fetches the new files, and the next one opens with them.
 */
export async function addServiceWorker(outDir: string): Promise<{ files: number; bytes: number }> {
  const root = path.resolve(outDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*'],
    // The exporter's notes on the build, not a file the page loads.
    globIgnores: ['metadata.json', SERVICE_WORKER_FILE],
    swDest: path.join(root, SERVICE_WORKER_FILE),
    // One file: nothing for the worker to fetch besides what it caches.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: largestFile,
    // Names with a content hash ("index-<hash>.js", "splash.<hash>.jpg") change with their
    // content, so the name alone tells a changed file.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    // Every address the app is opened at is the one page; the app keeps no other.
    navigateFallback: '/index.html',
  });
  if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('; ')}`);
  const indexFile = path.join(root, 'index.html');
  fs.writeFileSync(indexFile, withServiceWorker(fs.readFileSync(indexFile, 'utf8')));
  return { files: count, bytes: size };
}

/**
 * The page with the lines that register the worker once the app's first screen after the
 * splash is up (the app says so when it removes the page's splash picture), at the next idle
 * moment, so that fetching the files to cache never competes with the start-up's own
 * requests. The page's load event is too early for that: the app starts after it, in tasks
 * of its own. A browser without service workers, or one that refuses (a private window),
 * runs as before.
 */
export function withServiceWorker(page: string): string {
  const script = `<script>
      if ('serviceWorker' in navigator) {
        addEventListener(
          '${LAUNCH_SPLASH_GONE_EVENT}',
          function () {
            (window.requestIdleCallback || setTimeout)(function () {
              navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}').catch(function () {});
            });
          },
          { once: true },
        );
      }
    </script>`;
  return page.replace(/<\/head>/, `  ${script}\n  </head>`);
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/service_worker.ts <exported web build>');
    process.exit(2);
  }
  addServiceWorker(outDir).then(
    ({ files, bytes }) =>
      console.log(`service worker: ${files} files precached (${Math.round(bytes / 1024)} KB)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
