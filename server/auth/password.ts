/*
 * Turns passwords into salted scrypt strings and checks passwords against them. Hashing and
 * checking both go through derive, which queues the work in the shared hashQueue, so either can
 * reject with the queue's 503 before any hashing starts.
 */
import crypto from 'node:crypto';
import { hashQueue, type Lane, SERVER_LANE } from './gate';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };

function derive(
  password: string,
  salt: Buffer,
  params: { N: number; r: number; p: number },
  lane: Lane,
): Promise<Buffer> {
  return hashQueue.run(
    () =>
      new Promise((resolve, reject) => {
        // scrypt needs about 128 * N * r bytes, which is 16 MiB for COST. Under this ceiling a
        // stored N of 32768 with r = 8 still fits, while 65536 makes the call fail.
        crypto.scrypt(password, salt, KEY_LENGTH, { ...params, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
    lane,
  );
}

/** Format: scrypt$N$r$p$salt$hash (base64), so the cost can be raised later without breaking old rows. */
export async function hashPassword(password: string, lane: Lane = SERVER_LANE): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await derive(password, salt, COST, lane);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, lane: Lane = SERVER_LANE): Promise<boolean> {
  const [scheme, n, r, p, saltB64, hashB64] = stored.split('$');
  if (scheme !== 'scrypt' || !saltB64 || !hashB64) return false;
  const expected = Buffer.from(hashB64, 'base64');
  // The cost comes from the stored row, not from COST, so rows hashed under other parameters still
  // verify.
  const actual = await derive(
    password,
    Buffer.from(saltB64, 'base64'),
    { N: Number(n), r: Number(r), p: Number(p) },
    lane,
  );
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | undefined;

/** Spends the same time as a real check, so an unknown mobile can't be told apart by timing. */
export async function burnPasswordCheck(password: string, lane: Lane): Promise<void> {
  decoy ??= hashPassword('decoy-password');
  await verifyPassword(password, await decoy, lane);
}
