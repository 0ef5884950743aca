import type { OutboxEntry } from '@/data/outbox/outbox_entry';

/** What the entry does, as the outbox lists it. */
export function actionTextOf(entry: OutboxEntry): string {
  switch (entry.action) {
    case 'deliver':
      return 'Mark delivered';
    case 'cancel':
      return entry.reason ? `Cancel: ${entry.reason.title}` : 'Cancel';
    case 'collectBottle':
      return `Collect bottle: ${entry.bottle?.name ?? ''}`;
  }
}

/** Where the entry stands, in words. */
export function stateTextOf(entry: OutboxEntry): string {
  switch (entry.state.kind) {
    case 'waiting':
      return 'Waiting to send';
    case 'sending':
      return 'Sending…';
    case 'refused':
      return `Refused: ${entry.state.message}`;
    case 'signIn':
      return 'Waiting for sign-in';
  }
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** When it was made, in the phone's local time: "Made at 09:41", or "Made 19 Dec, 18:05". */
export function madeTextOf(entry: OutboxEntry, now: Date = new Date()): string {
  const made = new Date(entry.madeAt);
  const time = `${twoDigits(made.getHours())}:${twoDigits(made.getMinutes())}`;
  const sameDay = made.toDateString() === now.toDateString();
  return sameDay ? `Made at ${time}` : `Made ${made.getDate()} ${months[made.getMonth()]}, ${time}`;
}

/** The lines, one per product: "Toned Milk × 2". */
export function lineTextsOf(entry: OutboxEntry): string[] {
  return entry.lines.map((line) => `${line.productName} × ${line.quantity}`);
}
