/*
 * Runs `RemoteAPI` against a test HTTP server, so what is checked is the request as it arrives and
 * the result after the whole client has handled the answer. A test sets the reply with
 * `server.respondWith`, makes its call, then looks at `server.requests`, the outcome of the
 * promise, or both; the reply has to be set before the call starts. The server, the stored token
 * and the client are shared variables renewed before each test, and some tests replace them
 * midway. The date text of a day is checked directly as well, without a request.
 */
import {
  type FormPart,
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '@/core/base/testing/test_http_server';
import { UploadFile } from '@/core/base/upload_file';
import { BadRequestException } from '@/core/exceptions/api_exception';
import { isConnectionFailure } from '@/core/exceptions/connection_failure';
import { stringifyJson } from '@/core/json/lossless_json';

import { deliveryDateText } from './delivery_date_text';
import { RemoteAPI } from './remote_api';

let server: TestHttpServer;
/**
 * Read through the closure given to `RemoteAPI`, so assigning it in the middle of a test changes
 * what the next call sends, without building a new client.
 */
let storedToken: string | undefined;
let api: RemoteAPI;

// A new server for each test starts with an empty `requests` list, which the checks on its length
// and on `requests[0]` rely on. The base URL ends in a slash because the operations pass relative
// paths: `api/` and `products` give `/api/products`.
beforeEach(async () => {
  server = await startTestHttpServer();
  storedToken = 'stored-token';
  api = new RemoteAPI(`${server.origin}api/`, () => storedToken);
});

// Closes whichever server the variable holds at that moment, so a test that closes its own has to
// put a running one in its place.
afterEach(() => server.close());

const field = (name: string, value: string): FormPart => ({ kind: 'field', name, value });

// A day in local time: 5 March 2024, 14:07:09.042.
const chosenDay = new Date(2024, 2, 5, 14, 7, 9, 42);

describe('wire format of every operation', () => {
  // The `cancelDelivery` row with a photo expects the file name to be the last segment of this
  // path, `f00d.jpg`, and the part's type to be `application/octet-stream`, although the blob says
  // `image/jpeg`.
  const photo = new UploadFile('file:///data/user/0/app/cache/ImagePicker/f00d.jpg', {
    blob: new Blob(['photo bytes'], { type: 'image/jpeg' }),
  });

  // Columns: title, call, HTTP method, URL, form parts. Several rows pin values that a tidy-up
  // could easily alter: the space after the mobile number stays, a missing token or photo still
  // goes as an empty field, the quantity `04` keeps its zero, and id lists have no spaces. The
  // bigint id lies above 2^53, so passing it through a plain number would change its digits.
  test.each<[string, (api: RemoteAPI) => Promise<unknown>, string, string, FormPart[]]>([
    [
      'loginWithPassword',
      (a) => a.loginWithPassword({ mobile: '9876543210 ', password: 'p@ss word' }),
      'POST',
      '/api/login-with-password',
      [field('mobile', '9876543210 '), field('password', 'p@ss word')],
    ],
    [
      'verifyToken',
      (a) => a.verifyToken({ token: 'stored-token' }),
      'POST',
      '/api/delivery-token-verify',
      [field('token', 'stored-token')],
    ],
    [
      'verifyToken without a token',
      (a) => a.verifyToken({ token: undefined }),
      'POST',
      '/api/delivery-token-verify',
      [field('token', '')],
    ],
    [
      'retrieveDeliveries for today',
      (a) => a.retrieveDeliveries(null),
      'GET',
      '/api/deliveries?date=null',
      [],
    ],
    [
      'retrieveDeliveries for a chosen day',
      (a) => a.retrieveDeliveries(chosenDay),
      'GET',
      '/api/deliveries?date=2024-03-05T14:07:09.042',
      [],
    ],
    [
      'retrieveCompletedDeliveries',
      (a) => a.retrieveCompletedDeliveries(),
      'GET',
      '/api/deliveries/completed',
      [],
    ],
    [
      'retrieveAllDeliveries',
      (a) => a.retrieveAllDeliveries({ ids: [12, 15] }),
      'POST',
      '/api/deliveries/show',
      [field('ids', '[12,15]')],
    ],
    [
      'confirmDelivery',
      (a) => a.confirmDelivery({ ids: [12, 15] }),
      'POST',
      '/api/deliveries/confirm',
      [field('ids', '[12,15]')],
    ],
    [
      'cancelDelivery without details or photo',
      (a) => a.cancelDelivery({ deliveries: [7], reasonId: 2, details: '', image: null }),
      'POST',
      '/api/deliveries/cancel',
      [
        field('deliveries', '[7]'),
        field('reason_id', '2'),
        field('details', ''),
        field('image', ''),
      ],
    ],
    [
      'cancelDelivery with details and a photo',
      (a) =>
        a.cancelDelivery({ deliveries: [7, 8], reasonId: 4, details: 'Door locked', image: photo }),
      'POST',
      '/api/deliveries/cancel',
      [
        field('deliveries', '[7,8]'),
        field('reason_id', '4'),
        field('details', 'Door locked'),
        {
          kind: 'file',
          name: 'image',
          fileName: 'f00d.jpg',
          mimeType: 'application/octet-stream',
          content: 'photo bytes',
        },
      ],
    ],
    [
      'retrieveCancelReasons',
      (a) => a.retrieveCancelReasons(),
      'GET',
      '/api/deliveries/reasons',
      [],
    ],
    ['transferDelivery', (a) => a.transferDelivery(7), 'GET', '/api/deliveries/7/transfer', []],
    [
      'retrieveDeliverySheet',
      (a) => a.retrieveDeliverySheet(),
      'GET',
      '/api/deliveries/current',
      [],
    ],
    [
      'retrieveProductsForCollection',
      (a) => a.retrieveProductsForCollection(),
      'GET',
      '/api/products',
      [],
    ],
    ['collectProducts', (a) => a.collectProducts(), 'GET', '/api/products/collect', []],
    ['canCollectProducts', (a) => a.canCollectProducts(), 'GET', '/api/products/can-collect', []],
    ['retrieveBottles', (a) => a.retrieveBottles(31), 'GET', '/api/bottles/31', []],
    [
      'collectBottleById',
      (a) => a.collectBottleById(12345678901234567890n),
      'GET',
      '/api/bottles/collect-by-id/12345678901234567890',
      [],
    ],
    [
      'findCustomer',
      (a) => a.findCustomer({ phone: '9123456789' }),
      'POST',
      '/api/bottles/find',
      [field('phone', '9123456789')],
    ],
    [
      'collectBottle',
      (a) => a.collectBottle({ id: 31, quantity: '04' }),
      'POST',
      '/api/bottles/collect',
      [field('id', '31'), field('quantity', '04')],
    ],
  ])('%s', async (_, call, method, url, parts) => {
    // The operations behind these URLs reject anything but a JSON array. The remaining rows either
    // need an object or ignore the answer, so `{}` suits them. A new operation that answers a list
    // has to be added here, or its row fails before the request is checked.
    const arrayAnswers = [
      '/api/deliveries/show',
      '/api/deliveries/reasons',
      '/api/deliveries/current',
      '/api/bottles/31',
    ];
    server.respondWith((_, response) =>
      sendJson(response, 200, arrayAnswers.includes(url) ? '[]' : '{}'),
    );
    await call(api);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // `toMatchObject` lets the request have further properties such as headers, but compares
    // `parts` as a whole array: an extra, missing or reordered form part fails the row.
    expect(request).toMatchObject({ method, url, parts });
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer stored-token');
  });

  // An absent token does not drop the header or stop the call: the request still goes out, with
  // the word `null` in place of the token. The second call uses the same client, so it fails if
  // the token is kept from the first call or from construction.
  test('with no stored token the header reads "Bearer null", and each call reads the store', async () => {
    storedToken = undefined;
    await api.canCollectProducts();
    storedToken = 'new-token';
    await api.canCollectProducts();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer null',
      'Bearer new-token',
    ]);
  });
});

describe('answers', () => {
  test('are given back as decoded JSON, numbers as received', async () => {
    // Plain `JSON.parse` would lose two of these numbers: `3.0` would come back as `3`, and the
    // twenty-digit one would be rounded. The text matches again only if numbers are kept as they
    // were written.
    const body =
      '{"products":[{"name":"Milk","quantity":2.5,"remaining":3.0,"success":12345678901234567890}]}';
    server.respondWith((_, response) => sendJson(response, 200, body));
    expect(stringifyJson(await api.retrieveProductsForCollection())).toBe(body);
  });

  // The mismatch is raised as `UnreadableAnswerError`, so these rows also require that class to
  // remain a `TypeError`. The `null` row matters because `typeof null` is `object` in JavaScript,
  // which a careless object check would accept.
  test.each<[string, (api: RemoteAPI) => Promise<unknown>, string]>([
    ['an array for an object answer', (a) => a.retrieveDeliveries(null), '[]'],
    ['an object for an array answer', (a) => a.retrieveAllDeliveries({ ids: [1] }), '{}'],
    ['a text for an array answer', (a) => a.retrieveBottles(1), '"none"'],
    ['null for an object answer', (a) => a.loginWithPassword({ mobile: '', password: '' }), 'null'],
  ])('of the wrong kind fail with a type failure: %s', async (_, call, body) => {
    server.respondWith((_, response) => sendJson(response, 200, body));
    await expect(call(api)).rejects.toThrow(TypeError);
  });

  // One call for each way a write is sent: `confirmDelivery` goes through `postWrite`,
  // `collectProducts` through `getWrite`.
  test('that are ignored may be any JSON', async () => {
    server.respondWith((_, response) => sendJson(response, 200, '"done"'));
    await expect(api.confirmDelivery({ ids: [1] })).resolves.toBeUndefined();
    await expect(api.collectProducts()).resolves.toBeUndefined();
  });

  // A captive portal answers anything with its page: a write must never pass for done.
  test.each<[string, (api: RemoteAPI) => Promise<unknown>]>([
    ['confirm', (a) => a.confirmDelivery({ ids: [1] })],
    ['cancel', (a) => a.cancelDelivery({ deliveries: [1], reasonId: 1, details: '', image: null })],
    ['transfer', (a) => a.transferDelivery(501)],
    ['collect products', (a) => a.collectProducts()],
    ['collect a bottle by id', (a) => a.collectBottleById(9001)],
    ['collect bottles by phone', (a) => a.collectBottle({ id: 1, quantity: '1' })],
    ['sign in', (a) => a.loginWithPassword({ mobile: '1', password: 'p' })],
  ])('an HTML page with 200 fails %s as a connection failure', async (_, call) => {
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<html><body>Sign in to the Wi-Fi</body></html>');
    });
    // `catch` turns the rejection into a value for the check below. Were the call to resolve, its
    // result would land in the same variable and be judged there instead.
    const error = await call(api).catch((failure: unknown) => failure);
    expect(isConnectionFailure(error)).toBe(true);
  });

  // Writes whose answer is dropped, shared by the two tests below. Sign-in is left out because its
  // answer is read: an empty body cannot give the object it needs.
  const ignoredAnswerWrites: [string, (api: RemoteAPI) => Promise<unknown>][] = [
    ['confirm', (a) => a.confirmDelivery({ ids: [1] })],
    ['cancel', (a) => a.cancelDelivery({ deliveries: [1], reasonId: 1, details: '', image: null })],
    ['transfer', (a) => a.transferDelivery(501)],
    ['collect products', (a) => a.collectProducts()],
    ['collect a bottle by id', (a) => a.collectBottleById(9001)],
    ['collect bottles by phone', (a) => a.collectBottle({ id: 1, quantity: '1' })],
  ];

  // Both replies have no body to parse: one claims JSON and is empty, the other has a status that
  // allows no content. Treating either as a failure would report a write as failed after the
  // server had accepted it.
  test.each(ignoredAnswerWrites)('%s succeeds on an empty 200 and on a 204', async (_, call) => {
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end();
    });
    await expect(call(api)).resolves.toBeUndefined();
    server.respondWith((_, response) => {
      response.writeHead(204);
      response.end();
    });
    await expect(call(api)).resolves.toBeUndefined();
  });

  test.each(ignoredAnswerWrites)('%s sends no request id by default', async (_, call) => {
    await call(api);
    expect(server.requests[0]?.headers['idempotency-key']).toBeUndefined();
  });

  // The optional `id` lets one row serve both cases: left out, it reaches the operation as
  // `requestId: undefined`, which must count as no id given.
  test.each<[string, (api: RemoteAPI, id?: string) => Promise<unknown>]>([
    ['confirm', (a, id) => a.confirmDelivery({ ids: [1] }, { requestId: id })],
    [
      'cancel',
      (a, id) =>
        a.cancelDelivery(
          { deliveries: [1], reasonId: 1, details: '', image: null },
          { requestId: id },
        ),
    ],
    ['transfer', (a, id) => a.transferDelivery(501, { requestId: id })],
    ['collect a bottle by id', (a, id) => a.collectBottleById(9001, { requestId: id })],
    [
      'collect bottles by phone',
      (a, id) => a.collectBottle({ id: 1, quantity: '1' }, { requestId: id }),
    ],
  ])('%s sends the given request id, and a fresh one without, when built to', async (_, call) => {
    // Takes the place of the client from `beforeEach`, which was built without the option and so
    // sends no ids.
    api = new RemoteAPI(`${server.origin}api/`, () => storedToken, { sendRequestIds: true });
    await call(api, 'entry-1');
    await call(api);
    await call(api);
    const ids = server.requests.map((request) => request.headers['idempotency-key']);
    expect(ids[0]).toBe('entry-1');
    // Three different values mean that the two calls without an id got neither `entry-1` nor the
    // same id twice; one id reused for both would leave a set of 2.
    expect(new Set(ids).size).toBe(3);
  });

  test('failures of the frame pass through', async () => {
    server.respondWith((_, response) => sendJson(response, 400, '{"message":"Already collected"}'));
    // The promise is kept and checked twice, for its class and for its message, so a single
    // request serves both checks.
    const call = api.collectBottle({ id: 1, quantity: '2' });
    await expect(call).rejects.toBeInstanceOf(BadRequestException);
    await expect(call).rejects.toThrow('Already collected');
  });
});

describe('verifyToken never fails', () => {
  test('a successful answer is given back', async () => {
    server.respondWith((_, response) => sendJson(response, 200, '{"flutter":{"status":true}}'));
    expect(stringifyJson(await api.verifyToken({ token: 'stored-token' }))).toBe(
      '{"flutter":{"status":true}}',
    );
  });

  // Each row arranges a failure at another stage: the status, the kind of JSON, the parsing, or
  // the connection itself. All have to end in the same resolved object, so the caller needs no
  // `catch`.
  test.each<[string, (server: TestHttpServer) => void]>([
    ['a 401', (s) => s.respondWith((_, r) => sendJson(r, 401, '{"message":"Unauthenticated."}'))],
    ['a 500', (s) => s.respondWith((_, r) => sendJson(r, 500, ''))],
    ['an answer that is not an object', (s) => s.respondWith((_, r) => sendJson(r, 200, '[]'))],
    ['invalid JSON', (s) => s.respondWith((_, r) => sendJson(r, 200, '{'))],
    ['a dropped connection', (s) => s.respondWith((_, r) => r.socket?.destroy())],
  ])('%s gives "flutter" with "status" false', async (_, arrange) => {
    arrange(server);
    const answer = await api.verifyToken({ token: 'stored-token' });
    // The message is the text of whichever error was caught and differs between rows, so only its
    // type is fixed here.
    expect(answer).toEqual({ flutter: { status: false, message: expect.any(String) } });
  });

  test('with the server unreachable', async () => {
    // Nothing listens any longer at the address `api` was built with, so the call fails before any
    // answer. Unlike the table above, the exact message is checked here.
    await server.close();
    const answer = await api.verifyToken({ token: 'stored-token' });
    expect(answer).toEqual({
      flutter: { status: false, message: 'Error During Communication: No Internet connection' },
    });
    server = await startTestHttpServer(); // for afterEach
  });
});

describe('date text of a day', () => {
  // `Date` counts months from 0, so `11` is December and `0` January. The single-digit parts in
  // the rows check the padding: 9, 5 and 3 become `09:05:03`, and 42 milliseconds become `.042`.
  test.each([
    ['with milliseconds', chosenDay, '2024-03-05T14:07:09.042'],
    ['at midnight', new Date(2024, 11, 31), '2024-12-31T00:00:00.000'],
    [
      'with three-digit milliseconds',
      new Date(2025, 0, 1, 9, 5, 3, 999),
      '2025-01-01T09:05:03.999',
    ],
    ['without a day', null, 'null'],
  ])('%s', (_, date, text) => {
    expect(deliveryDateText(date)).toBe(text);
  });

  // The test run keeps Indian time (UTC+5:30): 20:00 UTC on the 4th is 01:30 on the 5th
  // there, so a text built from UTC fields would give another day and hour.
  test('writes the local day and time, not UTC', () => {
    const instant = new Date(Date.UTC(2024, 2, 4, 20, 0, 0, 0));
    // Guards the premise of the test: the offset is UTC minus local time in minutes, so UTC+5:30
    // gives -330. In a run kept on UTC, local and UTC fields would agree and the next check could
    // not tell them apart.
    expect(instant.getTimezoneOffset()).toBe(-330);
    expect(deliveryDateText(instant)).toBe('2024-03-05T01:30:00.000');
  });

  test('an invalid date fails', () => {
    // Without the failure, each field of the date would be NaN and the request would carry that as
    // its day. The arrow function lets `expect` catch the throw.
    expect(() => deliveryDateText(new Date(Number.NaN))).toThrow(RangeError);
  });
});
