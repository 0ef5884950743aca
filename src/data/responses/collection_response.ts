import { listOf } from '@/core/records/field_kinds';
import { defineRecord, nested, withDefault } from '@/core/records/record_table';
import { ProductQuantity } from '@/data/models/product_quantity';

/** The product summary the driver collects at the depot before going out. */
export class CollectionResponse extends defineRecord('CollectionResponse', {
  products: withDefault('products', listOf(nested(ProductQuantity)), []),
}) {}
