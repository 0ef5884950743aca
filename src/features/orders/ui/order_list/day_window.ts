/** Fifteen days of 86 400 seconds: how far the date strip reaches either side of now. */
export const WINDOW_REACH_MS = 1_296_000 * 1000;

/**
 * The days of the date strip, built from the clock each time the strip is drawn: one per
 * local calendar day from (now − 15 days) to (now + 15 days), each at the first day's
 * time of day. Days are counted on the calendar, not by adding 24 hours, so a change to
 * or from summer time neither skips nor repeats a day.
 */
export function dayWindow(now: Date): Date[] {
  const start = new Date(now.getTime() - WINDOW_REACH_MS);
  const end = new Date(now.getTime() + WINDOW_REACH_MS);
  const days: Date[] = [];
  for (let offset = 0; ; offset++) {
    const day = new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate() + offset,
      start.getHours(),
      start.getMinutes(),
      start.getSeconds(),
      start.getMilliseconds(),
    );
    if (dayNumber(day) > dayNumber(end)) return days;
    days.push(day);
  }
}

/** Whether two moments fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

/** The local calendar day as one comparable number (yyyymmdd). */
function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** What a day of the strip shows: abbreviated month, day number, abbreviated weekday. */
export function dayLabels(day: Date): { month: string; date: string; weekday: string } {
  return {
    month: MONTHS[day.getMonth()]!.toUpperCase(),
    date: String(day.getDate()),
    weekday: WEEKDAYS[day.getDay()]!.toUpperCase(),
  };
}

/** The day in words, for screen readers: "Sunday 13 December 2026". */
export function dayName(day: Date): string {
  return `${WEEKDAY_NAMES[day.getDay()]} ${day.getDate()} ${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
}

/**
 * A day button's name for screen readers: what it shows, then the day in words, so the
 * name a voice user says ("DEC 13") is the one the button answers to.
 */
export function dayAccessibleName(day: Date): string {
  const { month, date, weekday } = dayLabels(day);
  return `${month} ${date} ${weekday}, ${dayName(day)}`;
}
