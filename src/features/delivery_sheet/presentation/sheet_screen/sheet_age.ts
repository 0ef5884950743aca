const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "9:05 AM" in the phone's local time. */
function clockText(time: Date): string {
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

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
