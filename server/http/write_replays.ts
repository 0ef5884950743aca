import type { Json } from '../api/views';

// Phones resend a write whose answer they lost (and browsers and HTTP clients sometimes
// resend on their own), each time with the same "Idempotency-Key". The first answer to a
// key is kept and given again, so the write is applied once. A key belongs to the token
// and the request that first used it. Server failures (5xx) are not kept: the write was
// not applied, and trying again may do it.

export interface Answer {
  status: number;
  body: Json;
}

/** How many keys are remembered; the oldest are forgotten first. */
const KEEP = 2000;

export class WriteReplays {
  private readonly answers = new Map<string, Promise<Answer>>();

  constructor(private readonly keep = KEEP) {}

  /**
   * The answer kept for `key`, waiting for it when the first request is still being
   * handled; otherwise `handle()`'s, kept for the next time. `replayed` says which.
   */
  async answer(
    key: string,
    handle: () => Promise<Answer>,
  ): Promise<Answer & { replayed: boolean }> {
    const kept = this.answers.get(key);
    if (kept) return { ...(await kept), replayed: true };
    const handled = handle();
    this.answers.set(key, handled);
    while (this.answers.size > this.keep) {
      this.answers.delete(this.answers.keys().next().value as string);
    }
    const answer = await handled;
    if (answer.status >= 500 && this.answers.get(key) === handled) this.answers.delete(key);
    return { ...answer, replayed: false };
  }

  get size(): number {
    return this.answers.size;
  }

  clear(): void {
    this.answers.clear();
  }
}

/** The key a request's write is kept under, or undefined when it names none. */
export function replayKey(
  idempotencyKey: string | string[] | undefined,
  authorization: string | undefined,
  method: string,
  path: string,
): string | undefined {
  if (typeof idempotencyKey !== 'string' || idempotencyKey === '') return undefined;
  return JSON.stringify([authorization ?? '', method, path, idempotencyKey]);
}
