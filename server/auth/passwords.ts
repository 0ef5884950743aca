import crypto from 'node:crypto';
import { promisify } from 'node:util';

// Passwords are kept only as scrypt keys: "scrypt$N$r$p$<salt hex>$<key hex>". The demo
// driver's value in data/seed.json was made with `npx tsx server/auth/hash_password.ts`.

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
const DEFAULTS = { N: 16384, r: 8, p: 1 };

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, DEFAULTS);
  const { N, r, p } = DEFAULTS;
  return `scrypt$${N}$${r}$${p}$${salt.toString('hex')}$${key.toString('hex')}`;
}

interface ParsedHash {
  options: crypto.ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) {
    throw new Error('Unreadable password hash in the seed data');
  }
  return {
    options: { N: Number(n), r: Number(r), p: Number(p) },
    salt: Buffer.from(salt, 'hex'),
    key: Buffer.from(key, 'hex'),
  };
}

/** Compares in constant time; the key derivation itself hides the password's length. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const { options, salt, key } = parseHash(stored);
  const candidate = await scrypt(password, salt, key.length, options);
  return crypto.timingSafeEqual(candidate, key);
}

/**
 * A hash of a random password, to verify against when the mobile number is unknown, so
 * that a wrong number takes as long to refuse as a wrong password.
 */
export const decoyHash = (() => {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(crypto.randomBytes(16), salt, KEY_LENGTH, DEFAULTS);
  const { N, r, p } = DEFAULTS;
  return `scrypt$${N}$${r}$${p}$${salt.toString('hex')}$${key.toString('hex')}`;
})();
