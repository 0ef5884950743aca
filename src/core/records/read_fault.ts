import { RecordArgumentError, RecordTypeError, type ReadPlace } from './record_errors';

/**
 * A reading failure on its way out of the record readers, before its place is
 * known. Readers raise it with only the problem; each record and list it passes
 * through on the way out adds its step, and the outermost reader turns it into
 * a `RecordTypeError` or `RecordArgumentError` naming the whole place. So a
 * place text is only ever built for a failure, never for the fields that read.
 *
 * Not an `Error` (nothing here needs a trace), and never seen outside
 * src/core/records: every entry point converts it with `placeFault`.
 */
export class ReadFault {
  /** The record whose field failed, and its key; set by the first record passed. */
  record = '';
  key = '';
  /** From the failing value outwards: keys of fields, indexes of list items. */
  readonly steps: (string | number)[] = [];

  constructor(
    readonly problem: string,
    readonly argument: boolean,
  ) {}
}

/** A type failure of a value, for `FieldKind.decode`. */
export function typeFault(problem: string): ReadFault {
  return new ReadFault(problem, false);
}

/** Names the record field a fault passed out of; the first record to see it is its place. */
export function passField(fault: unknown, record: string, key: string): unknown {
  if (fault instanceof ReadFault) {
    if (fault.record === '') {
      fault.record = record;
      fault.key = key;
    }
    fault.steps.push(key);
  }
  return fault;
}

/** Notes the list item a fault passed out of. */
export function passItem(fault: unknown, index: number): unknown {
  if (fault instanceof ReadFault) fault.steps.push(index);
  return fault;
}

/** `path` followed by the fault's steps, in the form "deliveries[0].customer.mobile". */
function pathOf(prefix: string, steps: readonly (string | number)[]): string {
  let path = prefix;
  for (let i = steps.length - 1; i >= 0; i--) {
    const step = steps[i] as string | number;
    if (typeof step === 'number') path += `[${step}]`;
    else path = path === '' ? step : `${path}.${step}`;
  }
  return path;
}

/**
 * The failure to raise for `fault`, placed inside the value read at `at`
 * (whose path from the top is `at.path`; a fault with no record yet is at that
 * place itself). Anything that is not a fault is passed on unchanged.
 */
export function placeFault(fault: unknown, at: ReadPlace): unknown {
  if (!(fault instanceof ReadFault)) return fault;
  const place: ReadPlace =
    fault.record === ''
      ? { record: at.record, key: at.key, path: pathOf(at.path, fault.steps) }
      : { record: fault.record, key: fault.key, path: pathOf(at.path, fault.steps) };
  return fault.argument
    ? new RecordArgumentError(place, fault.problem)
    : new RecordTypeError(place, fault.problem);
}
