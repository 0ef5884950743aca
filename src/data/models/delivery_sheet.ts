import { listOf, text } from '@/core/records/field_kinds';
import { defineRecord, nested, required, withDefault } from '@/core/records/record_table';

import { DeliveryProduct } from './delivery_product';
import { Profile } from './profile';

/** One customer's entry on the offline delivery sheet; `address` is already one line. */
export class DeliverySheet extends defineRecord('DeliverySheet', {
  address: required('address', text),
  customer: required('customer', nested(Profile)),
  deliveries: withDefault('deliveries', listOf(nested(DeliveryProduct)), []),
}) {}
