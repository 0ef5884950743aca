import { Environment } from '@/config/env/env_config';
import { computedCell } from '@/core/state';
import { databaseProvider } from '@/data/local/local_pref';

import { RemoteAPI } from './remote_api';

/**
 * The one `RemoteAPI` of the run, with its HTTP client. Creating it reads the
 * server's base URL for the first time. It keeps the container rather than the
 * `LocalDatabase`, and asks it for the token at the start of every call.
 */
export const apiProvider = computedCell(
  (ref) => {
    const { container } = ref;
    return new RemoteAPI(Environment.apiURL, () => container.read(databaseProvider).getToken());
  },
  { name: 'apiProvider' },
);
