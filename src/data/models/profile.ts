import { integer, text } from '@/core/records/field_kinds';
import { defineRecord, optional, required } from '@/core/records/record_table';

/** A person: the signed-in driver (stored under "profile") or a customer. */
export class Profile extends defineRecord('Profile', {
  id: required('id', integer),
  name: required('name', text),
  mobile: required('mobile', text),
  email: optional('email', text),
}) {}
