import { startServer, type RunningServer, type StartOptions } from './start_server';

// Shared by the stand-in's own tests: one server per test file on free ports, put back to
// the seeded state before every test, and small helpers for the app's way of calling it.

export const DEMO = { mobile: '9876543210', password: 'velmora123' };
/** A fixed day, so dates in answers do not depend on when the tests run. */
export const TODAY = '2024-05-14';

export interface Harness {
  server: RunningServer;
  get(path: string, token?: string, extraHeaders?: Record<string, string>): Promise<Response>;
  post(
    path: string,
    fields: Record<string, string | Blob>,
    token?: string,
    extraHeaders?: Record<string, string>,
  ): Promise<Response>;
  login(): Promise<string>;
}

export function setUpStandIn(options: StartOptions = {}): Harness {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ today: TODAY, control: true, ...options });
  });
  beforeEach(async () => {
    await server?.control?.reset();
  });
  afterAll(async () => {
    await server?.close();
  });

  const running = () => {
    if (!server) throw new Error('The stand-in has not started');
    return server;
  };
  const headers = (token?: string, extra: Record<string, string> = {}) => ({
    accept: 'application/json',
    authorization: `Bearer ${token ?? 'null'}`,
    ...extra,
  });
  const harness: Harness = {
    get server() {
      return running();
    },
    get: (path, token, extra) => fetch(running().url + path, { headers: headers(token, extra) }),
    post: (path, fields, token, extra) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) {
        if (typeof value === 'string') body.append(name, value);
        else body.append(name, value, 'photo.jpg');
      }
      return fetch(running().url + path, { method: 'POST', headers: headers(token, extra), body });
    },
    login: async () => {
      const response = await harness.post('login-with-password', DEMO);
      const answer = (await response.json()) as { token: string };
      return answer.token;
    },
  };
  return harness;
}
