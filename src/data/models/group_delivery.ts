import { flag, integer, listOf, number } from '@/core/records/field_kinds';
import { defineRecord, nested, required, withDefault } from '@/core/records/record_table';

import { Address } from './address';
import { Profile } from './profile';

/**
 * One customer's deliveries for the day, grouped by the server. `status` is a
 * number (0 pending, 1 out for delivery, 2 completed; 1.0 counts as 1);
 * `deliveries` holds only the ids of the customer's `Delivery` lines.
 */
export class GroupDelivery extends defineRecord('GroupDelivery', {
  status: required('status', number),
  address: required('address', nested(Address)),
  customer: required('customer', nested(Profile)),
  isNewUser: required('is_new_user', flag),
  deliveries: withDefault('deliveries', listOf(integer), []),
}) {}
