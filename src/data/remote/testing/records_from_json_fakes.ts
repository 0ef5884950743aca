import type { RecordListReader, RecordReader } from '../remote_api';

// Tests answer the server's operations with decoded JSON. The operations that read the
// answer into records (`retrieveDeliveriesAs` beside `retrieveDeliveries`) are made from
// those answers here, so a test answers each operation once, in one form.

type Operation = (...args: unknown[]) => unknown;

const recordsSuffix = 'As';

/** The operations whose answers are lists of records; the others answer one record. */
const listOperations: ReadonlySet<string> = new Set([
  'retrieveAllDeliveries',
  'retrieveDeliverySheet',
]);

/**
 * `api` with every `…As` operation the test left out made from its JSON operation: the
 * same arguments (so calls are counted there), the answer read by the reader passed last.
 */
export function withRecordReadingOperations<A extends object>(api: A): A {
  const recordsOperationOf = (key: string | symbol): Operation | undefined => {
    if (typeof key !== 'string' || key in api || !key.endsWith(recordsSuffix)) return undefined;
    const name = key.slice(0, -recordsSuffix.length);
    const operation = (api as Record<string, unknown>)[name];
    if (typeof operation !== 'function') return undefined;
    // No more steps between the answer and the records than the JSON way took, so
    // tests that count on the order of settling see the same order.
    return (...args: unknown[]) => {
      const reader = args.pop() as RecordReader<unknown> & RecordListReader<unknown>;
      return Promise.resolve((operation as Operation)(...args)).then((answer) =>
        listOperations.has(name) ? reader.listFromJson(answer) : reader.fromJson(answer),
      );
    };
  };
  return new Proxy(api, {
    has: (target, key) => key in target || recordsOperationOf(key) !== undefined,
    get(target, key, receiver) {
      return recordsOperationOf(key) ?? (Reflect.get(target, key, receiver) as unknown);
    },
  });
}
