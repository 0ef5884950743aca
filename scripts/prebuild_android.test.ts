// The Android project that `expo prebuild` makes from the app config, made in a temporary copy
// of the app (the checkout itself is never touched): the permissions the phone will ask for,
// the light interface style, the release build's check for the Firebase settings, and the
// HTTP client that never sends a write again on its own.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { repoRoot } from './web_build';

// What prebuild reads: the app config and what it names (icon, plugins), and package.json.
const copied = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins'];

// Exactly what the manifest may grant: the app's own (phone, location, camera), the network,
// and what the template and the config plugins add. A new entry needs a look, not a shrug.
const granted = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CALL_PHONE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const blocked = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

const copies: string[] = [];

after(() => {
  for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs prebuild for Android in `dir`; gives its output, and fails the test if it fails. */
function runPrebuild(dir: string, env: Record<string, string>): string {
  const baseEnv = { ...process.env };
  delete baseEnv.GOOGLE_SERVICES_FILE;
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...baseEnv, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    timeout: 240_000,
  });
  const output = `${run.stdout}\n${run.stderr}`;
  assert.equal(run.status, 0, `prebuild failed:\n${output}`);
  return output;
}

/** Runs prebuild for Android in a fresh copy of the app; gives the copy and the output. */
function prebuild(env: Record<string, string> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  copies.push(dir);
  for (const name of copied) {
    fs.cpSync(path.join(repoRoot, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const output = runPrebuild(dir, env);
  const read = (file: string) => fs.readFileSync(path.join(dir, 'android', file), 'utf8');
  return { dir, output, read, again: () => runPrebuild(dir, env) };
}

/** Each `<uses-permission>` of the manifest, with whether it is marked for removal. */
function permissionsOf(manifest: string) {
  const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
  return {
    granted: entries.filter((entry) => !entry.removed).map((entry) => entry.name),
    removed: entries.filter((entry) => entry.removed).map((entry) => entry.name),
  };
}

describe('Android prebuild', { timeout: 300_000 }, () => {
  const project = prebuild();

  test('the manifest grants exactly the expected permissions and removes the blocked ones', () => {
    const permissions = permissionsOf(project.read('app/src/main/AndroidManifest.xml'));
    assert.deepEqual([...permissions.granted].sort(), granted);
    assert.deepEqual([...permissions.removed].sort(), blocked);
  });

  test('the light interface style is applied through expo-system-ui', () => {
    const strings = project.read('app/src/main/res/values/strings.xml');
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
    assert.doesNotMatch(project.output, /expo-system-ui/);
  });

  test('a release build checks for google-services.json, which is missing here', () => {
    const gradle = project.read('app/build.gradle');
    assert.match(gradle, /velmora: release builds need the Firebase settings/);
    assert.match(gradle, /!file\("google-services.json"\)\.exists\(\)/);
    assert.equal(fs.existsSync(path.join(project.dir, 'android/app/google-services.json')), false);
  });

  test('MainApplication installs an OkHttp client that never retries or follows redirects', () => {
    const main = project.read('app/src/main/java/com/velmora/delivery/MainApplication.kt');
    assert.match(main, /^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider$/m);
    const onCreate = main.slice(main.indexOf('override fun onCreate()'));
    const factory = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory(');
    // Installed before React Native starts and makes its one client.
    assert.ok(factory > 0 && factory < onCreate.indexOf('loadReactNative(this)'));
    for (const setting of [
      '.retryOnConnectionFailure(false)',
      '.followRedirects(false)',
      '.followSslRedirects(false)',
    ]) {
      assert.ok(onCreate.includes(setting), `${setting} is missing`);
    }
  });

  test('with GOOGLE_SERVICES_FILE the settings land where the release check looks', () => {
    const settings = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-gs-')), 'gs.json');
    copies.push(path.dirname(settings));
    fs.writeFileSync(settings, '{"project_info":{"project_id":"velmora-test"},"client":[]}');
    const withFirebase = prebuild({ GOOGLE_SERVICES_FILE: settings });
    const placed = path.join(withFirebase.dir, 'android/app/google-services.json');
    assert.equal(fs.readFileSync(placed, 'utf8'), fs.readFileSync(settings, 'utf8'));
    assert.match(withFirebase.read('app/build.gradle'), /com\.google\.gms\.google-services/);

    // Prebuilt again over the same project, the check and the client are still there once.
    withFirebase.again();
    const gradle = withFirebase.read('app/build.gradle');
    assert.equal(gradle.split('velmora: release builds need the Firebase settings').length, 2);
    const main = withFirebase.read('app/src/main/java/com/velmora/delivery/MainApplication.kt');
    assert.equal(main.split('.retryOnConnectionFailure(false)').length, 2);
  });
});
