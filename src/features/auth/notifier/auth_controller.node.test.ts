/*
 * Checks the password sign-in from the call on the notifier to the cells it changes: the button's,
 * the error text's and the sign-in state's. A test first sets the server's answer, then starts
 * listening and only then signs in, so the recorded lists hold the changes of its own attempts.
 * Server and container are new for each test, while the fake crash reporter is one imported object
 * that they share.
 */
import { loadTestEnvironment } from '@/config/env/testing/test_environment';
// The sign-in runs through the real HTTP frame against a local server, so the texts shown
// are the frame's own.
import {
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '@/core/base/testing/test_http_server';
import type { Container } from '@/core/state';
import {
  containerOver,
  driverJson,
  sessionStore,
} from '@/data/repositories/auth/testing/session_container';
import { AuthState } from '@/features/auth/state/auth_state';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';

import { authButtonProvider } from './auth_button_controller';
import { authProvider } from './auth_controller';
import { authErrorProvider } from './auth_error_controller';

/**
 * Both are replaced before each test, so the helpers and the closures in the table below must read
 * them when called, not when defined.
 */
let server: TestHttpServer;
let container: Container;

// The order matters: the origin exists only once the server has started, and the environment is
// loaded with it before the container is built.
beforeEach(async () => {
  server = await startTestHttpServer();
  loadTestEnvironment(server.origin);
  container = containerOver(sessionStore());
});

afterEach(async () => {
  container.dispose();
  await server.close();
});

/**
 * Holds for later requests too: one call serves both attempts of the repeated-failure test.
 */
function answer(status: number, body: string) {
  server.respondWith((_request, response) => sendJson(response, status, body));
}

/** Follows the sign-in's cells as the sign-in screen does, for the whole test. */
function watchSignIn() {
  // The lists hold changes only, not the starting values: a whole attempt gives `[false, true]`
  // for the button, although it starts as true.
  const seen = { errors: [] as string[], button: [] as boolean[] };
  container.listen(authErrorProvider, (_previous, text) => seen.errors.push(text));
  container.listen(authButtonProvider, (_previous, shown) => seen.button.push(shown));
  // Records nothing; the listener holds the cell, which is declared with `autoDrop`, so that its
  // state can still be read after the sign-in.
  container.listen(authProvider, () => {});
  return seen;
}

describe('AuthNotifier.loginWithPassword', () => {
  it('hides the button while signing in, then shows it and moves to onLoggedIn', async () => {
    answer(200, JSON.stringify({ user: driverJson, token: 'tok-1' }));
    const seen = watchSignIn();
    // Not awaited yet: `loginWithPassword` hides the button before its first `await`, so the
    // change can be seen as soon as the call returns its promise.
    const signIn = container.notifier(authProvider).loginWithPassword('9876543210', 'pw');
    expect(container.read(authButtonProvider)).toBe(false);
    await signIn;

    expect(seen.button).toEqual([false, true]);
    // `toBe` works because each variant of `AuthState` is one shared instance.
    expect(container.read(authProvider)).toBe(AuthState.onLoggedIn());
    expect(seen.errors).toEqual([]);
    expect(fakeCrashlytics.records).toEqual([]);
    expect(fakeCrashlytics.userIdentifier).toBe('7');
  });

  // Cuts the connection without an HTTP answer, so the client sees a transport failure and no
  // status.
  const noAnswer = () => server.respondWith((_request, response) => response.socket?.destroy());
  // Each row gives the case, the server's behaviour and the exact text expected. The refusals 400,
  // 401, 403 and 422 pass on the server's `message`, and a 400 without one gets a fixed text. A
  // 500 drops "boom" and names the status instead. A body that is not JSON counts as no
  // connection, while JSON of the wrong shape counts as unreadable.
  it.each([
    ['400 with a message', () => answer(400, '{"message":"Account blocked"}'), 'Account blocked'],
    ['400 without a message', () => answer(400, '{}'), 'Something went wrong!'],
    ['401', () => answer(401, '{"message":"Unauthenticated."}'), 'Unauthenticated.'],
    ['403', () => answer(403, '{"message":"Not a driver"}'), 'Not a driver'],
    [
      '422',
      () => answer(422, '{"message":"Invalid mobile number or password"}'),
      'Invalid mobile number or password',
    ],
    [
      '500',
      () => answer(500, '{"message":"boom"}'),
      'Error During Communication: Error occurred while Communication with Server with StatusCode : 500',
    ],
    ['no answer', noAnswer, 'Error During Communication: No Internet connection'],
    // No developer text reaches the driver: the detail goes to the crash report.
    [
      'an HTML page with 200',
      () =>
        server.respondWith((_request, response) => {
          // The status says success, but the body does not parse as JSON, so the sign-in must
          // still fail.
          response.writeHead(200, { 'content-type': 'text/html' });
          response.end('<html><body>Wi-Fi login</body></html>');
        }),
      'Error During Communication: No Internet connection',
    ],
    ['an empty body', () => answer(200, ''), 'Error During Communication: No Internet connection'],
    [
      'a JSON text for an object',
      () => answer(200, '"ok"'),
      "The server's answer could not be read.",
    ],
    [
      'an answer without "user"',
      () => answer(200, '{"token":"tok-1"}'),
      "The server's answer could not be read.",
    ],
  ])('on %s puts the failure text in authErrorProvider', async (_case, serve, text) => {
    serve();
    const seen = watchSignIn();
    await container.notifier(authProvider).loginWithPassword('9876543210', 'pw');

    expect(seen.errors).toEqual([text]);
    expect(seen.button).toEqual([false, true]);
    expect(container.read(authProvider)).toBe(AuthState.initial());
    // Exactly one record is expected, so the list has to be empty when each case starts. `fatal`
    // is false because the app carries on after a failed sign-in.
    expect(fakeCrashlytics.records).toEqual([
      {
        exception: expect.any(Error),
        reason: 'Authentication Failed',
        stackTrace: expect.any(String),
        fatal: false,
      },
    ]);
  });

  // The second, equal text is the point: a cell that skipped unchanged values would leave the
  // driver without a message on the second attempt.
  it('announces the same failure text once per failed attempt', async () => {
    answer(422, '{"message":"Invalid mobile number or password"}');
    const seen = watchSignIn();
    const auth = container.notifier(authProvider);
    await auth.loginWithPassword('9876543210', 'wrong');
    await auth.loginWithPassword('9876543210', 'wrong');
    expect(seen.errors).toEqual([
      'Invalid mobile number or password',
      'Invalid mobile number or password',
    ]);
  });

  it('does not keep the driver waiting for the crash report', async () => {
    answer(422, '{"message":"Invalid mobile number or password"}');
    const seen = watchSignIn();
    // This report never settles, so if the sign-in awaited it, the call below would hang until the
    // test timed out.
    const recording = jest
      .spyOn(fakeCrashlytics, 'recordError')
      .mockReturnValue(new Promise<void>(() => {}));
    await container.notifier(authProvider).loginWithPassword('9876543210', 'wrong');
    expect(seen.errors).toEqual(['Invalid mobile number or password']);
    expect(container.read(authButtonProvider)).toBe(true);
    recording.mockRestore();
  });
});
