import { number, text } from '@/core/records/field_kinds';
import { JsonNumber } from '@/core/records/json_number';
import { defineRecord, required, withDefault } from '@/core/records/record_table';

/**
 * One product with its quantities for the day. The quantities are numbers,
 * integer or real: print them with `toString()` ("3", "3.0", "2.5").
 */
export class ProductQuantity extends defineRecord('ProductQuantity', {
  name: required('name', text),
  attribute: required('attribute', text),
  image: required('image', text),
  quantity: required('quantity', number),
  remaining: withDefault('remaining', number, JsonNumber.integer(0)),
  // Kept, written and compared; no screen shows it.
  success: withDefault('success', number, JsonNumber.integer(0)),
}) {}
