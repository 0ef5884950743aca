/*
 * Exercises `AuthRepository` through its real provider, with a local HTTP server as the delivery
 * server and prepared session stores beneath it. A test sets the server's answer, builds the
 * repository over a store, calls it, and then looks at the requests received, the stored session
 * and what the Crashlytics fake noted. The server and the container are shared variables, renewed
 * around each test. Together the tests fix the order of writes at sign-in and sign-out, and which
 * answers of the session check end a session.
 */
import { loadTestEnvironment } from '@/config/env/testing/test_environment';
import {
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '@/core/base/testing/test_http_server';
import type { Container } from '@/core/state';
import { databaseProvider } from '@/data/local/local_pref';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';

import { authRepositoryProvider } from './auth_repository';
import {
  containerOver,
  driverJson,
  journaledStore,
  sessionStore,
  sheetText,
} from './testing/session_container';

let server: TestHttpServer;
let container: Container | undefined;

beforeEach(async () => {
  server = await startTestHttpServer();
  // Each test's server has its own origin, so the environment is loaded again here, before any
  // repository is built.
  loadTestEnvironment(server.origin);
});

afterEach(async () => {
  container?.dispose();
  container = undefined;
  await server.close();
});

function answer(status: number, body: unknown) {
  server.respondWith((_request, response) => sendJson(response, status, JSON.stringify(body)));
}

/**
 * The container is kept in the shared variable so that a test can read the database behind the
 * repository and `afterEach` can dispose of it.
 */
function repositoryOver(store = sessionStore()) {
  container = containerOver(store);
  return container.read(authRepositoryProvider);
}

/**
 * One object per request, from part name to text. A part that is not a plain field shows as false,
 * so it cannot pass for a text.
 */
const fieldsSent = () =>
  server.requests.map((request) =>
    Object.fromEntries(
      request.parts.map((part) => [part.name, part.kind === 'field' && part.value]),
    ),
  );

describe('AuthRepository.loginWithPassword', () => {
  it('stores the profile, and only once it is saved the token, then names the driver', async () => {
    answer(200, { user: { ...driverJson, id: 4102 }, token: 'tok-1' });
    const journal: string[] = [];
    const store = journaledStore(sessionStore(), journal);
    const repository = repositoryOver(store);

    await repository.loginWithPassword(' 9876543210 ', ' secret');

    // The spaces around the number and before the password must arrive untouched: the texts are
    // sent as typed.
    expect(fieldsSent()).toEqual([{ mobile: ' 9876543210 ', password: ' secret' }]);
    expect(server.requests[0]!.url).toBe('/login-with-password');
    // "set profile saved" has to come before "set secret access_token". If `loginWithPassword` did
    // not wait for the profile to be saved, the token write could start first, and an interruption
    // could leave a token without its profile.
    expect(journal).toEqual([
      'set profile',
      'set profile saved',
      'set secret access_token',
      'set secret access_token saved',
    ]);
    expect(repository.retrieveToken()).toBe('tok-1');
    expect(repository.profile.id).toBe(4102);
    expect(repository.isLoggedIn()).toBe(true);
    expect(fakeCrashlytics.userIdentifier).toBe('4102');
  });

  // The profile is saved before the token is read from the answer, so it stays when `tokenOf`
  // throws. A missing token and the number 12 take different branches there, but both fail with
  // the same opening words.
  it.each([
    ['no token', {}],
    ['a token that is not a text', { token: 12 }],
  ])('with a user but %s: keeps the profile, stores no token and fails', async (_case, extra) => {
    answer(200, { user: driverJson, ...extra });
    const repository = repositoryOver();

    await expect(repository.loginWithPassword('9876543210', 'pw')).rejects.toThrow(
      /Sign-in answer "token": expected a text/,
    );
    expect(repository.profile.name).toBe('Asha Rao');
    expect(repository.retrieveToken()).toBeUndefined();
    expect(repository.isLoggedIn()).toBe(false);
    // The identifier is set last in the sign-in, so a failure at the token leaves it unset.
    expect(fakeCrashlytics.userIdentifier).toBeUndefined();
  });

  // The token in this answer is good, but saving the user comes first and fails, so the token is
  // never reached.
  it('stores nothing when the answer has no user', async () => {
    answer(200, { token: 'tok-1' });
    const repository = repositoryOver();
    await expect(repository.loginWithPassword('9876543210', 'pw')).rejects.toThrow(/Profile/);
    expect(repository.isLoggedIn()).toBe(false);
    // `profile` is a getter that throws when read, hence the wrapping function.
    expect(() => repository.profile).toThrow('No driver profile is stored');
  });
});

describe('AuthRepository session questions', () => {
  // Being signed in depends on the token not being undefined, so '' counts although it is falsy. A
  // plain truth test in `isLoggedIn` would break this.
  it('counts a stored empty token as signed in', () => {
    expect(repositoryOver(sessionStore({ token: '' })).isLoggedIn()).toBe(true);
    expect(repositoryOver(sessionStore()).isLoggedIn()).toBe(false);
  });

  it('signs out by removing token and profile, keeping the offline sheet', async () => {
    const journal: string[] = [];
    const repository = repositoryOver(journaledStore(sessionStore({ token: 't' }), journal));
    await repository.logout();
    // Without the "saved" entries only the start of each removal is left. The token goes first,
    // the reverse of sign-in, so a stored token does not outlive its profile.
    expect(journal.filter((entry) => !entry.endsWith('saved'))).toEqual([
      'remove secret access_token',
      'remove profile',
    ]);
    expect(repository.isLoggedIn()).toBe(false);
    expect(await container!.read(databaseProvider).getDeliverySheet()).toBe(sheetText);
  });
});

describe('AuthRepository.verifyToken', () => {
  type Outcome = 'kept' | 'signed out';
  // Each case holds a function because the server does not exist yet when the table is built. Only
  // a "status" of exactly false signs out, so 0 and "false" keep the session. The 401, the 500,
  // the array and the dropped connection end it because `RemoteAPI.verifyToken` turns every
  // failure into a "flutter" entry with "status" false.
  const cases: [string, () => void, Outcome][] = [
    ['an answer without "flutter"', () => answer(200, { message: 'ok' }), 'kept'],
    ['"flutter" null', () => answer(200, { flutter: null }), 'kept'],
    ['"flutter" with "status" true', () => answer(200, { flutter: { status: true } }), 'kept'],
    ['"status" 0', () => answer(200, { flutter: { status: 0 } }), 'kept'],
    ['"status" "false"', () => answer(200, { flutter: { status: 'false' } }), 'kept'],
    ['"flutter" without "status"', () => answer(200, { flutter: {} }), 'kept'],
    [
      '"flutter" with "status" false',
      () => answer(200, { flutter: { status: false } }),
      'signed out',
    ],
    ['a 401 answer', () => answer(401, { message: 'Unauthenticated.' }), 'signed out'],
    ['a 500 answer', () => answer(500, {}), 'signed out'],
    ['an answer that is an array', () => answer(200, []), 'signed out'],
    [
      'no answer',
      () => server.respondWith((_r, response) => response.socket?.destroy()),
      'signed out',
    ],
  ];

  it.each(cases)('with a stored token and %s: session %s', async (_case, serve, outcome) => {
    serve();
    const repository = repositoryOver(sessionStore({ token: 'tok-9' }));
    await repository.verifyToken();

    expect(fieldsSent()).toEqual([{ token: 'tok-9' }]);
    expect(server.requests[0]!.url).toBe('/delivery-token-verify');
    const database = container!.read(databaseProvider);
    if (outcome === 'kept') {
      expect(database.getToken()).toBe('tok-9');
      expect(database.getUser()?.name).toBe('Asha Rao');
    } else {
      expect(database.getToken()).toBeUndefined();
      expect(database.getUser()).toBeUndefined();
    }
    expect(await database.getDeliverySheet()).toBe(sheetText);
    // Failed calls leave no record either: `RemoteAPI` has already made them an ordinary
    // rejection, so nothing reaches the catch in `verifyToken`.
    expect(fakeCrashlytics.records).toEqual([]);
  });

  it('signs out when the server cannot be reached at all', async () => {
    // Starting a server and closing it gives an origin where nothing listens any more, so the
    // connection itself fails, unlike the case above where an accepted one is dropped.
    const closed = await startTestHttpServer();
    await closed.close();
    loadTestEnvironment(closed.origin);
    const repository = repositoryOver(sessionStore({ token: 'tok-9' }));
    await repository.verifyToken();
    expect(repository.isLoggedIn()).toBe(false);
    expect(await container!.read(databaseProvider).getDeliverySheet()).toBe(sheetText);
  });

  // An undefined token becomes '' before it is sent. The approving answer does not create a
  // session, since the check stores nothing.
  it('sends the check also without a stored token, with an empty token', async () => {
    answer(200, { flutter: { status: true } });
    const repository = repositoryOver(sessionStore());
    await repository.verifyToken();
    expect(fieldsSent()).toEqual([{ token: '' }]);
    expect(repository.isLoggedIn()).toBe(false);
  });

  // `isRejection` throws for an entry that is not an object, so neither 0 nor [false] is taken for
  // a refusal. The error is caught in `verifyToken`, which is why the call still resolves and the
  // driver stays signed in.
  it.each([
    ['a text', 'expired'],
    ['an array', [false]],
    ['a number', 0],
  ])(
    'records a "flutter" entry that is %s as non-fatal, without reason or trace, and keeps the session',
    async (_case, flutter) => {
      answer(200, { flutter });
      const repository = repositoryOver(sessionStore({ token: 'tok-9' }));
      await repository.verifyToken();

      expect(repository.retrieveToken()).toBe('tok-9');
      expect(repository.profile.name).toBe('Asha Rao');
      // The exception is the `UnreadableAnswerError` thrown by `isRejection`, matched here through
      // `TypeError` as its base class.
      expect(fakeCrashlytics.records).toEqual([{ exception: expect.any(TypeError), fatal: false }]);
    },
  );
});
