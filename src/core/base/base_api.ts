import {
  ApiException,
  BadRequestException,
  defaultFailureMessage,
  FetchDataException,
  UnauthorisedException,
  ValidationException,
} from '@/core/exceptions/api_exception';
import { isJsonObject, jsonKindName, type JsonValue, parseJson } from '@/core/json/lossless_json';

import { appendFilePart } from './form_file_part';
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

/** A request on its way out, as the interceptors see it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Headers;
  readonly body?: FormData;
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

/**
 * The frame's HTTP client: the platform's `fetch` behind the request interceptors. It
 * resolves with every answer, whatever its status (the status table of `BaseAPI` alone
 * decides), and rejects only when there is no whole answer: refused, cut (also in the
 * middle of the body), timed out by the platform, or a certificate refused. Redirects,
 * certificates and time-outs are the platform's defaults.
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
    const response = await fetch(ready.url, {
      method: ready.method,
      headers: ready.headers,
      body: ready.body,
    });
    // The body is read as text and decoded by the frame: JSON reading in the platform
    // would turn 1.0 into 1 and round big integers.
    const data = await response.text();
    return { status: response.status, headers: Object.fromEntries(response.headers), data };
  }
}

/**
 * The frame every server call goes through: the bearer token on each request,
 * GET and multipart POST, and each answer turned into its decoded body or an
 * `ApiException`.
 */
export abstract class BaseAPI {
  protected readonly client = new HttpClient();
  private readonly baseUrl: string;

  /** `baseUrl` is joined to each path as plain text, so it normally ends with "/". */
  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  /** The bearer token to send, read when a call starts. */
  abstract token(): string | null | undefined;

  get(path: string): Promise<ApiAnswer> {
    return this.call(path, () => ({ method: 'GET' }));
  }

  post(path: string, fields: FormFields): Promise<ApiAnswer> {
    return this.call(path, async () => ({ method: 'POST', body: await formBody(fields) }));
  }

  private async call(
    path: string,
    build: () => RequestParts | Promise<RequestParts>,
  ): Promise<ApiAnswer> {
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
    return answerOf(response);
  }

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
    return this.client.send({ ...request, url, headers: new Headers() });
  }
}

type RequestParts = Pick<HttpRequest, 'method' | 'body'>;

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

function answerOf(response: HttpAnswer): ApiAnswer {
  const { status } = response;
  if (status === 200 || status === 201) return bodyOf(response);
  throw failureFor(status, response);
}

function failureFor(status: number, response: HttpAnswer): ApiException {
  switch (status) {
    case 400:
      return new BadRequestException(messageOf(bodyOf(response)) ?? defaultFailureMessage);
    case 401:
    case 403:
      return new UnauthorisedException(messageOf(bodyOf(response)));
    case 422:
      return new ValidationException(messageOf(bodyOf(response)));
    default:
      return new FetchDataException(
        `Error occurred while Communication with Server with StatusCode : ${status}`,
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
    throw new TypeError(`A failure answer should be a JSON object, not ${jsonKindName(body)}`);
  }
  const message = Object.prototype.hasOwnProperty.call(body, 'message') ? body.message : null;
  if (message === null || message === undefined) return undefined;
  if (typeof message !== 'string') {
    throw new TypeError(
      `The "message" of a failure answer should be a text, not ${jsonKindName(message)}`,
    );
  }
  return message;
}
