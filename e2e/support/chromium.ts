import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { hostResolverRules } from './loopback_guard';

// Without these, Chromium's own background connections (updates, sync, safe browsing)
// are refused by the closed network many at a time and slow every start.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Only loopback resolves: nothing silently depends on the internet (see loopback_guard).
  `--host-resolver-rules=${hostResolverRules}`,
];

/** A phone held upright: the app is portrait only. */
export const phoneViewport = { width: 412, height: 892 };

/** A small phone, the narrowest the app is drawn for. */
export const smallPhoneViewport = { width: 360, height: 640 };

/** The system's Chromium, headless, without its own background connections. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

/**
 * The system's Chromium: CHROMIUM_PATH when set, otherwise `chromium` found on PATH.
 * Playwright cannot download a browser of its own here, so there is no other fallback.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv))
      throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file.`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
