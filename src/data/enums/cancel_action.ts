import { enumeration } from '@/core/records/field_kinds';
import { hashText } from '@/core/records/record_hash';

/**
 * What choosing a cancellation reason asks of the driver. A closed set of five
 * values compared by identity (`action === CancelAction.uploadPhoto`); each is
 * written in JSON as its fixed text, matched exactly and case-sensitively.
 */
export class CancelAction {
  static readonly noAction = new CancelAction('noAction', 'NO-ACTION', 0);
  static readonly reschedule = new CancelAction('reschedule', 'RESCHEDULE', 1);
  static readonly uploadPhoto = new CancelAction('uploadPhoto', 'UPLOAD-PHOTO', 2);
  static readonly needDetails = new CancelAction('needDetails', 'NEED-DETAILS', 3);
  static readonly cancel = new CancelAction('cancel', 'CANCEL', 4);

  /** The five values in their fixed order. */
  static readonly values: readonly CancelAction[] = Object.freeze([
    CancelAction.noAction,
    CancelAction.reschedule,
    CancelAction.uploadPhoto,
    CancelAction.needDetails,
    CancelAction.cancel,
  ]);

  /** The field kind used by record tables ("action" of `CancelReason`). */
  static readonly kind = enumeration(
    'CancelAction',
    CancelAction.values,
    (value) => value.jsonText,
  );

  private constructor(
    readonly name: string,
    readonly jsonText: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The value for a JSON text; an absent, null or unknown text fails with a
   * `RecordArgumentError`.
   */
  static fromJson(json: unknown): CancelAction {
    return CancelAction.kind.read(json, { record: 'CancelAction', key: '', path: '' });
  }

  toJson(): string {
    return this.jsonText;
  }

  hashCode(): number {
    return hashText(this.name);
  }

  /** "CancelAction.noAction" and so on. */
  toString(): string {
    return `CancelAction.${this.name}`;
  }
}
