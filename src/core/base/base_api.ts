import {
  ApiException,
  BadRequestException,
  defaultFailureMessage,
  FetchDataException,
  UnauthorisedException,
  ValidationException,
} from '@/core/exceptions/api_exception';
import { UnreadableAnswerError } from '@/core/exceptions/unreadable_answer';
import { isJsonObject, jsonKindName, type JsonValue, parseJson } from '@/core/json/lossless_json';
import { newRequestId } from '@/services/request_id';

import { fetchCacheMode } from './fetch_cache_mode';
import { appendFilePart } from './form_file_part';
import { type RequestDeadlines, requestDeadlines } from './request_deadlines';
import { UploadFile } from './upload_file';

/**
 * The decoded answer body: JSON (numbers as `LosslessNumber`) when the answer
 * declares JSON content, otherwise the body's text as it came.
 */
export type ApiAnswer = JsonValue;

/** A value of a multipart form field; null and undefined are sent as empty text fields. */
export type FormFieldValue = string | number | bigint | boolean | UploadFile | null | undefined;

/** Form fields, sent in the object's key order. */
export type FormFields = Readonly<Record<string, FormFieldValue>>;

export const noInternetMessage = 'No Internet connection';

/**
 * The header that names one write, so a server that knows it can tell a repeat from a
 * new one. The delivery server's protocol has no such header, so it goes out only when
 * the app is built for a server that asks for it (`BaseAPIOptions.sendRequestIds`).
 */
export const requestIdHeader = 'Idempotency-Key';

export interface WriteOptions {
  /**
   * The id of this write, sent as `requestIdHeader` when the frame sends request ids;
   * give the same one when sending the same write again. Without one, the call gets a
   * fresh id.
   */
  readonly requestId?: string;
}

export interface BaseAPIOptions {
  readonly deadlines?: RequestDeadlines;
  /**
   * Whether writes carry `requestIdHeader`. Off by default: a server that does not list
   * the header in its CORS preflight makes the browser refuse every request carrying it.
   * Sign-in, the session check and reads never carry it.
   */
  readonly sendRequestIds?: boolean;
}

/** A request on its way out, as the interceptors see it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Headers;
  readonly body?: FormData;
  /** How long the call may wait for the answer's first byte (the status line). */
  readonly firstByteMs: number;
  /** How long it may then wait for each next piece of the answer's body. */
  readonly silenceMs: number;
  /** How long the whole exchange may take, whatever keeps arriving. */
  readonly overallMs: number;
}

/** An answer as it came: its status, its headers (by lower-case name) and its body's text. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: string;
}

/** Puts the two headers every server call carries; made afresh for every call. */
export class TokenInterceptors {
  readonly token: string | null | undefined;

  constructor(token: string | null | undefined) {
    this.token = token;
  }

  onRequest(request: HttpRequest): HttpRequest {
    request.headers.set('accept', 'application/json');
    // Without a token the server still gets the header, reading "Bearer null".
    request.headers.set('authorization', `Bearer ${this.token ?? 'null'}`);
    return request;
  }
}

/** The exchange was silent for longer than allowed, or passed its overall cap. */
export class DeadlineExceeded extends Error {
  constructor() {
    super('The server call passed its deadline');
    this.name = 'DeadlineExceeded';
  }
}

/**
 * The two clocks of one exchange: the silence clock, wound again whenever a byte arrives,
 * and the overall cap. Either running out aborts the request (so the connection is
 * closed, and the server sees it) and rejects `expired`.
 */
class ExchangeClocks {
  readonly expired: Promise<never>;
  private silence: ReturnType<typeof setTimeout> | undefined;
  private readonly cap: ReturnType<typeof setTimeout>;
  private expire: () => void = () => {};

  constructor(controller: AbortController, firstByteMs: number, overallMs: number) {
    this.expired = new Promise<never>((_, reject) => {
      this.expire = () => {
        this.stop();
        controller.abort();
        reject(new DeadlineExceeded());
      };
    });
    this.cap = setTimeout(() => this.expire(), overallMs);
    this.heard(firstByteMs);
  }

  /** Something arrived: the next silence may last `silenceMs`. */
  heard(silenceMs: number): void {
    clearTimeout(this.silence);
    this.silence = setTimeout(() => this.expire(), silenceMs);
  }

  /** Only the overall cap is left, where the platform cannot tell what arrives. */
  capOnly(): void {
    clearTimeout(this.silence);
  }

  stop(): void {
    clearTimeout(this.silence);
    clearTimeout(this.cap);
  }
}

/**
 * The frame's HTTP client: the platform's `fetch` behind the request interceptors. It
 * resolves with every answer, whatever its status (the status table of `BaseAPI` alone
 * decides), and rejects only when there is no whole answer: refused, cut (also in the
 * middle of the body), past the request's deadline, or a certificate refused. Redirects
 * are not followed (the token must never travel to another place): a redirect comes
 * back as its own answer, a 3xx, or status 0 where the browser hides it. Nothing is
 * taken from or put into a cache.
 */
export class HttpClient {
  private interceptors: TokenInterceptors[] = [];

  /** Replaces every request interceptor by `interceptor`. */
  useOnly(interceptor: TokenInterceptors): void {
    this.interceptors = [interceptor];
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const ready = this.interceptors.reduce(
      (next, interceptor) => interceptor.onRequest(next),
      request,
    );
    const controller = new AbortController();
    const clocks = new ExchangeClocks(controller, ready.firstByteMs, ready.overallMs);
    // Aborting ends the platform's work; the race ends the call even where a platform
    // would keep reading a body after the abort.
    try {
      return await Promise.race([exchange(ready, controller.signal, clocks), clocks.expired]);
    } finally {
      clocks.stop();
    }
  }
}

async function exchange(
  request: HttpRequest,
  signal: AbortSignal,
  clocks: ExchangeClocks,
): Promise<HttpAnswer> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    redirect: 'manual',
    cache: fetchCacheMode,
    signal,
  });
  clocks.heard(request.silenceMs);
  const data = await bodyTextOf(response, clocks, request.silenceMs);
  const status = response.type === 'opaqueredirect' ? 0 : response.status;
  return { status, headers: Object.fromEntries(response.headers), data };
}

/**
 * The body as text, read piece by piece so that each piece winds the silence clock again.
 * It is decoded by the frame, not the platform: JSON reading in the platform would turn
 * 1.0 into 1 and round big integers. UTF-8, as `Response.text()` decodes.
 */
async function bodyTextOf(
  response: Response,
  clocks: ExchangeClocks,
  silenceMs: number,
): Promise<string> {
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') {
    // React Native's fetch hands the body over whole: its progress cannot be seen, so a
    // slow long answer is bounded by the overall cap alone.
    clocks.capOnly();
    return response.text();
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    clocks.heard(silenceMs);
    pieces.push(decoder.decode(value, { stream: true }));
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/**
 * The frame every server call goes through: the bearer token on each request,
 * GET and multipart POST, and each answer turned into its decoded body or an
 * `ApiException`.
 */
export abstract class BaseAPI {
  protected readonly client = new HttpClient();
  private readonly baseUrl: string;
  private readonly deadlines: RequestDeadlines;
  private readonly sendRequestIds: boolean;

  /** `baseUrl` is joined to each path as plain text, so it normally ends with "/". */
  constructor(baseUrl: string, options: BaseAPIOptions = {}) {
    this.baseUrl = baseUrl;
    this.deadlines = options.deadlines ?? requestDeadlines;
    this.sendRequestIds = options.sendRequestIds ?? false;
  }

  /** The bearer token to send, read when a call starts. */
  abstract token(): string | null | undefined;

  get(path: string): Promise<ApiAnswer> {
    return this.getText(path).then(parseJson);
  }

  /**
   * `get`, with the success answer's JSON text unread, for readers that build records
   * straight from text. Every failure is the one `get` gives, but for the text's own
   * reading, which is left to the caller.
   */
  getText(path: string): Promise<string> {
    return this.call(path, () => this.parts('GET', false), successTextOf);
  }

  /** A POST whose answer is used (sign-in, the session check, the reads sent as POST). */
  post(path: string, fields: FormFields): Promise<ApiAnswer> {
    return this.postText(path, fields).then(parseJson);
  }

  /** `post`, with the success answer's JSON text unread, as `getText` is `get`. */
  postText(path: string, fields: FormFields): Promise<string> {
    return this.call(
      path,
      async () => ({ ...this.parts('POST', hasFilePart(fields)), body: await formBody(fields) }),
      successTextOf,
    );
  }

  /**
   * A GET that changes something on the server (the server's protocol makes some writes
   * GETs) and whose answer the caller does not use: an empty success counts (see
   * `writeSuccessOf`). It carries a request id when the frame sends them.
   */
  async getWrite(path: string, options: WriteOptions = {}): Promise<void> {
    await this.call(path, () => this.writeParts('GET', false, options), writeSuccessOf);
  }

  /** A POST write whose answer the caller does not use, as `getWrite`. */
  async postWrite(path: string, fields: FormFields, options: WriteOptions = {}): Promise<void> {
    await this.call(
      path,
      async () => ({
        ...this.writeParts('POST', hasFilePart(fields), options),
        body: await formBody(fields),
      }),
      writeSuccessOf,
    );
  }

  private parts(method: HttpRequest['method'], hasFile: boolean): RequestParts {
    const { silenceMs, uploadSilenceMs, overallMs } = this.deadlines;
    return {
      method,
      firstByteMs: hasFile ? uploadSilenceMs : silenceMs,
      silenceMs,
      overallMs,
    };
  }

  private writeParts(
    method: HttpRequest['method'],
    hasFile: boolean,
    options: WriteOptions,
  ): RequestParts {
    const parts = this.parts(method, hasFile);
    if (!this.sendRequestIds) return parts;
    return { ...parts, requestId: options.requestId ?? newRequestId() };
  }

  private async call<T>(
    path: string,
    build: () => RequestParts | Promise<RequestParts>,
    success: (response: HttpAnswer) => T,
  ): Promise<T> {
    // The token of the moment the call starts, even if building the body
    // waits (a file part is read then) and the stored token changes meanwhile.
    const token = this.token();
    const request = await build();
    let response: HttpAnswer;
    try {
      response = await this.send(request, this.baseUrl + path, token);
    } catch (error) {
      // Every answered status resolves (see the client), so a failure here
      // means the exchange itself failed. It is dropped rather than chained:
      // it may hold the request, token included.
      if (error instanceof FetchDataException) throw error;
      throw new FetchDataException(noInternetMessage, 'noAnswer');
    }
    try {
      return answerOf(response, success);
    } catch (failure) {
      if (failure instanceof UnauthorisedException && failure.status === 401) {
        this.tokenRefused(path, token);
      }
      throw failure;
    }
  }

  /**
   * Told when the server answered a call with 401, with the call's path and the token it
   * carried; the call still fails as usual.
   */
  protected tokenRefused(_path: string, _token: string | null | undefined): void {}

  /**
   * Installs this call's interceptor and starts sending in one go: with no
   * wait in between, a call started meanwhile cannot replace the interceptor
   * before this request has passed through it.
   */
  private send(
    request: RequestParts,
    url: string,
    token: string | null | undefined,
  ): Promise<HttpAnswer> {
    this.client.useOnly(new TokenInterceptors(token));
    // Without a host, a browser would send the path to the page's own origin
    // and Node would fail with a URL error; either way there is no server.
    if (!hasHost(url)) return Promise.reject(new FetchDataException(noInternetMessage, 'noAnswer'));
    const { requestId, ...parts } = request;
    const headers = new Headers();
    if (requestId !== undefined) headers.set(requestIdHeader, requestId);
    return this.client.send({ ...parts, url, headers });
  }
}

type RequestParts = Pick<
  HttpRequest,
  'method' | 'body' | 'firstByteMs' | 'silenceMs' | 'overallMs'
> & {
  readonly requestId?: string;
};

function hasFilePart(fields: FormFields): boolean {
  return Object.values(fields).some((value) => value instanceof UploadFile);
}

/** "scheme://" followed by at least one character of a host. */
function hasHost(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]/i.test(url);
}

async function formBody(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value instanceof UploadFile) await appendFilePart(form, name, value);
    else form.append(name, value == null ? '' : String(value));
  }
  return form;
}

/** What `success` makes of a success answer; any other answer fails here. */
function answerOf<T>(response: HttpAnswer, success: (response: HttpAnswer) => T): T {
  const { status } = response;
  // A redirect is never the server's answer (a captive portal's login page, a moved
  // address): the request was not handled there, and it is not followed.
  if (status === 0 || (status >= 300 && status < 400)) {
    throw new FetchDataException(noInternetMessage, 'notServerAnswer');
  }
  if (status === 200 || status === 201 || status === 204) return success(response);
  throw failureFor(status, response);
}

/**
 * Every operation of the server answers success with JSON. Anything else (a captive
 * portal's HTML page with 200, an empty body) did not come from the server, so the call
 * counts as one that got no answer, never as a success.
 */
function successTextOf(response: HttpAnswer): string {
  // A 204 is a success only for a write whose answer is not used.
  if (response.status === 204) throw failureFor(204, response);
  const text = typeof response.data === 'string' ? response.data : '';
  if (!declaresJson(response) || text.trim() === '') {
    throw new FetchDataException(noInternetMessage, 'notServerAnswer');
  }
  return text;
}

/**
 * The success of a write whose answer is not used: a 200 or 204 with an empty body counts
 * (the server did the work and had nothing to say), as does a 200 or 201 with JSON, which
 * is still decoded so that a garbled answer is not taken for one. An empty 200 typed as
 * something other than JSON, and any non-empty body that is not JSON (a captive portal's
 * page), did not come from the server and count as no answer.
 */
function writeSuccessOf(response: HttpAnswer): void {
  const text = typeof response.data === 'string' ? response.data : '';
  if (text.trim() === '') {
    if (response.status === 204) return;
    if (response.status === 200 && (declaresJson(response) || !hasContentType(response))) return;
    throw new FetchDataException(noInternetMessage, 'notServerAnswer');
  }
  parseJson(successTextOf(response));
}

function hasContentType(response: HttpAnswer): boolean {
  return String(response.headers['content-type'] ?? '').trim() !== '';
}

function failureFor(status: number, response: HttpAnswer): ApiException {
  switch (status) {
    case 400:
      return new BadRequestException(messageOf(bodyOf(response)) ?? defaultFailureMessage);
    case 401:
    case 403:
      return new UnauthorisedException(messageOf(bodyOf(response)), status);
    case 422:
      return new ValidationException(messageOf(bodyOf(response)));
    default:
      return new FetchDataException(
        `Error occurred while Communication with Server with StatusCode : ${status}`,
        'status',
        { statusCode: status, declaresJson: declaresJson(response) },
      );
  }
}

/**
 * Decodes the body when the answer declares JSON content ("application/json"
 * or a "+json" type). An empty JSON body is null rather than a parse failure,
 * so an answer the caller ignores does not fail for having no content.
 */
function bodyOf(response: HttpAnswer): ApiAnswer {
  const text = typeof response.data === 'string' ? response.data : '';
  if (!declaresJson(response)) return text;
  return text.trim() === '' ? null : parseJson(text);
}

function declaresJson(response: HttpAnswer): boolean {
  const contentType = String(response.headers['content-type'] ?? '');
  const mediaType = contentType.split(';', 1)[0]!.trim().toLowerCase();
  return mediaType === 'application/json' || /^application\/[^/]+\+json$/.test(mediaType);
}

/** The text under "message" of a failure answer; absent when missing or null. */
function messageOf(body: ApiAnswer): string | undefined {
  if (!isJsonObject(body)) {
    throw new UnreadableAnswerError(
      `A failure answer should be a JSON object, not ${jsonKindName(body)}`,
    );
  }
  const message = Object.prototype.hasOwnProperty.call(body, 'message') ? body.message : null;
  if (message === null || message === undefined) return undefined;
  if (typeof message !== 'string') {
    throw new UnreadableAnswerError(
      `The "message" of a failure answer should be a text, not ${jsonKindName(message)}`,
    );
  }
  return message;
}
