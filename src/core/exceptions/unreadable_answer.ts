import { ApiException, UnauthorisedException } from './api_exception';
import { isRecordReadError } from '../records/record_errors';

/**
 * The server answered, but not in a form the app can read: a success of the wrong JSON
 * kind, a failure answer without its "message" object. A `TypeError`, as the records'
 * own reading failures are.
 */
export class UnreadableAnswerError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswerError';
  }
}

/**
 * What a failed read means to the driver: `sessionEnded` when the server refused the
 * sign-in (a 401), `unreadableAnswer` when it answered something the records cannot
 * read (the app keeps refusing such answers), `connection` for everything else, which the
 * screens show as their network views.
 */
export type FailureMeaning = 'sessionEnded' | 'unreadableAnswer' | 'connection';

export function failureMeaningOf(error: unknown): FailureMeaning {
  if (error instanceof UnauthorisedException && error.status === 401) return 'sessionEnded';
  if (error instanceof ApiException) return 'connection';
  if (isUnreadableAnswer(error)) return 'unreadableAnswer';
  return 'connection';
}

/** A reading failure of an answer: of the records, of the JSON text, of its kind. */
export function isUnreadableAnswer(error: unknown): boolean {
  return (
    error instanceof UnreadableAnswerError ||
    isRecordReadError(error) ||
    error instanceof SyntaxError
  );
}
