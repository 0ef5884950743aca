import { ApiException, FetchDataException } from './api_exception';

/**
 * Whether a call failed for want of a connection: no whole answer of the server came
 * back (nothing, nothing in time, or something that was not the server's: a redirect, a
 * captive portal's page), so the request may or may not have reached the server. Such a
 * write is safe to keep and send again later with the same request id; any answer the
 * server did give (a refusal, a 5xx) is not this.
 */
export function isConnectionFailure(error: unknown): error is FetchDataException {
  return (
    error instanceof FetchDataException &&
    (error.reason === 'noAnswer' || error.reason === 'notServerAnswer')
  );
}

/** Whether the server answered and refused the call (a 4xx it gave a meaning to). */
export function isServerRefusal(error: unknown): error is ApiException {
  return error instanceof ApiException && error.kind !== 'fetchData';
}

/**
 * Whether the server, or a gateway in front of it, answered with a server error (5xx):
 * for a write the work may or may not have been done, so it is neither a clear refusal
 * nor a clear no-answer. `FetchDataException.declaresJson` tells the server's own 5xx
 * from a gateway's page.
 */
export function isServerError(error: unknown): error is FetchDataException {
  return (
    error instanceof FetchDataException &&
    error.reason === 'status' &&
    error.statusCode !== undefined &&
    error.statusCode >= 500 &&
    error.statusCode <= 599
  );
}
