/*
 * Checks the two lookups that turn a status code into a name and a colour: one takes a JsonNumber
 * and the other a plain number. Both tables run through codes that have a row of their own and
 * then codes outside them, which fall back to grey with the code itself as the name.
 */
import { AppColors, Swatches } from '@/config/themes/colors';
import { JsonNumber } from '@/core/records/json_number';

import { groupStatusLook } from './customer_status';
import { deliveryStatusLook } from './delivery_status';

describe('customer status look', () => {
  it.each([
    ['0', 'PENDING', AppColors.customerPending],
    ['1', 'OUT FOR DELIVERY', AppColors.customerOutForDelivery],
    ['2', 'COMPLETED', AppColors.customerCompleted],
    // Looked up by numeric value: a real one is status 1.
    ['1.0', 'OUT FOR DELIVERY', AppColors.customerOutForDelivery],
    ['2e0', 'COMPLETED', AppColors.customerCompleted],
    // Outside the table: neutral grey, with the code as received for its name.
    ['7', '7', AppColors.customerUnknown],
    ['-1', '-1', AppColors.customerUnknown],
    ['1.5', '1.5', AppColors.customerUnknown],
  ])('status %s shows "%s" in %s', (text, name, colour) => {
    expect(groupStatusLook(JsonNumber.fromText(text)!)).toEqual({ name, colour });
  });
});

describe('delivery status look', () => {
  it.each([
    [0, 'DELIVERED', Swatches.green],
    [1, 'PENDING', Swatches.grey],
    [2, 'CANCELLED', Swatches.red],
    [3, 'OUT FOR DELIVERY', Swatches.amber],
    [9, '9', Swatches.grey],
  ])('code %d is "%s"', (code, name, swatch) => {
    // Code 9 gets the same grey as PENDING, so the name is what tells an unknown code apart.
    expect(deliveryStatusLook(code)).toEqual({ name, swatch });
  });
});
