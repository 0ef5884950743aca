import { setUpStandIn } from '../test_support';

const standIn = setUpStandIn();

describe('CORS for the web build', () => {
  it('answers the preflight of a POST with authorization, naming the asking origin', async () => {
    const response = await fetch(`${standIn.server.url}deliveries/confirm`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:19006',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,accept,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    // The list is the server's own, not an echo of what was asked, so it comes back in the order
    // of PROTOCOL_HEADERS although the request names authorization first.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'accept, authorization, content-type',
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The browser's own request, not the app's: the log leaves it out.
    expect(await standIn.server.control?.log()).toEqual([]);
  });
});

describe('every request is carried out, as the real server does', () => {
  it('a write sent twice with the same Idempotency-Key is applied twice', async () => {
    const token = await standIn.login();
    const collect = () =>
      standIn.post('bottles/collect', { id: '125', quantity: '1' }, token, {
        'idempotency-key': 'same',
      });
    expect((await collect()).status).toBe(200);
    expect((await collect()).status).toBe(200);
    const found = await standIn.post('bottles/find', { phone: '9847010125' }, token);
    // Customer 125 starts with three bottles, so two applied writes leave 3 - 2 = 1. Had the
    // second been answered from memory, 2 would be left.
    expect((await found.json()).count).toBe(1);
    const log = (await standIn.server.control?.log()) ?? [];
    expect(log.some((entry) => entry.replayed)).toBe(false);
  });
});

describe('paths and bodies', () => {
  // The router answers 405 only when some pattern fits the path under another method. "abc" fails
  // the digits check for an id, so no pattern fits and the last case is a 404.
  it.each([
    ['an unknown path', 'GET', 'no-such-thing', 404],
    ['a known path with another method', 'GET', 'login-with-password', 405],
    ['an id that is not a number', 'GET', 'bottles/abc', 404],
  ])('answers %s with %s and a message', async (_, method, path, status) => {
    const response = await fetch(standIn.server.url + path, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses a POST body that is not a form with 400', async () => {
    const response = await fetch(`${standIn.server.url}login-with-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"mobile":"9876543210"}',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toEqual(expect.any(String));
  });

  it('also reads URL-encoded forms, for requests made by hand', async () => {
    // With a URLSearchParams body, fetch sets the form content type itself, so no header is given
    // here.
    const response = await fetch(`${standIn.server.url}login-with-password`, {
      method: 'POST',
      body: new URLSearchParams({ mobile: '9876543210', password: 'velmora123' }),
    });
    expect(response.status).toBe(200);
  });
});

describe('product pictures', () => {
  it('serves a PNG for every picture address it hands out, without a token', async () => {
    const token = await standIn.login();
    const { products } = await (await standIn.get('products', token)).json();
    for (const { image } of products as { image: string }[]) {
      const response = await fetch(image);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // Byte 0 of the PNG signature is 0x89, which is not ASCII; the letters sit in bytes 1 to 3.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
    expect((await fetch(`${standIn.server.url}images/nothing.png`)).status).toBe(404);
  });

  it('addresses pictures by the host the client used', async () => {
    const token = await standIn.login();
    // Same server and port under another host name, so the picture addresses can only match if
    // they are built from the request's host.
    const url = standIn.server.url.replace('127.0.0.1', 'localhost');
    const answer = await (
      await fetch(`${url}products`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    expect(answer.products[0].image.startsWith(`${url}images/`)).toBe(true);
  });
});
