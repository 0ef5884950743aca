import {
  ApiException,
  FetchDataException,
  UnauthorisedException,
} from '@/core/exceptions/api_exception';

/**
 * What a failed write means for the outbox. The server carries out every request it gets
 * and knows no request ids, so only a clear answer says what happened to a write:
 * - `signInEnded`: a 401, the server no longer takes the token;
 * - `refused`: any other 4xx but 408 and 429 (a 403 and a 409 included), a clear no;
 * - `later`: 408 or 429, the server did not take it now and asks to come back;
 * - `serverError`: a 5xx, or a gateway's failure page: the work may have been done;
 * - `noAnswer`: nothing, nothing in time, or nothing that was the server's answer.
 */
export type WriteFailure =
  | { readonly kind: 'signInEnded' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'later'; readonly status: number }
  | { readonly kind: 'serverError'; readonly status: number | undefined }
  | { readonly kind: 'noAnswer' };

/** The status a `FetchDataException` was answered with, when one was. */
function answeredStatusOf(error: FetchDataException): number | undefined {
  const { statusCode } = error as { statusCode?: unknown };
  if (typeof statusCode === 'number') return statusCode;
  // A client that does not carry the status still names it in its message.
  const named = /StatusCode : (\d{3})/.exec(error.message);
  return named ? Number(named[1]) : undefined;
}

export function writeFailureOf(error: unknown): WriteFailure {
  if (error instanceof UnauthorisedException) {
    return error.status === 401 ? { kind: 'signInEnded' } : refusal(error);
  }
  if (!(error instanceof ApiException)) return { kind: 'noAnswer' };
  if (!(error instanceof FetchDataException)) return refusal(error);
  if (error.reason !== 'status') return { kind: 'noAnswer' };
  const status = answeredStatusOf(error);
  // The server answered, with a status outside the known ones: as unclear as a 5xx.
  if (status === undefined) return { kind: 'serverError', status };
  if (status === 408 || status === 429) return { kind: 'later', status };
  if (status >= 400 && status < 500) return refusal(error);
  if (status >= 500) return { kind: 'serverError', status };
  // Any other status (a 204 where JSON was due, a 1xx) says nothing sure: no answer.
  return { kind: 'noAnswer' };
}

const refusal = (error: ApiException): WriteFailure => ({
  kind: 'refused',
  message: error.message,
});

/** Why an entry still waits, as the outbox screen says it. */
export function waitReasonOf(failure: WriteFailure): string {
  switch (failure.kind) {
    case 'later':
      return `The server asked to try later (${failure.status})`;
    case 'serverError':
      return failure.status === undefined
        ? 'The server failed'
        : `The server failed (${failure.status})`;
    default:
      return 'No answer from the server';
  }
}
