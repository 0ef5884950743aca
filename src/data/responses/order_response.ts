import { listOf } from '@/core/records/field_kinds';
import { defineRecord, nested, withDefault } from '@/core/records/record_table';
import { GroupDelivery } from '@/data/models/group_delivery';
import { ProductQuantity } from '@/data/models/product_quantity';

/** The answer of a day's list: the customers with their deliveries, and the day's products. */
export class OrderResponse extends defineRecord('OrderResponse', {
  deliveries: withDefault('deliveries', listOf(nested(GroupDelivery)), []),
  products: withDefault('products', listOf(nested(ProductQuantity)), []),
}) {}
