import { ClockSetting } from '@/services/clock_setting';

/**
 * A time of day as the phone writes it: its locale and its 12- or 24-hour setting
 * ("5:30 PM", "17:30"). Every time the driver reads is written this one way.
 */
const formats = new Map<boolean | null, Intl.DateTimeFormat>();

function formatFor(uses24HourClock: boolean | null): Intl.DateTimeFormat {
  let format = formats.get(uses24HourClock);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(undefined, {
      hour: 'numeric',
      minute: '2-digit',
      // h23, not `hour12: false`: some engines write the first hour after midnight as 24.
      ...(uses24HourClock === null ? {} : { hourCycle: uses24HourClock ? 'h23' : 'h12' }),
    });
    formats.set(uses24HourClock, format);
  }
  return format;
}

export function clockText(time: Date): string {
  return formatFor(ClockSetting.uses24HourClock()).format(time);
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
