/**
 * The date text of a day's list request, and of the crash-report reason when
 * that request fails: the local date and time in ISO 8601 form without a zone
 * ("2024-03-05T14:07:09.042"), or "null" for today's list.
 *
 * A day is a JS `Date`, which holds milliseconds and nothing finer, so the
 * three extra digits of microseconds (written only when not zero) never
 * appear.
 */
export function deliveryDateText(date: Date | null | undefined): string {
  if (date == null) return 'null';
  if (Number.isNaN(date.getTime()))
    throw new RangeError('The day of a delivery list is an invalid date');
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${yearText(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Four digits; years outside 0 to 9999 take a sign and six digits, as ISO 8601 extends them. */
function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}
