import { Environment } from '@/config/env/env_config';
import { sessionEndedProvider } from '@/core/providers/session_ended_provider';
import { computedCell } from '@/core/state';
import { databaseProvider } from '@/data/local/local_pref';

import { RemoteAPI } from './remote_api';

/**
 * The one `RemoteAPI` of the run, with its HTTP client. Creating it reads the
 * server's base URL for the first time. It keeps the container rather than the
 * `LocalDatabase`, and asks it for the token at the start of every call.
 *
 * A 401 to a call that carried the token still stored marks the session ended; one that
 * carried an older token (a call started before the driver signed in again) does not.
 */
export const apiProvider = computedCell(
  (ref) => {
    const { container } = ref;
    const storedToken = () => container.read(databaseProvider).getToken();
    return new RemoteAPI(Environment.apiURL, storedToken, {
      sendRequestIds: Environment.sendRequestIds,
      onTokenRefused: (token) => {
        if (token === storedToken()) container.set(sessionEndedProvider, true);
      },
    });
  },
  { name: 'apiProvider' },
);
