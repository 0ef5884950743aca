/**
 * How long a server call may take, the whole exchange included (connecting, sending,
 * and reading the answer's body to its end). Past it the call fails as one that got no
 * answer, so no spinner or busy button waits for ever on a held or trickling connection.
 * An upload (a POST with a file part, a cancellation's photo) gets longer: a photo
 * can take a while to leave the phone on a weak signal.
 */
export interface RequestDeadlines {
  readonly readMs: number;
  readonly uploadMs: number;
}

export const requestDeadlines: RequestDeadlines = { readMs: 20_000, uploadMs: 60_000 };
