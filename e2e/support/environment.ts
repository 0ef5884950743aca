// Addresses of what the end-to-end runner (scripts/e2e.ts) started for this run. The
// specs run in child processes of that runner, which hands them over in the environment.

export interface E2eEnvironment {
  /** The exported web build, served from loopback. */
  appUrl: string;
  /** The folder of the exported web build, for specs that serve it from origins of their own. */
  appDir: string;
  /** The app's API_URL: the switchboard in front of the run's stand-in (support/switchboard.ts). */
  serverUrl: string;
  /** Where the switchboard is told which server answers the pages of an origin. */
  switchboardUrl: string;
  /** The stand-in server's control interface (faults, reset). */
  controlUrl: string;
}

let cached: E2eEnvironment | undefined;

export function e2eEnvironment(): E2eEnvironment {
  if (cached) return cached;
  const appUrl = process.env.E2E_APP_URL;
  const serverUrl = process.env.E2E_SERVER_URL;
  const controlUrl = process.env.E2E_CONTROL_URL;
  const appDir = process.env.E2E_APP_DIR;
  const switchboardUrl = process.env.E2E_SWITCHBOARD_URL;
  if (!appUrl || !serverUrl || !controlUrl || !appDir || !switchboardUrl) {
    throw new Error(
      'The end-to-end specs run through `npm run e2e`, which starts the app and server.',
    );
  }
  cached = { appUrl, appDir, serverUrl, switchboardUrl, controlUrl };
  return cached;
}
