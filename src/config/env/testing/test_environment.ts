import { loadEnvironment } from '@/config/env/env_config';

/** Where the server client points when a test builds it but makes no call: a closed port. */
export const unreachableApiUrl = 'http://127.0.0.1:9/';

/**
 * Loads a ".env" with `API_URL` set to `apiUrl`, as if packed with the app; for tests that
 * build the real server client (against a local test server, or nowhere).
 */
export function loadTestEnvironment(apiUrl: string = unreachableApiUrl): void {
  loadEnvironment(() => `API_URL=${apiUrl}\n`);
}
