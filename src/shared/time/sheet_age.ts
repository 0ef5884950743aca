import { clockText } from './clock_text';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * When the stored sheet was downloaded, so a driver tells a morning copy from a fresh one:
 * the time alone for today, with the date (and the year, when not this one) otherwise.
 */
export function sheetAgeText(downloadedAt: Date | null, now: Date): string {
  if (downloadedAt === null) return 'Download time not known';
  const clock = clockText(downloadedAt);
  if (sameLocalDay(downloadedAt, now)) return `Downloaded today at ${clock}`;
  const year =
    downloadedAt.getFullYear() === now.getFullYear() ? '' : ` ${downloadedAt.getFullYear()}`;
  return `Downloaded on ${downloadedAt.getDate()} ${MONTHS[downloadedAt.getMonth()]}${year} at ${clock}`;
}
