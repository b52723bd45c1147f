import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const LENGTH = 32;

/** For the sample data, written once when the database is made. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, LENGTH).toString('hex')}`;
}

/** Stands in for the hash of a user who does not exist, so that one costs the same hash. */
const NOBODY = `${'00'.repeat(16)}:${'00'.repeat(LENGTH)}`;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))));
}

/**
 * Whether `password` matches `stored` (undefined for an unknown user). The hash runs off the
 * event loop, so logins do not hold up other requests, and an unknown user takes as long as a
 * known one: a login's time tells nothing about which user names exist.
 */
export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [salt, hash] = (stored ?? NOBODY).split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(expected, actual) && stored !== undefined;
}
