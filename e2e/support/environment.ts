// Addresses of what the end-to-end runner (scripts/e2e.ts) started for this run. The
// specs run in child processes of that runner, which hands them over in the environment.

export interface E2eEnvironment {
  /** The exported web build, served from loopback. */
  appUrl: string;
  /** The stand-in delivery server, the app's API_URL. */
  serverUrl: string;
  /** The stand-in server's control interface (faults, reset). */
  controlUrl: string;
}

let cached: E2eEnvironment | undefined;

export function e2eEnvironment(): E2eEnvironment {
  if (cached) return cached;
  const appUrl = process.env.E2E_APP_URL;
  const serverUrl = process.env.E2E_SERVER_URL;
  const controlUrl = process.env.E2E_CONTROL_URL;
  if (!appUrl || !serverUrl || !controlUrl) {
    throw new Error(
      'The end-to-end specs run through `npm run e2e`, which starts the app and server.',
    );
  }
  cached = { appUrl, serverUrl, controlUrl };
  return cached;
}
