import { Algorithm, hash, verify } from '@node-rs/argon2';
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** OWASP's password storage guidance, Argon2id's minimum: 19 MiB of memory, 2 passes, 1 lane. */
export const PASSWORD_COST = { memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/**
 * Hashes run on libuv's four threads, shared with file reads: a flood of logins would otherwise hold
 * all of them and leave the web app's files waiting. Two run at once; the others wait their turn.
 */
export const MAX_CONCURRENT_HASHES = 2;

/** Runs the given tasks at most `limit` at a time, in the order they were asked for. */
export function concurrencyLimit(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next task, so a newcomer cannot overtake the queue.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

const hashing = concurrencyLimit(MAX_CONCURRENT_HASHES);

/** The PHC string Argon2id writes: `$argon2id$v=19$m=19456,t=2,p=1$salt$hash`, its parameters inside. */
export function hashPassword(password: string): Promise<string> {
  return hashing(() => hash(password, { algorithm: Algorithm.Argon2id, ...PASSWORD_COST }));
}

// Hashes of earlier versions: `scrypt$N$r$p$salt$key`, each with its own parameters.
function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, key] = stored.split('$');
  const [N, blockSize, lanes] = [n, r, p].map(Number);
  const sane = Number.isInteger(Math.log2(N)) && N <= 2 ** 20 && blockSize >= 1 && blockSize <= 32 && lanes >= 1 && lanes <= 16;
  if (!sane || !salt || !key) return Promise.resolve(false);
  const expected = Buffer.from(key, 'base64');
  // scrypt needs 128 * N * r * p bytes; Node refuses above 32 MiB unless told.
  const options: ScryptOptions = { N, r: blockSize, p: lanes, maxmem: 256 * N * blockSize * lanes };
  return hashing(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, Buffer.from(salt, 'base64'), expected.length, options, (error, actual) =>
          error ? reject(error) : resolve(actual.length === expected.length && timingSafeEqual(actual, expected)),
        );
      }),
  );
}

/** Checks a password against a stored hash with the parameters stored in it, older ones and scrypt ones included. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (stored.startsWith('scrypt$')) return verifyScrypt(password, stored);
  if (!stored.startsWith('$argon2')) return false;
  return hashing(() => verify(stored, password)).catch(() => false);
}

/** True for a hash made otherwise or with weaker parameters than today's: it is made again at the next successful login. */
export function needsRehash(stored: string): boolean {
  const params = /^\$argon2id\$v=19\$m=(\d+),t=(\d+),p=(\d+)\$/.exec(stored);
  if (!params) return true;
  const [m, t, p] = params.slice(1).map(Number);
  return m < PASSWORD_COST.memoryCost || t < PASSWORD_COST.timeCost || p < PASSWORD_COST.parallelism;
}

/** A fresh random token: the client gets `token`, the database keeps only `hash`. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
