/*
 * Checks the date strip's day helpers against fixed local dates: the window's length and ends,
 * month and year crossings, the names shown and spoken, and day comparison. The cases pass their
 * own dates, so the results do not depend on today's clock.
 */
import { dayAccessibleName, dayLabels, dayName, dayWindow, isSameDay } from './day_window';

describe('the date strip window', () => {
  // Months count from 0, so 11 is December; fifteen days on from the 20th crosses into January
  // 2027.
  const now = new Date(2026, 11, 20, 10, 34, 9, 42);

  it('holds 15 days before today, today, and 15 after, each at the same time of day', () => {
    const days = dayWindow(now);
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual(new Date(2026, 11, 5, 10, 34, 9, 42));
    expect(days[15]).toEqual(now);
    expect(days[30]).toEqual(new Date(2027, 0, 4, 10, 34, 9, 42));
    // The seventh day back.
    expect(days[8]).toEqual(new Date(2026, 11, 13, 10, 34, 9, 42));
  });

  it('gives every calendar day once, across month and year ends', () => {
    // A leap-year February, one millisecond before midnight: 5 February plus 30 days is 6 March,
    // with the 29th in between.
    const days = dayWindow(new Date(2024, 1, 20, 23, 59, 59, 999));
    const dates = days.map((day) => `${day.getMonth() + 1}/${day.getDate()}`);
    expect(new Set(dates).size).toBe(31);
    expect(dates).toContain('2/29');
    expect(dates[0]).toBe('2/5');
    expect(dates[30]).toBe('3/6');
  });

  it('names a day as the strip shows it', () => {
    expect(dayLabels(new Date(2026, 11, 13, 8))).toEqual({
      month: 'DEC',
      date: '13',
      weekday: 'SUN',
    });
    expect(dayName(new Date(2026, 11, 13, 8))).toBe('Sunday 13 December 2026');
    expect(dayAccessibleName(new Date(2026, 11, 13, 8))).toBe(
      'DEC 13 SUN, Sunday 13 December 2026',
    );
  });

  it('compares days on the local calendar, not the clock', () => {
    expect(isSameDay(new Date(2026, 11, 13, 0, 0), new Date(2026, 11, 13, 23, 59))).toBe(true);
    expect(isSameDay(new Date(2026, 11, 13, 23, 59), new Date(2026, 11, 14, 0, 0))).toBe(false);
  });
});
