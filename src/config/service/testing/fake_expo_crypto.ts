// expo-crypto for tests (jest-expo's stub answers undefined), from Node's secure generator:
//   jest.mock('expo-crypto', () => require('@/config/service/testing/fake_expo_crypto'));
import { randomBytes, randomUUID as nodeRandomUUID } from 'crypto';

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}

export function randomUUID(): string {
  return nodeRandomUUID();
}
