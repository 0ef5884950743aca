import { flag, integer, text } from '@/core/records/field_kinds';
import {
  copyRecord,
  defineRecord,
  optional,
  required,
  withDefault,
} from '@/core/records/record_table';

/**
 * One product line ordered by one customer for one day. `status`: 0 delivered,
 * 1 pending, 2 cancelled, 3 out for delivery.
 */
export class Delivery extends defineRecord('Delivery', {
  id: required('id', integer),
  productName: required('product_name', text),
  productAttribute: required('product_attribute', text),
  productImage: required('product_image', text),
  quantity: required('quantity', integer),
  mode: required('mode', text),
  message: optional('message', text),
  bell: required('bell', flag),
  status: required('status', integer),
  // Not in the snake form of the other keys: this is how the server spells it.
  isSelected: withDefault('isSelected', flag, true),
}) {
  /** A copy with the selection or the status replaced (selecting, marking delivered). */
  copyWith(changes: { readonly isSelected?: boolean; readonly status?: number }): Delivery {
    return copyRecord<Delivery>(this, changes);
  }
}
