import { integer, text } from '@/core/records/field_kinds';
import { defineRecord, required } from '@/core/records/record_table';
import { CancelAction } from '@/data/enums/cancel_action';

/** One reason offered on the cancellation form, with the follow-up it asks for. */
export class CancelReason extends defineRecord('CancelReason', {
  id: required('id', integer),
  title: required('title', text),
  // An unknown, absent or null action fails with an argument failure.
  action: required('action', CancelAction.kind),
}) {}
