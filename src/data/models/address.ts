import { integer, text } from '@/core/records/field_kinds';
import { defineRecord, required } from '@/core/records/record_table';

/** A customer's delivery address. */
export class Address extends defineRecord('Address', {
  id: required('id', integer),
  apartmentName: required('apartment_name', text),
  houseNo: required('house_no', text),
  block: required('block', text),
  street: required('street', text),
  zip: required('zip', text),
  city: required('city', text),
  // Kept, written and compared; the app does not interpret it.
  status: required('status', integer),
}) {
  /**
   * The one-line address the customer card shows and navigation looks up; the
   * one record whose text form is not the diagnostic form. Every part is
   * written, also when empty, so an empty block leaves ", , " in the text.
   */
  override toString(): string {
    return [this.apartmentName, this.block, this.houseNo, this.street, this.city, this.zip].join(
      ', ',
    );
  }
}
