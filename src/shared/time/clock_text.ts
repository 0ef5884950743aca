/**
 * A time of day as the phone writes it: its locale and its 12- or 24-hour setting
 * ("5:30 PM", "17:30"). Every time the driver reads is written this one way.
 */
let format: Intl.DateTimeFormat | undefined;

export function clockText(time: Date): string {
  format ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return format.format(time);
}
