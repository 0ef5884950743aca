/*
 * Drives the build progress printer with a recorded exporter run on a made-up clock, so a wait of
 * over a minute is tested at once. The clock is the variable `second`, which the test moves
 * forward itself, and the printed texts are gathered in an array to be compared whole, order and
 * padding included.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildProgress } from './build_progress';

// What `expo export --platform web` printed on this machine, with the second it printed it.
const exporterLines: [number, string][] = [
  [0, 'env: load .env'],
  [0, 'env: export API_URL'],
  [1, 'Experimental bundle optimization is enabled.'],
  [1, 'Starting Metro Bundler'],
  [1, ''],
  [1, 'warning: Bundler cache is empty, rebuilding (this may take a minute)'],
  [62, 'Web Bundled 60708ms index.ts (872 modules)'],
  [62, '› Assets (17):'],
  [62, 'assets/fonts/app_icons.d34af35d335eaf54f555b43ebf3b9653.ttf (2.7KB)'],
  [63, '› web bundles (14):'],
  [63, '_expo/static/js/web/index-8a2e04a8046a6efc271b585790009172.js (920KB)'],
  [63, 'Exported: /tmp/velmora-demo-x'],
];

test('the build names its phase as the exporter moves on, and again on every heartbeat', () => {
  let second = 0;
  const printed: string[] = [];
  const progress = buildProgress(
    (text) => printed.push(text),
    () => second * 1000,
  );
  // From second 1 to the line at 62, heartbeats fall at 21, 41 and 61; the next would be 81, so
  // the loop stops.
  for (const [at, line] of exporterLines) {
    // Heartbeats every 20 s while the bundler is silent.
    while (second + 20 <= at) {
      second += 20;
      progress.heartbeat();
    }
    // Set before the line is passed on, since its announcement reads the clock.
    second = at;
    progress.line(line);
  }
  progress.done();

  assert.deepEqual(printed, [
    '   0 s  starting the bundler',
    "   1 s  bundling the app's code (about a minute)",
    "  21 s  … bundling the app's code",
    "  41 s  … bundling the app's code",
    "  61 s  … bundling the app's code",
    '  62 s  bundled 872 modules; writing the files',
    '  63 s  built',
  ]);
});
