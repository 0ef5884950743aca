/*
 * Fakes the phone's calendar and checks the text written for fixed local times. `phoneClock` has
 * to run before each call under test, because the setting is looked up whenever a time is written.
 */
import { getCalendars } from 'expo-localization';

import { clockText, whenText } from './clock_text';

// The Jest setup's stand-in for expo-localization.
const calendars = jest.mocked(getCalendars);

/** The phone's calendar with its 12/24-hour switch as given. */
function phoneClock(uses24hourClock: boolean | null) {
  calendars.mockReturnValue([
    { calendar: null, uses24hourClock, firstWeekday: null, timeZone: 'Asia/Kolkata' },
  ]);
}

// Local times (the tests run in Asia/Kolkata).
const evening = new Date(2027, 0, 3, 17, 30);
/**
 * Five past midnight tells the hour cycles apart: h23 writes 00:05, h12 writes 12:05 AM.
 */
const afterMidnight = new Date(2027, 0, 3, 0, 5);

describe('clockText follows the phone’s 12/24-hour switch', () => {
  it.each([
    [true, evening, /^17:30$/],
    [true, afterMidnight, /^00:05$/],
    [false, evening, /^5:30\s?PM$/i],
    [false, afterMidnight, /^12:05\s?AM$/i],
  ])('24-hour %s: %s is written as %s', (uses24, time, written) => {
    phoneClock(uses24);
    expect(clockText(time)).toMatch(written);
  });

  // Formatters are cached by setting, so the flip has to select another cache entry instead of
  // reusing the first.
  it('takes a switch flipped while the app runs at the next time written', () => {
    phoneClock(false);
    expect(clockText(evening)).toMatch(/PM/i);
    phoneClock(true);
    expect(clockText(evening)).toBe('17:30');
  });

  it('keeps the locale’s style where the phone does not say', () => {
    phoneClock(null);
    const localeStyle = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
    expect(clockText(evening)).toBe(localeStyle.format(evening));
  });
});

// 23:57 is only 13 minutes before `now`, yet it gets a date: the calendar day decides, not the
// time elapsed.
describe('whenText says the date when it was not today', () => {
  const now = new Date(2027, 0, 3, 0, 10);
  it.each([
    ['earlier today', new Date(2027, 0, 3, 0, 5), 'at 00:05'],
    ['just before midnight', new Date(2027, 0, 2, 23, 57), 'on 2 Jan, 23:57'],
  ])('%s', (_case, time, written) => {
    phoneClock(true);
    expect(whenText(time, now)).toBe(written);
  });
});
