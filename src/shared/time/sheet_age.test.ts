/*
 * Checks the wording of a sheet's age around midnight and New Year. `at` fixes the offset at
 * +05:30 while the code reads days and hours in the process's own zone, so the expected texts hold
 * only where the two agree.
 */
import { sheetAgeText } from '@/shared/time/sheet_age';

// Jest runs in Indian time (UTC+5:30): the times below are local times there.
const at = (text: string) => new Date(`${text}+05:30`);

// 23:59 seen at 00:01 is two minutes old but already dated; the year appears only when it differs
// from that of `now`.
describe('sheetAgeText', () => {
  it.each`
    downloaded               | now                      | text
    ${'2026-12-20T09:05:00'} | ${'2026-12-20T16:00:00'} | ${'Downloaded today at 9:05 AM'}
    ${'2026-12-20T00:00:00'} | ${'2026-12-20T23:59:00'} | ${'Downloaded today at 12:00 AM'}
    ${'2026-12-20T12:30:00'} | ${'2026-12-20T13:00:00'} | ${'Downloaded today at 12:30 PM'}
    ${'2026-12-19T23:59:00'} | ${'2026-12-20T00:01:00'} | ${'Downloaded on 19 Dec at 11:59 PM'}
    ${'2025-12-31T18:40:00'} | ${'2026-01-01T08:00:00'} | ${'Downloaded on 31 Dec 2025 at 6:40 PM'}
  `('$downloaded seen at $now: "$text"', ({ downloaded, now, text }) => {
    expect(sheetAgeText(at(downloaded), at(now))).toBe(text);
  });

  it('says so when the time is not known (a sheet saved before times were kept)', () => {
    expect(sheetAgeText(null, at('2026-12-20T09:05:00'))).toBe('Download time not known');
  });
});
