import Constants from 'expo-constants';

import { parseEnvFile } from './env_file';

/** The configuration file is missing from the app, or holds nothing but blanks. */
export class MissingConfigurationError extends Error {
  constructor(detail: string) {
    super(`The configuration file ".env" ${detail}`);
    this.name = 'MissingConfigurationError';
  }
}

/**
 * The text of ".env" as packed with the app. The app config reads the file at build time
 * and embeds it in the manifest (`extra.envFile`), left out when the file was missing.
 */
function packedEnvFile(): unknown {
  const extra = Constants.expoConfig?.extra as { envFile?: unknown } | undefined;
  return extra?.envFile;
}

let loaded: ReadonlyMap<string, string> | undefined;
let apiURL: string | undefined;
let sendRequestIds: boolean | undefined;

/**
 * Reads and parses the packed ".env". Fails when the file is missing or empty, which stops
 * the start-up. `source` lets tests hand in the file text (or its absence) directly.
 */
export function loadEnvironment(source: () => unknown = packedEnvFile): void {
  const text = source();
  // The manifest carries a missing file as null, which some builds turn into {} on the way.
  if (typeof text !== 'string') throw new MissingConfigurationError('is missing from the app.');
  if (text.trim() === '') throw new MissingConfigurationError('is empty.');
  loaded = parseEnvFile(text);
  apiURL = undefined;
  sendRequestIds = undefined;
}

export const Environment = {
  /**
   * Base URL of the delivery server: `API_URL` from ".env", or the empty text when the key
   * is absent (every server call then fails without an answer). Computed on first use and
   * kept for the rest of the run.
   */
  get apiURL(): string {
    if (apiURL === undefined) {
      if (loaded === undefined) loadEnvironment();
      apiURL = loaded?.get('API_URL') ?? '';
    }
    return apiURL;
  },

  /**
   * Whether writes carry an "Idempotency-Key" header: `SEND_REQUEST_IDS=true` in ".env",
   * for a server that knows the header (and allows it in its CORS preflight). Off
   * otherwise, since the delivery protocol has no such header and a browser refuses a
   * request whose header the server did not allow.
   */
  get sendRequestIds(): boolean {
    if (sendRequestIds === undefined) {
      if (loaded === undefined) loadEnvironment();
      sendRequestIds = loaded?.get('SEND_REQUEST_IDS')?.toLowerCase() === 'true';
    }
    return sendRequestIds;
  },
} as const;
