/**
 * A time of day as the phone writes it: its locale and its 12- or 24-hour setting
 * ("5:30 PM", "17:30"). Every time the driver reads is written this one way.
 */
let format: Intl.DateTimeFormat | undefined;

export function clockText(time: Date): string {
  format ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return format.format(time);
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Whether two times fall on the same day of the phone's calendar. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.toDateString() === b.toDateString();
}

/**
 * When something happened, for a sentence: "at 11:57 PM" on `now`'s day, "on 19 Dec,
 * 11:57 PM" on an earlier one (a time alone would read as today's), the time as the phone
 * writes it.
 */
export function whenText(time: Date, now: Date = new Date()): string {
  const clock = clockText(time);
  return sameLocalDay(time, now)
    ? `at ${clock}`
    : `on ${time.getDate()} ${months[time.getMonth()]}, ${clock}`;
}
