/** A promise settled by the test: a server answer that arrives when the test says (test use only). */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fake call whose answers the test settles by hand: `calls[i]` is the answer of call i. */
export function deferredCalls<T>() {
  const calls: Deferred<T>[] = [];
  return {
    calls,
    call: () => {
      const answer = deferred<T>();
      calls.push(answer);
      return answer.promise;
    },
  };
}
