/*
 * Drives login, the bearer check on a guarded route and the token verification route over HTTP,
 * against the server that setUpStandIn provides. Tokens come out of login and go back either as a
 * header or as a form field. The two uses fail differently: a guarded route answers 401, while the
 * verification route answers 200 and puts its verdict in the body.
 */
import { DEMO, setUpStandIn } from '../test_support';

const standIn = setUpStandIn();

describe('sign-in', () => {
  it('answers the driver profile and a fresh token for the demo login', async () => {
    const first = await standIn.post('login-with-password', DEMO);
    const second = await standIn.post('login-with-password', DEMO);
    expect(first.status).toBe(200);
    const answer = await first.json();
    // The whole body is compared, so an additional field in the profile would fail here too.
    expect(answer).toEqual({
      user: {
        id: 1,
        name: 'Arjun Nair',
        mobile: '9876543210',
        email: 'arjun.nair@velmora.example',
      },
      token: expect.stringMatching(/^[\w-]{40,}$/),
    });
    expect((await second.json()).token).not.toBe(answer.token);
  });

  // Each row spoils one field of the demo login. The trailing blanks show that input is compared
  // untrimmed.
  it.each([
    ['a wrong password', { mobile: DEMO.mobile, password: 'velmora124' }],
    ['an unknown mobile number', { mobile: '9000000000', password: DEMO.password }],
    [
      'a mobile number with a trailing blank',
      { mobile: `${DEMO.mobile} `, password: DEMO.password },
    ],
    ['a password with a trailing blank', { mobile: DEMO.mobile, password: `${DEMO.password} ` }],
  ])('refuses %s with 422 and one stable message', async (_, fields) => {
    const response = await standIn.post('login-with-password', fields);
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message: 'Invalid mobile number or password' });
  });

  it('refuses empty fields with 422 and a message', async () => {
    const response = await standIn.post('login-with-password', { mobile: '', password: '' });
    expect(response.status).toBe(422);
    expect((await response.json()).message).toEqual(expect.any(String));
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no token at all', undefined],
    ['the text "null" the app sends when signed out', 'null'],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s with 401 and a message', async (_, token) => {
    // Built with fetch directly so that the header can be left out entirely in the undefined case;
    // the second row really sends "Bearer null".
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${standIn.server.url}products/can-collect`, { headers });
    expect(response.status).toBe(401);
    expect((await response.json()).message).toEqual(expect.any(String));
  });

  // The order matters: the token has to survive the keeping reset first, since the plain reset
  // then drops it for good.
  it('forgets every token on a reset unless asked to keep them', async () => {
    const kept = await standIn.login();
    await standIn.server.control?.reset({ keepSessions: true });
    expect((await standIn.get('products/can-collect', kept)).status).toBe(200);
    await standIn.server.control?.reset();
    expect((await standIn.get('products/can-collect', kept)).status).toBe(401);
  });
});

describe('token check', () => {
  it('answers status true for a token it handed out', async () => {
    const token = await standIn.login();
    const response = await standIn.post('delivery-token-verify', { token });
    expect(response.status).toBe(200);
    expect((await response.json()).flutter).toMatchObject({ status: true });
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers status false with a message for %s', async (_, token) => {
    // The token travels as a form field here, with no bearer token beside it.
    const response = await standIn.post('delivery-token-verify', { token });
    expect(response.status).toBe(200);
    expect((await response.json()).flutter).toEqual({
      status: false,
      message: expect.any(String),
    });
  });
});
