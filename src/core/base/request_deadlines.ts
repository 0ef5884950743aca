/**
 * How long a server call may wait. The deadline is on silence, not on the whole exchange:
 * a call fails when no byte of the answer has arrived for `silenceMs`, so a held or dead
 * connection ends soon, while a long answer that keeps arriving on a weak signal (a big
 * day's delivery sheet) is not cut. Past a deadline the call fails as one that got no
 * answer.
 *
 * - `silenceMs`: the longest wait for the next byte of the answer (its status line
 *   included), 20 s.
 * - `uploadSilenceMs`: the wait for the answer's first byte when the request carries a
 *   file part (a cancellation's photo), 60 s. A browser's fetch cannot watch the upload's
 *   progress, so the whole sending of the photo has to fit in this window; once the answer
 *   starts, `silenceMs` applies again.
 * - `overallMs`: a cap on the whole exchange whatever arrives, 5 minutes, so nothing waits
 *   for ever on an answer that trickles without end. Where the platform cannot show the
 *   body's progress (React Native's fetch gives no stream), the body is bounded by this
 *   cap alone once the answer has started.
 */
export interface RequestDeadlines {
  readonly silenceMs: number;
  readonly uploadSilenceMs: number;
  readonly overallMs: number;
}

export const requestDeadlines: RequestDeadlines = {
  silenceMs: 20_000,
  uploadSilenceMs: 60_000,
  overallMs: 5 * 60_000,
};
