import { integer } from '@/core/records/field_kinds';
import { defineRecord, nested, required } from '@/core/records/record_table';
import { Profile } from '@/data/models/profile';

/** The answer of the customer search by phone number; `count` is the pending bottles. */
export class UserResponse extends defineRecord('UserResponse', {
  user: required('user', nested(Profile)),
  count: required('count', integer),
}) {}
