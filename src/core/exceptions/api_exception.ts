/**
 * The failures of a server call. Callers branch on `kind` (or the class);
 * screens show the text form, which for every kind but `fetchData` is the
 * server's own message, since their prefixes are empty.
 */
export type ApiExceptionKind = 'fetchData' | 'badRequest' | 'unauthorised' | 'validation';

/**
 * What the text form gives when the server sent no message. The frame uses it
 * for a 400 without one, and it is the text of a 401, 403 or 422 without one
 * too, so a screen that shows the failure never shows an empty or "undefined"
 * message.
 */
export const defaultFailureMessage = 'Something went wrong!';

export abstract class ApiException extends Error {
  abstract readonly kind: ApiExceptionKind;
  readonly prefix: string;

  /**
   * `message` is optional; without it the failure's message (and text) is
   * `defaultFailureMessage`. It stays a text rather than undefined because an
   * `ApiException` is an `Error` (crash reports need its trace), and an
   * Error's message is always a text.
   */
  protected constructor(prefix: string, message?: string) {
    super(message ?? defaultFailureMessage);
    this.prefix = prefix;
  }

  /** `prefix` immediately followed by `message`. */
  override toString(): string {
    return this.prefix + this.message;
  }
}

/**
 * Why a call got no usable answer: `noAnswer` when nothing (or nothing whole) came back
 * within the call's deadline, so the request may never have reached the server;
 * `notServerAnswer` when what came back was not the server's answer (a redirect, a
 * captive portal's page, a success without a JSON body); `status` when the server
 * answered with a status outside the known ones.
 */
export type FetchFailureReason = 'noAnswer' | 'notServerAnswer' | 'status';

/** What a failure answered with a status carries besides its message. */
export interface AnsweredStatus {
  /** The status that came back (a 5xx, a 404, a 204…). */
  readonly statusCode: number;
  /**
   * Whether the answer declared JSON content. A failure page of a gateway or proxy on the
   * way (an HTML 502 or 504) does not: its status says nothing of what the server did.
   */
  readonly declaresJson: boolean;
}

/** No answer from the server, or an answer with a status outside the known ones. */
export class FetchDataException extends ApiException {
  readonly kind = 'fetchData';
  readonly reason: FetchFailureReason;
  /**
   * The answered status, for `reason` "status" only: a 5xx after a write leaves unclear
   * whether the server did the work, so a caller may need to tell it from no answer.
   */
  readonly statusCode: number | undefined;
  /** For `reason` "status": whether that answer declared JSON content (see `AnsweredStatus`). */
  readonly declaresJson: boolean;

  constructor(message?: string, reason: FetchFailureReason = 'status', answered?: AnsweredStatus) {
    super('Error During Communication: ', message);
    this.name = 'FetchDataException';
    this.reason = reason;
    this.statusCode = answered?.statusCode;
    this.declaresJson = answered?.declaresJson ?? false;
  }
}

/** Status 400. */
export class BadRequestException extends ApiException {
  readonly kind = 'badRequest';
  constructor(message?: string) {
    super('', message);
    this.name = 'BadRequestException';
  }
}

/**
 * Status 401 or 403; `status` says which. Only a 401 says the server no longer accepts
 * the token; a 403 is a refusal of this one request, shown with the server's words.
 */
export class UnauthorisedException extends ApiException {
  readonly kind = 'unauthorised';
  readonly status: 401 | 403;
  constructor(message?: string, status: 401 | 403 = 401) {
    super('', message);
    this.name = 'UnauthorisedException';
    this.status = status;
  }
}

/** Status 422. */
export class ValidationException extends ApiException {
  readonly kind = 'validation';
  constructor(message?: string) {
    super('', message);
    this.name = 'ValidationException';
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
