import type { Form } from '../http/form_body';
import { HttpError } from '../http/http_error';

// Readers of the form fields the app sends: texts as typed, id lists as the JSON text of
// an array of integers ("[12,15]"), ids and counts in decimal.

export function textField(form: Form, name: string): string {
  return form.fields.get(name) ?? '';
}

export function idListField(form: Form, name: string): number[] {
  const text = textField(form, name);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) {
    throw new HttpError(422, `The ${name} field must be a list of delivery ids`);
  }
  return value as number[];
}

/** A whole number written in decimal digits (blanks around it allowed), or undefined. */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The day named by "deliveries?date=": the date part of a local date-time text
 * ("2024-05-14T09:30:00.000"), or today for "null" and for no date at all.
 */
export function dayOf(dateText: string | null, today: string): string {
  if (dateText === null || dateText === '' || dateText === 'null') return today;
  const match = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?$/.exec(dateText);
  if (!match) throw new HttpError(422, 'The date is invalid');
  return match[1] as string;
}
