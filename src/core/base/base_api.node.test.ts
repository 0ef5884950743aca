/*
 * Runs a small concrete `BaseAPI` against a real local HTTP server and checks what a caller gets
 * back for each kind of answer, failure or silence. A test sets the server's responder, starts a
 * call through the shared `api`, then inspects either the settled promise or the requests the
 * server recorded. Both `server` and `api` are made anew before each test, so a responder or token
 * set in one test does not leak into the next. The timing tests compare elapsed time with
 * deliberately short deadlines, leaving slack on both sides for timers and scheduling.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiException,
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
  ValidationException,
} from '@/core/exceptions/api_exception';
import { isConnectionFailure, isServerError } from '@/core/exceptions/connection_failure';
import {
  isJsonInteger,
  isJsonObject,
  jsonNumberText,
  stringifyJson,
} from '@/core/json/lossless_json';

import { BaseAPI, requestIdHeader, TokenInterceptors } from './base_api';
import { requestDeadlines } from './request_deadlines';
import { sendJson, startTestHttpServer, type TestHttpServer } from './testing/test_http_server';
import { UploadFile } from './upload_file';

/**
 * The smallest concrete `BaseAPI`: its token is a plain field that a test can change between
 * calls, as a sign-in or sign-out would.
 */
class TestAPI extends BaseAPI {
  storedToken: string | null | undefined = 'token-1';
  /**
   * Counts reads of the token, so a test can prove that a call asks for it once and does not keep
   * an earlier value.
   */
  tokenReads = 0;

  token(): string | null | undefined {
    this.tokenReads += 1;
    return this.storedToken;
  }
}

let server: TestHttpServer;
/**
 * Tests that need another base address or other options assign a new instance here; the next
 * `beforeEach` replaces it.
 */
let api: TestAPI;

// Short deadlines, so that waiting them out keeps the tests quick.
const testDeadlines = { silenceMs: 400, uploadSilenceMs: 1200, overallMs: 5000 };

// The server must be listening first, because `api` is built from its origin. That origin ends
// with "/", so a path such as "x" arrives as "/x".
beforeEach(async () => {
  server = await startTestHttpServer();
  api = new TestAPI(server.origin, { deadlines: testDeadlines });
});

// The result of `close` is returned so that Jest waits for it before going on to the next test.
afterEach(() => server.close());

/**
 * Makes the server give the same answer to each request from now on. An empty `contentType` leaves
 * the header out altogether, which the code under test treats differently from a wrong type.
 */
function answer(status: number, body: string, contentType = 'application/json') {
  server.respondWith((_, response) => {
    response.writeHead(status, contentType === '' ? {} : { 'content-type': contentType });
    response.end(body);
  });
}

/**
 * Turns a rejection into a value, so that a test can make several checks on one error.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // This stands after the `try`, not inside it: thrown inside, it would be caught and returned as
  // if it were the call's own failure.
  throw new Error('the call should have failed');
}

describe('status table', () => {
  // The whole text form, prefix included, for a status that has no exception type of its own.
  const statusCodeText = (code: number) =>
    `Error During Communication: Error occurred while Communication with Server with StatusCode : ${code}`;

  // For 400, 401, 403 and 422 the text comes from "message" in the body; when that is missing or
  // null, the default text is used. The other statuses never have their body decoded, which is why
  // the 404 row can send HTML under a JSON content type without causing a parse error. A 204 fails
  // here because `get` needs a body.
  test.each([
    [
      400,
      '{"message":"Mobile number is not registered"}',
      BadRequestException,
      'badRequest',
      'Mobile number is not registered',
    ],
    [400, '{"error":"x"}', BadRequestException, 'badRequest', 'Something went wrong!'],
    [400, '{"message":null}', BadRequestException, 'badRequest', 'Something went wrong!'],
    [
      401,
      '{"message":"Invalid credentials"}',
      UnauthorisedException,
      'unauthorised',
      'Invalid credentials',
    ],
    [401, '{}', UnauthorisedException, 'unauthorised', 'Something went wrong!'],
    [403, '{"message":"Not a driver"}', UnauthorisedException, 'unauthorised', 'Not a driver'],
    [
      422,
      '{"message":"The quantity must be a number."}',
      ValidationException,
      'validation',
      'The quantity must be a number.',
    ],
    [422, '{"message":null}', ValidationException, 'validation', 'Something went wrong!'],
    [204, '', FetchDataException, 'fetchData', statusCodeText(204)],
    [404, '<html>Not found</html>', FetchDataException, 'fetchData', statusCodeText(404)],
    [500, '{"message":"ignored"}', FetchDataException, 'fetchData', statusCodeText(500)],
  ])('%i %s', async (status, body, type, kind, text) => {
    answer(status, body);
    const error = await failureOf(api.get('anything'));
    // The subclass, the common base and `Error` are checked separately, since callers may catch at
    // any of these levels.
    expect(error).toBeInstanceOf(type);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    expect((error as ApiException).kind).toBe(kind);
    expect(String(error)).toBe(text);
  });

  // `declaresJson` is taken from the content type alone, not from the body. For "Application/JSON;
  // charset=utf-8" the part before the semicolon is lower-cased to "application/json", so it
  // counts; a missing header gives false.
  test.each([
    ["the server's own 500", 500, '{"message":"Server Error"}', 'application/json', true],
    ["a gateway's HTML 502", 502, '<html>Bad Gateway</html>', 'text/html', false],
    ["a gateway's 504 without a type", 504, 'Gateway Timeout', '', false],
    ['a 404 with JSON', 404, '{"message":"Not Found"}', 'Application/JSON; charset=utf-8', true],
  ])(
    '%s keeps its status and says whether it was JSON',
    async (_, status, body, type, declaresJson) => {
      answer(status, body, type);
      const error = (await failureOf(api.post('deliveries/confirm', {}))) as FetchDataException;
      expect(error).toBeInstanceOf(FetchDataException);
      expect(error.reason).toBe('status');
      expect(error.statusCode).toBe(status);
      expect(error.declaresJson).toBe(declaresJson);
      // A status outside the 3xx range is an answer, even a gateway's 502, so it must not be taken
      // for a lost connection.
      expect(isConnectionFailure(error)).toBe(false);
      // Of these rows, 500, 502 and 504 are server errors and 404 is not.
      expect(isServerError(error)).toBe(status >= 500);
    },
  );

  // 401 and 403 share one exception type, so `status` is what tells them apart. In `BaseAPI`,
  // `tokenRefused` is called for 401 and not for 403.
  test('a 403 is a refusal that says 403, not an ended sign-in', async () => {
    answer(403, '{"message":"Not your delivery"}');
    const error = (await failureOf(api.post('deliveries/confirm', {}))) as UnauthorisedException;
    expect(error).toBeInstanceOf(UnauthorisedException);
    expect(error.status).toBe(403);
    expect(String(error)).toBe('Not your delivery');
  });

  test('failures without an answered status carry none', async () => {
    // Destroying the socket before any header is written makes `fetch` reject, so there is no
    // status to carry.
    server.respondWith((_, response) => response.socket?.destroy());
    const error = (await failureOf(api.get('x'))) as FetchDataException;
    expect(error.reason).toBe('noAnswer');
    expect(error.statusCode).toBeUndefined();
  });

  test('the text form is the prefix followed by the message', async () => {
    // The empty body does no harm: a 500 is reported from its status without decoding what came
    // with it.
    answer(500, '');
    const error = (await failureOf(api.get('x'))) as ApiException;
    expect(error.prefix).toBe('Error During Communication: ');
    expect(error.message).toBe(
      'Error occurred while Communication with Server with StatusCode : 500',
    );
    expect(error.toString()).toBe(error.prefix + error.message);
  });

  test.each([
    [200, '{"user":{"id":1},"token":"abc"}'],
    [201, '[{"id":3}]'],
  ])('%i gives the decoded body', async (status, body) => {
    answer(status, body);
    const result = await api.get('x');
    // Writing the decoded value back must give the same text, which checks the decoding without
    // comparing number wrapper objects.
    expect(stringifyJson(result)).toBe(body);
  });
});

// These errors arise while the answer is being interpreted, after the exchange itself has
// succeeded, so they are not turned into "No Internet connection".
describe('answers that cannot be mapped are passed on unchanged', () => {
  // A failure answer must be a JSON object with a text, null or absent "message". The plain text
  // stays a string and the empty 401 body becomes null, so both are refused as non-objects. In the
  // 401 case the error replaces the `UnauthorisedException`, so `tokenRefused` is not called
  // either. The broken 200 fails later, in the `parseJson` step that `get` adds.
  test.each([
    ['a 400 whose body is an array', 400, '["no"]', 'application/json', TypeError],
    ['a 400 whose body is a text', 400, 'Bad Request', 'text/plain', TypeError],
    ['a 400 whose message is a number', 400, '{"message":5}', 'application/json', TypeError],
    ['a 401 whose body is empty', 401, '', 'application/json', TypeError],
    ['a 200 that is not valid JSON', 200, '{"a":', 'application/json', SyntaxError],
  ])('%s', async (_, status, body, contentType, type) => {
    answer(status, body, contentType);
    const error = await failureOf(api.get('x'));
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe("answers that are not the server's", () => {
  const noInternet = 'Error During Communication: No Internet connection';

  // The rows reach the same failure by two routes: a 3xx is refused by its status before the body
  // is looked at, while a 200 or 201 is refused for a type that is not JSON or for a blank body.
  test.each([
    ['an HTML page with 200', 200, '<html>Sign in to the Wi-Fi</html>', 'text/html'],
    ['a text without a type', 200, 'ok', ''],
    ['an empty JSON body', 200, '', 'application/json'],
    ['a blank JSON body with 201', 201, '  ', 'application/json'],
    ['a 301', 301, '', 'application/json'],
    ['a 302 to a portal', 302, '<html>portal</html>', 'text/html'],
    ['a 307', 307, '', ''],
  ])('%s fails a read and a write as a connection failure', async (_, status, body, type) => {
    answer(status, body, type);
    // `get` and `post` share the same strict success check, so both must fail alike.
    for (const call of [api.get('deliveries/current'), api.post('deliveries/confirm', {})]) {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(FetchDataException);
      expect(isConnectionFailure(error)).toBe(true);
      // The reason separates this from an exchange that broke off ("noAnswer"), although the user
      // sees the same text for both.
      expect((error as FetchDataException).reason).toBe('notServerAnswer');
      expect(String(error)).toBe(noInternet);
    }
  });

  test('a redirect is not followed, so the token never reaches its target', async () => {
    // A second server stands in for the redirect's target, so that a followed redirect would show
    // up as a recorded request.
    const target = await startTestHttpServer();
    try {
      server.respondWith((_, response) => {
        response.writeHead(301, { location: `${target.origin}stolen` });
        response.end();
      });
      await failureOf(api.get('deliveries?date=null'));
      await failureOf(api.post('deliveries/confirm', { ids: '[1]' }));
      expect(target.requests).toHaveLength(0);
      // Two calls and two requests: both reached the first server once, and neither was repeated
      // or sent on.
      expect(server.requests).toHaveLength(2);
    } finally {
      await target.close();
    }
  });
});

describe('decoding', () => {
  test('numbers keep their kind and their digits', async () => {
    // A plain JavaScript number would lose three of these: 1.0 would become 1, 1e3 would become
    // 1000, and 12345678901234567890 lies beyond 2^53 and would be rounded.
    answer(200, '{"int":1,"real":1.0,"half":2.5,"huge":12345678901234567890,"exp":1e3}');
    const body = await api.get('x');
    // Narrows the type for the property reads below and fails with a clear message if the body is
    // something else.
    if (!isJsonObject(body)) throw new Error('expected an object');
    expect(isJsonInteger(body.int)).toBe(true);
    // The kind follows the way the number is written, not its value: 1.0 and 1e3 are whole in
    // value but do not count as integers.
    expect(isJsonInteger(body.real)).toBe(false);
    expect(isJsonInteger(body.huge)).toBe(true);
    expect(isJsonInteger(body.exp)).toBe(false);
    const texts = Object.fromEntries(
      Object.entries(body).map(([key, value]) => [key, jsonNumberText(value as never)]),
    );
    expect(texts).toEqual({
      int: '1',
      real: '1.0',
      half: '2.5',
      huge: '12345678901234567890',
      exp: '1e3',
    });
  });

  // Parameters after the semicolon are ignored, and a type of the form "application/…+json" counts
  // as JSON too.
  test.each([
    ['application/json; charset=utf-8', '{"a":true}', { a: true }],
    ['application/problem+json', '{"a":true}', { a: true }],
  ])('content type "%s"', async (contentType, body, expected) => {
    answer(200, body, contentType);
    expect(await api.get('x')).toEqual(expected);
  });
});

describe('headers and token', () => {
  // Null and undefined both become the word "null", while an empty token is a value of its own and
  // is sent as it is.
  test.each([
    ['a stored token', 'secret-token', 'Bearer secret-token'],
    ['no token', undefined, 'Bearer null'],
    ['a null token', null, 'Bearer null'],
    ['an empty token', '', 'Bearer'],
  ])('with %s', async (_, token, authorization) => {
    api.storedToken = token;
    await api.get('x');
    await api.post('y', { a: '1' });
    // One GET and one POST were made, so the headers are checked on both ways of sending.
    for (const request of server.requests) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers.authorization).toBe(authorization);
    }
  });

  // "Bearer " and the empty token: fetch's headers, like HTTP itself, drop the trailing blank.
  test.each([
    ['', 'Bearer'],
    ['tok', 'Bearer tok'],
    [undefined, 'Bearer null'],
    [null, 'Bearer null'],
  ])('the header for the token %p reads %p', (token, authorization) => {
    // `onRequest` touches nothing but the headers, so the URL is never contacted and the three
    // time limits have no effect here.
    const request = new TokenInterceptors(token).onRequest({
      method: 'GET',
      url: 'http://127.0.0.1/x',
      headers: new Headers(),
      firstByteMs: 1000,
      silenceMs: 1000,
      overallMs: 1000,
    });
    expect(request.headers.get('authorization')).toBe(authorization);
  });

  test('the token is read afresh at every call', async () => {
    await api.get('one');
    api.storedToken = 'token-2';
    await api.post('two', {});
    api.storedToken = undefined;
    await api.get('three');
    // The second call uses the token stored just before it, and the third shows that a removed
    // token is not remembered.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-2',
      'Bearer null',
    ]);
    expect(api.tokenReads).toBe(3);
  });

  // The loop starts three calls without waiting. Each one reads its token at once and then waits
  // for its request to be built, so by the time anything is sent `storedToken` is already "c". If
  // the token were read at sending, all three requests would carry "Bearer c".
  test('overlapping calls each carry the token of their own start', async () => {
    server.respondWith((request, response) => {
      setTimeout(() => sendJson(response, 200, '{}'), request.url === '/slow' ? 50 : 0);
    });
    // A file part makes building the POST body take longer, so its interceptor is installed after
    // other calls have started.
    const photo = new UploadFile('photo.jpg', { blob: new Blob(['x']) });
    const calls: Promise<unknown>[] = [];
    for (const [path, token] of [
      ['slow', 'a'],
      ['post', 'b'],
      ['fast', 'c'],
    ] as const) {
      api.storedToken = token;
      calls.push(path === 'post' ? api.post(path, { image: photo }) : api.get(path));
    }
    await Promise.all(calls);
    // Keyed by URL because the order in which overlapping requests arrive is not fixed.
    const byPath = Object.fromEntries(server.requests.map((r) => [r.url, r.headers.authorization]));
    expect(byPath).toEqual({ '/slow': 'Bearer a', '/post': 'Bearer b', '/fast': 'Bearer c' });
  });
});

describe('address', () => {
  // Base and path are joined as plain text with no slash added: "api" and "products" give
  // "/apiproducts", so the base address has to bring its own final "/".
  test.each([
    ['api/', 'deliveries?date=null', '/api/deliveries?date=null'],
    ['api', 'products', '/apiproducts'],
    ['', 'bottles/collect-by-id/9', '/bottles/collect-by-id/9'],
  ])('base ending in "%s" and path "%s"', async (suffix, path, target) => {
    api = new TestAPI(server.origin + suffix, { deadlines: testDeadlines });
    await api.get(path);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: target });
  });
});

describe('multipart body', () => {
  test('text fields, absent values and file parts in the order given', async () => {
    // The data URI holds its content in base64; the server must receive the decoded bytes, not the
    // URI's text.
    const dataUri = `data:image/jpeg;base64,${Buffer.from('JPEG bytes').toString('base64')}`;
    // Null and undefined are sent as empty fields rather than left out. The test for them is `==
    // null`, so `false` is still sent as "false". The trailing blank in `details` must survive.
    await api.post('deliveries/cancel', {
      deliveries: '[12,15]',
      reason_id: 3,
      details: 'Gate locked ',
      missing: null,
      unset: undefined,
      bell: false,
      image: new UploadFile('file:///storage/photos/IMG_0042.jpg', { blob: new Blob(['bytes']) }),
      picked: new UploadFile(dataUri, { name: 'picked.jpg' }),
    });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    // The client sets no content type itself: `fetch` derives it from the form, because only it
    // knows the boundary it wrote between the parts.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A list rather than a lookup by name, so the order of the parts is checked as well. The first
    // file's name is the last segment of its path.
    expect(request?.parts).toEqual([
      { kind: 'field', name: 'deliveries', value: '[12,15]' },
      { kind: 'field', name: 'reason_id', value: '3' },
      { kind: 'field', name: 'details', value: 'Gate locked ' },
      { kind: 'field', name: 'missing', value: '' },
      { kind: 'field', name: 'unset', value: '' },
      { kind: 'field', name: 'bell', value: 'false' },
      {
        kind: 'file',
        name: 'image',
        fileName: 'IMG_0042.jpg',
        mimeType: 'application/octet-stream',
        content: 'bytes',
      },
      {
        kind: 'file',
        name: 'picked',
        fileName: 'picked.jpg',
        mimeType: 'application/octet-stream',
        content: 'JPEG bytes',
      },
    ]);
  });
});

describe('calls without an answer', () => {
  const noInternet = 'Error During Communication: No Internet connection';

  // Whatever broke the exchange, the caller must see the same exception and text; the underlying
  // error is not passed on.
  async function expectNoInternet(call: Promise<unknown>) {
    const error = await failureOf(call);
    expect(error).toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe(noInternet);
  }

  test('connection refused', async () => {
    // Listening on port 0 makes the system pick a free port. Once the listener is closed, nothing
    // answers there and a connection to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    api = new TestAPI(`http://127.0.0.1:${port}/`, { deadlines: testDeadlines });
    await expectNoInternet(api.get('products'));
    // The POST is tried too, because its body is built before the connection is attempted.
    await expectNoInternet(api.post('bottles/find', { phone: '1' }));
  });

  test('connection dropped by the server', async () => {
    server.respondWith((_, response) => response.socket?.destroy());
    await expectNoInternet(api.get('products'));
  });

  test('connection dropped in the middle of the answer', async () => {
    server.respondWith((_, response) => {
      // The header promises 100 bytes but 5 are sent before the socket is destroyed. The status
      // 200 has arrived by then, so the failure comes from reading the body, and the partial text
      // must not reach the JSON parser.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('{"a":');
      setTimeout(() => response.socket?.destroy(), 10);
    });
    await expectNoInternet(api.get('products'));
  });

  test.each(['', 'deliveries.example/', '/api/', 'http:///api/'])(
    'base URL "%s" without a host',
    async (base) => {
      api = new TestAPI(base, { deadlines: testDeadlines });
      await expectNoInternet(api.get('products'));
      // The call is refused before `fetch` is used, so nothing may arrive.
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('deadline on silence', () => {
  /** How long `call` took to fail, with its failure. */
  async function timedFailure(call: () => Promise<unknown>) {
    // The clock starts before `call` is invoked, which is why a function is passed in and not a
    // promise that is already running.
    const started = Date.now();
    const error = await failureOf(call());
    return { error, ms: Date.now() - started };
  }

  // A deadline that runs out is reported just like a refused connection: its own error type is
  // replaced before it reaches the caller.
  function expectDeadlineFailure(error: unknown) {
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as FetchDataException).reason).toBe('noAnswer');
    expect(isConnectionFailure(error)).toBe(true);
    expect(String(error)).toBe('Error During Communication: No Internet connection');
  }

  /** Answers 200 with JSON, then writes `piece` every `everyMs` for as long as it may. */
  function trickle(piece: string, everyMs: number, pieces = Infinity) {
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[');
      let sent = 0;
      const drip = setInterval(() => {
        sent += 1;
        // With the default `Infinity` this is never true, so the answer has no end. With a count,
        // the closing "0]" completes the array: 30 pieces of "0," make 31 elements.
        if (sent > pieces) {
          clearInterval(drip);
          response.end('0]');
        } else response.write(piece);
      }, everyMs);
      // Stops the timer when the client goes away; an endless trickle would otherwise keep writing
      // after its test.
      response.on('close', () => clearInterval(drip));
    });
  }

  // None of these calls has a file part, so the wait for the first byte is the plain silence
  // deadline.
  test.each<[string, (api: TestAPI) => Promise<unknown>]>([
    ['a read', (a) => a.get('deliveries?date=null')],
    ['a plain POST', (a) => a.post('bottles/find', { phone: '1' })],
    ['a GET write', (a) => a.getWrite('products/collect')],
    ['a POST write without a file', (a) => a.postWrite('deliveries/confirm', { ids: '[1]' })],
  ])('%s with no answer fails after the silence deadline', async (_, call) => {
    // The request is accepted and left open, which is silence rather than a broken connection.
    server.respondWith(() => {});
    const { error, ms } = await timedFailure(() => call(api));
    expectDeadlineFailure(error);
    // With a silence deadline of 400 ms the failure must come between 380 and 700 ms: timers may
    // fire slightly early, and a busy machine makes them late.
    expect(ms).toBeGreaterThanOrEqual(testDeadlines.silenceMs - 20);
    expect(ms).toBeLessThan(testDeadlines.silenceMs + 300);
  });

  test('at the deadline the connection is closed, so the server stops waiting too', async () => {
    let closedAfter: number | undefined;
    const started = Date.now();
    server.respondWith((_, response) => {
      response.on('close', () => (closedAfter = Date.now() - started));
    });
    await failureOf(api.get('deliveries/current'));
    // The client's promise may reject before the server has noticed the closed connection, so the
    // test waits for the server's side as well.
    await waitUntil(() => closedAfter !== undefined);
    expect(closedAfter).toBeGreaterThanOrEqual(testDeadlines.silenceMs - 20);
    expect(closedAfter).toBeLessThan(testDeadlines.silenceMs + 300);
  });

  test('a long answer that keeps arriving is read whole, past the silence deadline', async () => {
    // 30 pieces, one every 100 ms: three seconds in all, never silent for 400 ms.
    trickle('0,', 100, 30);
    const started = Date.now();
    const body = await api.get('deliveries/current');
    // More than 2,000 ms, five silence deadlines, so the call cannot have passed unless arriving
    // pieces wound the clock again.
    expect(Date.now() - started).toBeGreaterThan(testDeadlines.silenceMs * 5);
    expect(Array.isArray(body) && body.length).toBe(31);
  });

  // The second piece comes at about 300 ms and starts a new silence of 400 ms, so the failure is
  // due at about 700 ms. A clock that was not wound again would fail at about 400 ms, below the
  // lower bound of 680.
  test('an answer that stops in the middle fails a silence after its last piece', async () => {
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[0,');
      setTimeout(() => response.write('0,'), 300);
    });
    const { error, ms } = await timedFailure(() => api.get('deliveries/current'));
    expectDeadlineFailure(error);
    expect(ms).toBeGreaterThanOrEqual(300 + testDeadlines.silenceMs - 20);
    expect(ms).toBeLessThan(300 + testDeadlines.silenceMs + 300);
  });

  test('an answer that trickles without end fails at the overall cap', async () => {
    api = new TestAPI(server.origin, {
      deadlines: { ...testDeadlines, overallMs: 1500 },
    });
    // A piece every 50 ms keeps the 400 ms silence clock from running out, which leaves the
    // overall cap of 1,500 ms as the one limit that can end the call.
    trickle(' ', 50);
    const { error, ms } = await timedFailure(() => api.get('deliveries/current'));
    expectDeadlineFailure(error);
    expect(ms).toBeGreaterThanOrEqual(1500 - 20);
    expect(ms).toBeLessThan(1500 + 300);
  });

  test('a POST with a file part waits the upload window for the first byte, then the silence one', async () => {
    const photo = new UploadFile('photo.jpg', { blob: new Blob(['x']) });
    // 800 ms lies between the silence deadline of 400 and the upload window of 1,200, so success
    // here shows that the longer window was used.
    server.respondWith((_, response) => setTimeout(() => sendJson(response, 200, '{}'), 800));
    await expect(api.postWrite('deliveries/cancel', { image: photo })).resolves.toBeUndefined();

    server.respondWith(() => {});
    const waited = await timedFailure(() => api.postWrite('deliveries/cancel', { image: photo }));
    expectDeadlineFailure(waited.error);
    // With no answer at all, the same upload fails at about 1,200 ms.
    expect(waited.ms).toBeGreaterThanOrEqual(testDeadlines.uploadSilenceMs - 20);
    expect(waited.ms).toBeLessThan(testDeadlines.uploadSilenceMs + 300);

    // Once the answer has started, the upload's window no longer applies.
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{');
    });
    const cut = await timedFailure(() => api.postWrite('deliveries/cancel', { image: photo }));
    expectDeadlineFailure(cut.error);
    // The headers arrive almost at once, so the cut is due after about 400 ms; a failure at 1,200
    // would mean the upload window was still running.
    expect(cut.ms).toBeLessThan(testDeadlines.uploadSilenceMs);
  });

  // Each answer takes half the silence deadline. Each call has its own clocks and abort
  // controller, and the clocks are stopped as soon as the call settles, so nothing left over from
  // "a" can abort "b".
  test('an answer in time is not cut, and the deadline of one call does not reach the next', async () => {
    server.respondWith((_, response) => {
      setTimeout(() => sendJson(response, 200, '{"ok":true}'), testDeadlines.silenceMs / 2);
    });
    await expect(api.get('a')).resolves.toEqual({ ok: true });
    await expect(api.get('b')).resolves.toEqual({ ok: true });
  });

  test('a 2,000-customer sheet trickled at 20 KB/s arrives with the real deadlines', async () => {
    // No options are given, so the default `requestDeadlines` apply instead of the short test
    // ones.
    api = new TestAPI(server.origin);
    // About 950 KB, as a day of 2,000 customers; sent in 2 KB pieces ten times a second.
    const sheet = `[${Array.from({ length: 2000 }, (_, index) => sheetEntry(index)).join(',')}]`;
    // Guards the test's own premise: 900,000 characters at 2,048 per tenth of a second take at
    // least 44 seconds, which is also why the test has a time limit of 90 seconds.
    expect(sheet.length).toBeGreaterThan(900_000);
    server.respondWith((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      let offset = 0;
      const drip = setInterval(() => {
        // The sheet is plain ASCII, so 2,048 characters are 2,048 bytes and no character is split
        // between pieces.
        response.write(sheet.slice(offset, offset + 2048));
        offset += 2048;
        if (offset >= sheet.length) {
          clearInterval(drip);
          response.end();
        }
      }, 100);
      response.on('close', () => clearInterval(drip));
    });
    const started = Date.now();
    const text = await api.getText('deliveries/current');
    expect(Date.now() - started).toBeGreaterThan(requestDeadlines.silenceMs);
    // `getText` leaves the JSON unread, so the joined pieces must equal the text that was sent,
    // character for character.
    expect(text).toBe(sheet);
  }, 90_000);
});

/** One sheet entry of about 475 characters, as the real sheet's are. */
function sheetEntry(index: number): string {
  // The index is padded to five digits, so index 7 gives a number ending in "00007" and the
  // entries keep nearly the same length.
  return JSON.stringify({
    id: index + 1,
    name: `Customer number ${index + 1} of the long day`,
    mobile: `98470${String(index).padStart(5, '0')}`,
    address: `House ${index + 1}, Lane ${index % 40}, Kaloor, Kochi, Ernakulam, Kerala 682017`,
    products: [
      { name: 'Toned Milk 500 ml', quantity: 2, unit: 'packet', price: '24.00' },
      { name: 'Fresh Curd 500 g', quantity: 1.0, unit: 'kg', price: '35.00' },
      { name: 'Malai Paneer 250 g', quantity: 1, unit: 'packet', price: '90.00' },
    ],
    note: 'Leave at the door if nobody answers the bell',
    landmark: 'Opposite the temple, near the bus stop',
  });
}

async function waitUntil(done: () => boolean): Promise<void> {
  // `setImmediate` lets the event loop handle sockets and timers between checks; waiting on
  // resolved promises alone would keep those events from running. There is no limit here, so a
  // condition that never comes true ends with Jest's own timeout.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

describe('request id', () => {
  // Node lists incoming header names in lower case, so the constant must be lowered before the
  // lookup. The index is the order of arrival, which matches the order of the calls because they
  // are awaited one by one.
  const idOf = (index: number) => server.requests[index]?.headers[requestIdHeader.toLowerCase()];

  test('by default nothing carries one: the protocol has no such header', async () => {
    // An id given by the caller is ignored as well while sending is off: the option decides, not
    // the argument.
    await api.postWrite('deliveries/confirm', { ids: '[1]' }, { requestId: 'entry-7' });
    await api.getWrite('bottles/collect-by-id/9001', { requestId: 'entry-8' });
    await api.post('login-with-password', { mobile: '1', password: '2' });
    await api.get('deliveries?date=null');
    expect(server.requests.map((_, index) => idOf(index))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  describe('when the app is built to send them', () => {
    // Runs after the outer `beforeEach`, so the server is already listening and just the client is
    // replaced.
    beforeEach(() => {
      api = new TestAPI(server.origin, { deadlines: testDeadlines, sendRequestIds: true });
    });

    test('every write carries a fresh one; sign-in, the session check and reads none', async () => {
      await api.postWrite('deliveries/confirm', { ids: '[1]' });
      await api.postWrite('deliveries/confirm', { ids: '[1]' });
      // `post` never asks for an id, whatever its path; `postWrite` and `getWrite` are the calls
      // that do.
      await api.post('login-with-password', { mobile: '1', password: '2' });
      await api.post('delivery-token-verify', { token: 't' });
      await api.post('deliveries/show', { ids: '[1]' });
      await api.get('deliveries?date=null');
      const [first, second] = [idOf(0), idOf(1)];
      // The fixed "4" and the [89ab] are the version and variant digits of a random UUID.
      expect(first).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(second).toMatch(/^[0-9a-f-]{36}$/);
      // The same path and fields sent twice without an id are two separate writes, so their ids
      // must differ.
      expect(first).not.toBe(second);
      expect([2, 3, 4, 5].map(idOf)).toEqual([undefined, undefined, undefined, undefined]);
    });

    test('a given id is sent as it is, on a POST write and on a GET write', async () => {
      await api.postWrite('deliveries/cancel', { a: '1' }, { requestId: 'entry-7' });
      // A repeat of one write passes the same id again, and it must arrive unchanged for a server
      // to recognise the repeat.
      await api.postWrite('deliveries/cancel', { a: '1' }, { requestId: 'entry-7' });
      await api.getWrite('bottles/collect-by-id/9001', { requestId: 'entry-8' });
      await api.getWrite('bottles/collect-by-id/9001');
      expect([idOf(0), idOf(1), idOf(2)]).toEqual(['entry-7', 'entry-7', 'entry-8']);
      // Leaving the id out still gives a fresh one, so the id of the previous call is not reused.
      expect(idOf(3)).toMatch(/^[0-9a-f-]{36}$/);
    });
  });
});

describe('writes whose answer is not used', () => {
  // Both methods judge the answer by the same rule, so the cases below run once for each.
  const writes: [string, (api: TestAPI) => Promise<void>][] = [
    ['a POST write', (a) => a.postWrite('deliveries/confirm', { ids: '[1]' })],
    ['a GET write', (a) => a.getWrite('products/collect')],
  ];

  describe.each(writes)('%s', (_, write) => {
    // An empty 204 counts whatever its type, because its status is checked first. An empty 200
    // counts when it is typed as JSON or has no type. A body with content must be declared JSON
    // and is accepted with 200 or 201.
    test.each([
      ['an empty 200 typed as JSON', 200, '', 'application/json'],
      ['an empty 200 without a type', 200, '', ''],
      ['a 204', 204, '', ''],
      ['a 204 typed as HTML', 204, '', 'text/html'],
      ['a 200 with JSON', 200, '{"message":"Delivered"}', 'application/json'],
      ['a 200 with JSON typed "Application/JSON"', 200, '{}', 'Application/JSON'],
      ['a 201 with JSON', 201, '{"message":"Done"}', 'application/json'],
    ])('succeeds on %s', async (__, status, body, type) => {
      answer(status, body, type);
      await expect(write(api)).resolves.toBeUndefined();
    });

    // An empty 201 fails even when typed as JSON: 200 and 204 are the statuses that may come
    // without a body.
    test.each([
      ["a captive portal's page", 200, '<html>Sign in to the Wi-Fi</html>', 'text/html'],
      ['an empty 200 typed as HTML', 200, '', 'text/html'],
      ['a text without a type', 200, 'ok', ''],
      ['an empty 201', 201, '', 'application/json'],
    ])('counts %s as no answer', async (__, status, body, type) => {
      answer(status, body, type);
      const error = await failureOf(write(api));
      expect(isConnectionFailure(error)).toBe(true);
      expect((error as FetchDataException).reason).toBe('notServerAnswer');
    });

    // The caller does not use the answer, yet it is decoded all the same, so a garbled one
    // surfaces as a `SyntaxError` instead of passing for a success.
    test('fails on a 200 declared JSON that is not', async () => {
      answer(200, '{"message":', 'application/json');
      expect(await failureOf(write(api))).toBeInstanceOf(SyntaxError);
    });

    test("a browser's opaque redirect (status 0) is no answer, never a success", async () => {
      // Imitates what a browser's `fetch` gives for a redirect it was told not to follow. With a
      // null `body` the client falls back to `text()`, so the imitation has to offer that method.
      const opaque = {
        type: 'opaqueredirect',
        status: 0,
        headers: new Headers(),
        body: null,
        text: () => Promise.resolve(''),
      } as unknown as Response;
      const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(opaque);
      try {
        const error = await failureOf(write(api));
        expect(isConnectionFailure(error)).toBe(true);
        expect((error as FetchDataException).reason).toBe('notServerAnswer');
      } finally {
        // Restored even when a check fails, or later tests would get this answer instead of
        // reaching their server.
        fetchSpy.mockRestore();
      }
    });
  });

  // The same two answers that a write accepts fail a read, since a read has to return a body. The
  // empty 200 counts as a connection failure, while the 204 is reported by its status.
  test('reads stay strict: an empty 200 and a 204 fail them', async () => {
    answer(200, '', 'application/json');
    expect(isConnectionFailure(await failureOf(api.get('products')))).toBe(true);
    answer(204, '', '');
    const error = (await failureOf(api.get('products'))) as FetchDataException;
    expect(error.reason).toBe('status');
    expect(String(error)).toMatch(/StatusCode : 204$/);
  });
});

describe('cache', () => {
  test('the same read twice reaches the server twice, even when the answer allows keeping it', async () => {
    server.respondWith((_, response) => {
      response.writeHead(200, {
        'content-type': 'application/json',
        'cache-control': 'public, max-age=3600',
      });
      response.end('{}');
    });
    await api.get('products');
    await api.get('products');
    expect(server.requests.map((request) => request.url)).toEqual(['/products', '/products']);
  });
});
