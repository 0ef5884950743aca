import {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  create,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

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

/** Puts the two headers every server call carries; made afresh for every call. */
export class TokenInterceptors {
  readonly token: string | null | undefined;

  constructor(token: string | null | undefined) {
    this.token = token;
  }

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    request.headers.set('accept', 'application/json');
    // Without a token the server still gets the header, reading "Bearer null".
    request.headers.set('authorization', `Bearer ${this.token ?? 'null'}`);
    return request;
  }
}

/**
 * The frame every server call goes through: the bearer token on each request,
 * GET and multipart POST, and each answer turned into its decoded body or an
 * `ApiException`.
 */
export abstract class BaseAPI {
  protected readonly client: AxiosInstance;
  private readonly baseUrl: string;

  /** `baseUrl` is joined to each path as plain text, so it normally ends with "/". */
  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
    this.client = create({
      // The body is decoded here rather than by axios, whose JSON reading
      // turns 1.0 into 1 and rounds big integers.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // Every answered call resolves; the status table below alone decides.
      validateStatus: () => true,
    });
  }

  /** The bearer token to send, read when a call starts. */
  abstract token(): string | null | undefined;

  get(path: string): Promise<ApiAnswer> {
    return this.call(path, () => ({ method: 'GET' }));
  }

  post(path: string, fields: FormFields): Promise<ApiAnswer> {
    return this.call(path, async () => ({ method: 'POST', data: await formBody(fields) }));
  }

  private async call(
    path: string,
    build: () => AxiosRequestConfig | Promise<AxiosRequestConfig>,
  ): Promise<ApiAnswer> {
    // The token of the moment the call starts, even if building the body
    // waits (a file part is read then) and the stored token changes meanwhile.
    const token = this.token();
    const request = await build();
    let response: AxiosResponse<string>;
    try {
      response = await this.send(request, this.baseUrl + path, token);
    } catch (error) {
      // Every answered status resolves (see the client settings), so an axios
      // failure means the exchange itself failed: refused, cut (also in the
      // middle of the answer), timed out, or a certificate refused. It is
      // dropped rather than chained: it holds the request's headers, token included.
      if (isAxiosError(error)) throw new FetchDataException(noInternetMessage);
      throw error;
    }
    return answerOf(response);
  }

  /**
   * Installs this call's interceptor and starts sending in one go: with no
   * wait in between, a call started meanwhile cannot replace the interceptor
   * before this request has passed through it.
   */
  private send(
    request: AxiosRequestConfig,
    url: string,
    token: string | null | undefined,
  ): Promise<AxiosResponse<string>> {
    this.client.interceptors.request.clear();
    const interceptor = new TokenInterceptors(token);
    this.client.interceptors.request.use((config) => interceptor.onRequest(config), undefined, {
      synchronous: true,
    });
    // Without a host, a browser would send the path to the page's own origin
    // and Node would fail with a URL error; either way there is no server.
    if (!hasHost(url)) return Promise.reject(new FetchDataException(noInternetMessage));
    return this.client.request<string>({ ...request, url });
  }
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

function answerOf(response: AxiosResponse<string>): ApiAnswer {
  const { status } = response;
  if (status === 200 || status === 201) return bodyOf(response);
  throw failureFor(status, response);
}

function failureFor(status: number, response: AxiosResponse<string>): ApiException {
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
function bodyOf(response: AxiosResponse<string>): ApiAnswer {
  const text = typeof response.data === 'string' ? response.data : '';
  if (!declaresJson(response)) return text;
  return text.trim() === '' ? null : parseJson(text);
}

function declaresJson(response: AxiosResponse<string>): boolean {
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
