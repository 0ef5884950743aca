/*
 * Tests over real HTTP how registered faults change the server's answers and how the control
 * interface behaves. A typical test registers a fault through `control()`, sends a request through
 * `standIn`, and compares status, headers and body. Many requests carry no token on purpose: the
 * real answer is then 401, which is easy to tell from a fault's. The tests share one `standIn` and
 * count on starting without leftover faults or log entries.
 */
import { startServer } from '../start_server';
import { setUpStandIn } from '../test_support';

const standIn = setUpStandIn();
/**
 * A function, so `standIn.server` is read while a test runs and not while the module loads.
 */
const control = () => standIn.server.control!;

describe('injected faults', () => {
  it.each([
    [{ status: 500 }, 500, { message: expect.any(String) }],
    [{ status: 422, body: { message: 'Nope' } }, 422, { message: 'Nope' }],
    [{ status: 400, body: { error: 'no message here' } }, 400, { error: 'no message here' }],
    [{ status: 201, body: { collected: true } }, 201, { collected: true }],
  ])('answers %j with its status and body', async (fault, status, body) => {
    // No token is sent, yet the fault's status comes back and not 401: such a fault answers ahead
    // of the token check. The first row gives no body, so a default one with a `message` is
    // expected.
    await control().fault({ path: 'products/can-collect', ...fault });
    const response = await standIn.get('products/can-collect');
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });

  it('answers 204 without a body', async () => {
    await control().fault({ path: 'products/can-collect', status: 204 });
    const response = await standIn.get('products/can-collect');
    expect(response.status).toBe(204);
    // Read as text because an empty body would fail to parse as JSON.
    expect(await response.text()).toBe('');
  });

  it('answers a body that is not JSON', async () => {
    await control().fault({ path: 'products', invalidJson: true });
    const response = await standIn.get('products');
    // Status and content type look like a normal success, so parsing is the step at which a client
    // fails.
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    await expect(response.clone().json()).rejects.toThrow();
  });

  it('delays the real answer', async () => {
    // A fault with just a delay lets the request go on to the real handler, so a valid token is
    // needed here.
    const token = await standIn.login();
    await control().fault({ path: 'products/can-collect', delayMs: 300 });
    const started = Date.now();
    const response = await standIn.get('products/can-collect', token);
    // The 10 ms below the delay allow for timers and clock readings that do not line up exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toEqual({ collected: false });
  });

  it('drops the connection without an answer, and logs it as dropped', async () => {
    await control().fault({ path: 'deliveries/confirm', drop: true });
    // `fetch` rejects when the connection closes before an answer. In the log this appears as
    // status 0, with the id of the fault that caused it.
    await expect(standIn.post('deliveries/confirm', { ids: '[2001]' })).rejects.toThrow();
    const entry = (await control().log()).find((e) => e.path === 'deliveries/confirm');
    expect(entry).toMatchObject({ status: 0, fault: expect.any(Number) });
  });

  it('applies for the given number of requests, in the order registered', async () => {
    await control().fault({ path: 'products/can-collect', status: 500, times: 1 });
    await control().fault({ path: 'products/can-collect', status: 503, times: 2 });
    const statuses = [];
    // Request 1 uses up the first fault, requests 2 and 3 the second, and request 4 finds none
    // left.
    for (let i = 0; i < 4; i++) statuses.push((await standIn.get('products/can-collect')).status);
    // Without a token the real answer is 401.
    expect(statuses).toEqual([500, 503, 503, 401]);
    // Faults whose count has run out also leave the list, without being cleared.
    expect(await control().faults()).toEqual([]);
  });

  it('stays until cleared when no count is given', async () => {
    const fault = await control().fault({ path: 'products', status: 500 });
    for (let i = 0; i < 3; i++) expect((await standIn.get('products')).status).toBe(500);
    await control().clearFault(fault.id);
    expect((await standIn.get('products')).status).toBe(401);
  });

  // A fault path with a query matches that query alone, while one without a query matches whatever
  // query is sent. Matching is exact unless `prefix` is given, so "products" does not catch
  // "products/collect". The last row misses because the request is a GET.
  it.each([
    [{ path: 'deliveries?date=null' }, 'deliveries?date=null', true],
    [{ path: 'deliveries?date=null' }, 'deliveries?date=2024-05-13T10:00:00.000', false],
    [{ path: 'deliveries' }, 'deliveries?date=null', true],
    [{ path: 'bottles/', match: 'prefix' as const }, 'bottles/125', true],
    [{ path: 'bottles/', match: 'prefix' as const }, 'products', false],
    [{ path: 'products' }, 'products/collect', false],
    [{ path: '/products', method: 'post' }, 'products', false],
  ])('matches %j against %s: %s', async (where, path, hit) => {
    // 418 stands apart from the 401 that a request without a token gets, so it marks a hit beyond
    // doubt.
    await control().fault({ ...where, status: 418 });
    expect((await standIn.get(path)).status === 418).toBe(hit);
  });

  it('answers a raw body as written, so numbers keep their exact form', async () => {
    await control().fault({ path: 'products/can-collect', rawBody: '{"collected": 1.0}' });
    const response = await standIn.get('products/can-collect');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    // Compared as text, since parsing would turn 1.0 into 1 and hide the difference.
    expect(await response.text()).toBe('{"collected": 1.0}');
  });

  it('answers a raw body with the content type asked for, as a captive portal does', async () => {
    const page = '<html><body>Sign in to the Wi-Fi</body></html>';
    // With no status given the answer is 200, so a client that looks at the status alone would
    // take this page for a confirmed delivery.
    await control().fault({ path: 'deliveries/confirm', rawBody: page, contentType: 'text/html' });
    const response = await standIn.post('deliveries/confirm', { ids: '[2008]' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe(page);
  });

  // Pointers are JSON Pointers: an empty one means the whole answer, "~1" stands for "/" and "~0"
  // for "~", so "/a~1b~0" names the key "a/b~". That row also shows that a key not yet in the
  // object can be added.
  it.each([
    [
      'a text for a number, deep in a list',
      [{ pointer: '/deliveries/1/status', value: '0' }],
      (answer: any) => expect(answer.deliveries[1].status).toBe('0'),
    ],
    [
      'a missing required key',
      [{ pointer: '/deliveries/0/customer', remove: true }],
      (answer: any) => expect(answer.deliveries[0]).not.toHaveProperty('customer'),
    ],
    [
      'an object for a list',
      [{ pointer: '/deliveries', value: { id: 1 } }],
      (answer: any) => expect(answer.deliveries).toEqual({ id: 1 }),
    ],
    [
      'a list for the whole answer',
      [{ pointer: '', value: [] }],
      (answer: any) => expect(answer).toEqual([]),
    ],
    [
      'a key with a slash in it, escaped',
      [{ pointer: '/a~1b~0', value: true }],
      (answer: any) => expect(answer['a/b~']).toBe(true),
    ],
  ])('edits the real answer: %s', async (_case, edit, check) => {
    const token = await standIn.login();
    await control().fault({ path: 'deliveries?date=null', edit });
    const response = await standIn.get('deliveries?date=null', token);
    expect(response.status).toBe(200);
    // Kept as text so that it can be both parsed for the check and searched for the exact form of
    // a number.
    const text = await response.text();
    check(JSON.parse(text));
    // Untouched parts keep their exact numbers: real quantities still carry their point.
    if (!edit.some((e) => e.pointer === '')) expect(text).toContain('"quantity":3.0');
  });

  it('keeps the effect of a request whose answer it edits, drops or replaces afterwards', async () => {
    const token = await standIn.login();
    // Reads the state through the control interface, so the faults set on the app's paths cannot
    // distort what is seen.
    const lineStatus = async (id: number) =>
      (await control().state()).customers
        .flatMap((c) => c.deliveries)
        .find((line) => line.id === id)?.status;

    // Limited to one request, as are the others in this test; otherwise this fault would still be
    // first in line when the next one for the same path is registered.
    await control().fault({
      path: 'deliveries/confirm',
      edit: [{ pointer: '', value: [] }],
      times: 1,
    });
    const edited = await standIn.post('deliveries/confirm', { ids: '[2001]' }, token);
    expect(await edited.json()).toEqual([]);
    // A confirmed line has status 0, so the confirmation took place although its answer was
    // replaced.
    expect(await lineStatus(2001)).toBe(0);

    await control().fault({
      path: 'deliveries/confirm',
      drop: true,
      afterHandling: true,
      times: 1,
    });
    await expect(standIn.post('deliveries/confirm', { ids: '[2002]' }, token)).rejects.toThrow();
    expect(await lineStatus(2002)).toBe(0);

    await control().fault({
      path: 'deliveries/confirm',
      status: 500,
      afterHandling: true,
      times: 1,
    });
    expect((await standIn.post('deliveries/confirm', { ids: '[2003]' }, token)).status).toBe(500);
    expect(await lineStatus(2003)).toBe(0);

    // Without it, a fault answers in place of the server, which does nothing.
    await control().fault({ path: 'deliveries/confirm', status: 500, times: 1 });
    expect((await standIn.post('deliveries/confirm', { ids: '[2008]' }, token)).status).toBe(500);
    // 3 is the status of a line that was not confirmed, so the request never reached the store.
    expect(await lineStatus(2008)).toBe(3);
  });

  it('edits a failure answer too, and says so when a change has no place to go', async () => {
    await control().fault({
      path: 'products',
      edit: [{ pointer: '/message', remove: true }],
      times: 1,
    });
    const unauthorised = await standIn.get('products');
    // Edits apply to the 401 as well. Its body holds nothing but `message`, so removing that key
    // leaves an empty object.
    expect([unauthorised.status, await unauthorised.json()]).toEqual([401, {}]);

    // "/nothing" does not exist in the answer, so there is no object in which to put "here".
    await control().fault({ path: 'products', edit: [{ pointer: '/nothing/here', value: 1 }] });
    const impossible = await standIn.get('products');
    expect(impossible.status).toBe(500);
    expect(((await impossible.json()) as { message: string }).message).toMatch(/cannot be applied/);
  });

  it('keeps CORS headers on a faulted answer so the web build sees the status', async () => {
    await control().fault({ path: 'products', status: 500 });
    // Calls `fetch` directly to send an `origin` header. A browser withholds the answer, status
    // included, from a page when the allow-origin header is absent.
    const response = await fetch(`${standIn.server.url}products`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.status).toBe(500);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  // Rows break different rules: no path, nothing to do, a status below 100, a count of 0, an
  // unknown key, wrong types, or settings that exclude one another, such as `drop` with `status`
  // or `rawBody` with `body`. A pointer must be empty or start with "/", and an edit needs either
  // a value or `remove`, not both.
  it.each([
    [{ status: 500 }],
    [{ path: 'products' }],
    [{ path: 'products', status: 99 }],
    [{ path: 'products', drop: true, status: 500 }],
    [{ path: 'products', times: 0, status: 500 }],
    [{ path: 'products', statuss: 500 }],
    [{ path: 'products', rawBody: 12 }],
    [{ path: 'products', contentType: 'text/html', status: 200 }],
    [{ path: 'products', rawBody: '', contentType: 5 }],
    [{ path: 'products', rawBody: '{}', body: {}, status: 200 }],
    [{ path: 'products', edit: { pointer: '/a', value: 1 } }],
    [{ path: 'products', edit: [{ pointer: 'a', value: 1 }] }],
    [{ path: 'products', edit: [{ pointer: '/a' }] }],
    [{ path: 'products', edit: [{ pointer: '/a', value: 1, remove: true }] }],
    [{ path: 'products', edit: [{ pointer: '', remove: true }] }],
    [{ path: 'products', edit: [], drop: true }],
    [{ path: 'products', afterHandling: true }],
  ])('refuses the fault %j with 400', async (fault) => {
    // Bypasses the typed client, whose types would not accept many of these rows and which throws
    // on a failure instead of returning the status.
    const response = await fetch(`${standIn.server.controlUrl}__control/fault`, {
      method: 'POST',
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
  });
});

describe('control interface', () => {
  it('resets the data, the faults and the log', async () => {
    const token = await standIn.login();
    await standIn.get('products/collect', token);
    await control().fault({ path: 'products', status: 500 });
    // Keeping the sessions lets the old token work below; the request would otherwise get 401 and
    // say nothing about the data.
    await control().reset({ keepSessions: true });
    expect(await (await standIn.get('products/can-collect', token)).json()).toEqual({
      collected: false,
    });
    expect(await control().faults()).toEqual([]);
    // The sign-in and the collection came before the reset and are gone. The control calls do not
    // appear, because the log holds requests to the app's port.
    expect((await control().log()).map((e) => e.path)).toEqual(['products/can-collect']);
  });

  it('can reset to another day, already collected', async () => {
    // A reset answers with the day and flag it has set, and the state read afterwards must agree.
    expect(await control().reset({ today: '2025-01-31', collected: true })).toEqual({
      today: '2025-01-31',
      collected: true,
    });
    expect((await control().state()).today).toBe('2025-01-31');
  });

  it('logs requests without the password or the token', async () => {
    const token = await standIn.login();
    // Sends the token both as a form field and in the header, so the search of the log below
    // covers both ways it could get in.
    await standIn.post('delivery-token-verify', { token }, token);
    const entries = await control().log();
    expect(entries.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', 'login-with-password', 200],
      ['POST', 'delivery-token-verify', 200],
    ]);
    expect(JSON.stringify(entries)).not.toContain('velmora123');
    expect(JSON.stringify(entries)).not.toContain(token);
  });

  it('is off unless asked for: no control port, and the paths are unknown on the app port', async () => {
    const lines: string[] = [];
    // Starts a separate server without asking for control; the shared one has it switched on.
    const plain = await startServer({ logLine: (line) => lines.push(line) });
    try {
      expect(plain.controlUrl).toBeUndefined();
      for (const path of ['__control/reset', '__control/fault']) {
        const response = await fetch(plain.url + path, { method: 'POST', body: '{}' });
        // No token is sent, so 404 and not 401 shows that an unknown path is refused before the
        // token is looked at.
        expect(response.status).toBe(404);
        expect(await response.json()).toEqual({ message: expect.any(String) });
      }
      expect(lines).toEqual([
        expect.stringMatching(/^POST \/__control\/reset 404 \d+ms$/),
        expect.stringMatching(/^POST \/__control\/fault 404 \d+ms$/),
      ]);
    } finally {
      // Runs even when an expectation fails, so this extra server does not keep its port open.
      await plain.close();
    }
  });
});
