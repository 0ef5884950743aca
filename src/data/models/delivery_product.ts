import { flag, integer, text } from '@/core/records/field_kinds';
import { defineRecord, optional, required } from '@/core/records/record_table';

/** One product line on the offline delivery sheet. */
export class DeliveryProduct extends defineRecord('DeliveryProduct', {
  id: required('id', integer),
  productName: required('product_name', text),
  productAttribute: required('product_attribute', text),
  quantity: required('quantity', integer),
  mode: required('mode', text),
  date: required('date', text),
  slot: required('slot', text),
  message: optional('message', text),
  bell: required('bell', flag),
}) {}
