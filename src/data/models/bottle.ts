import { integer, text } from '@/core/records/field_kinds';
import { defineRecord, required } from '@/core/records/record_table';

/** A returnable bottle waiting to be collected at a customer. */
export class Bottle extends defineRecord('Bottle', {
  id: required('id', integer),
  date: required('date', text),
  name: required('name', text),
  attribute: required('attribute', text),
  image: required('image', text),
}) {}
