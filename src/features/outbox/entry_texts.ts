import type { OutboxEntry } from '@/data/outbox/outbox_entry';
import { whenText } from '@/shared/time/clock_text';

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
      return entry.state.reason ? `Waiting to send: ${entry.state.reason}` : 'Waiting to send';
    case 'sending':
      return 'Sending…';
    case 'refused':
      return `Refused: ${entry.state.message}`;
    case 'photoGone':
      return 'Photo gone: this phone no longer has the photo';
    case 'signIn':
      return 'Waiting for sign-in';
  }
}

/** What the driver can do about it, when there is something to do. */
export function adviceTextOf(entry: OutboxEntry): string | null {
  switch (entry.state.kind) {
    case 'refused':
      return 'The server will not take it. Check the customer, then discard it and mark the delivery again if it is still due.';
    case 'photoGone':
      return 'Take the photo again with RETAKE to send it, or discard it.';
    default:
      return null;
  }
}

/** How often it failed on the line, once that is more than a passing drop. */
export function triesTextOf(entry: OutboxEntry): string | null {
  return entry.tries >= 3 ? `Failed on the line ${entry.tries} times` : null;
}

/** What goes with it besides the form: the photo's size. */
export function sizeTextOf(entry: OutboxEntry): string | null {
  const size = entry.photo?.size;
  if (size === undefined) return null;
  return size < 1024 * 1024
    ? `Photo: ${Math.max(1, Math.round(size / 1024))} KB`
    : `Photo: ${(size / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * When it was made, in the phone's local time as the phone writes it: "Made at 9:41 AM",
 * or, on an earlier day (such an entry waits for the driver's SEND), "Made on 19 Dec, 6:05 PM".
 */
export function madeTextOf(entry: OutboxEntry, now: Date = new Date()): string {
  return `Made ${whenText(new Date(entry.madeAt), now)}`;
}

/** The lines, one per product: "Toned Milk × 2". */
export function lineTextsOf(entry: OutboxEntry): string[] {
  return entry.lines.map((line) => `${line.productName} × ${line.quantity}`);
}
