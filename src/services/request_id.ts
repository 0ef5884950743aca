import { randomUUID } from 'expo-crypto';

/** A fresh id for one write, sent as its "Idempotency-Key". */
export function newRequestId(): string {
  return randomUUID();
}
