import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A stored password: scrypt of the password with a random per-account salt. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 64;
// N = 2^14, r = 8, p = 1: the interactive-login parameters recommended for scrypt.
const PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS) };
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return derive(password, salt).then((hash) => ({ salt, hash }));
}

/** Compares in constant time; always does the full scrypt work, also for unknown accounts. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

/** A hash no password matches, checked against when the identifier is unknown. */
export const UNKNOWN_ACCOUNT_HASH: PasswordHash = {
  salt: randomBytes(16),
  hash: randomBytes(KEY_LENGTH),
};

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}
