/**
 * Where a reading failure happened: the record being read, the JSON key of its
 * field (empty for the record's object itself), and the path of the offending
 * value from the top of the JSON handed to the reader (for example
 * `deliveries[2].customer.id`; empty for the top itself).
 */
export interface ReadPlace {
  readonly record: string;
  readonly key: string;
  readonly path: string;
}

function placeText(place: ReadPlace): string {
  const field = place.key === '' ? place.record : `${place.record} "${place.key}"`;
  return place.path === '' || place.path === place.key ? field : `${field} (at ${place.path})`;
}

/**
 * A required key is missing, null or of another JSON kind, or a value does not
 * fit its field. A `TypeError`, so callers that only care whether reading
 * worked can catch the platform family.
 */
export class RecordTypeError extends TypeError {
  readonly record: string;
  readonly key: string;
  readonly path: string;

  constructor(place: ReadPlace, problem: string) {
    super(`Cannot read ${placeText(place)}: ${problem}`);
    this.name = 'RecordTypeError';
    this.record = place.record;
    this.key = place.key;
    this.path = place.path;
  }
}

/** A text outside an enumeration's fixed set (for example an unknown cancel action). */
export class RecordArgumentError extends RangeError {
  readonly record: string;
  readonly key: string;
  readonly path: string;

  constructor(place: ReadPlace, problem: string) {
    super(`Cannot read ${placeText(place)}: ${problem}`);
    this.name = 'RecordArgumentError';
    this.record = place.record;
    this.key = place.key;
    this.path = place.path;
  }
}

/** True for the failures a record reader raises on bad input. */
export function isRecordReadError(error: unknown): error is RecordTypeError | RecordArgumentError {
  return error instanceof RecordTypeError || error instanceof RecordArgumentError;
}
