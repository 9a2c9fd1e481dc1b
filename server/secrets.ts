import { createHash, randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const KEY_LENGTH = 64;
/** OWASP's password storage guidance, scrypt's minimum: N=2^17 (128 MiB), r=8, p=1. */
export const PASSWORD_COST = { N: 2 ** 17, r: 8, p: 1 } as const;
type Cost = { N: number; r: number; p: number };

/**
 * Hashes run on worker threads of their own: on libuv's four threads, shared with file reads, a flood of
 * logins would leave the web app's files waiting; on the main thread it would stall every request.
 * One per core left over, at least two, at most eight (each holds 128 MiB while it hashes).
 */
export const MAX_CONCURRENT_HASHES = Math.max(2, Math.min(8, availableParallelism() - 2));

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

const HASH_WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length, options) });
  } catch (error) {
    parentPort.postMessage({ error: error.message });
  }
});`;

// scrypt needs 128 * N * r * p bytes; Node refuses above 32 MiB unless told.
const scryptOptions = ({ N, r, p }: Cost): ScryptOptions => ({ N, r, p, maxmem: 2 * 128 * N * r * p });

const idleWorkers: Worker[] = [];
const hashing = concurrencyLimit(MAX_CONCURRENT_HASHES);

function scryptOnWorker(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  return hashing(async () => {
    // Idle workers do not keep the process alive; a worker that failed is not reused.
    const worker = idleWorkers.pop() ?? new Worker(HASH_WORKER, { eval: true });
    worker.ref();
    const answer = await new Promise<{ key?: Uint8Array; error?: string }>((resolve, reject) => {
      const fail = (error: Error) => reject(error);
      worker.once('error', fail);
      worker.once('message', (message: { key?: Uint8Array; error?: string }) => {
        worker.off('error', fail);
        resolve(message);
      });
      worker.postMessage({ password, salt, length: KEY_LENGTH, options: scryptOptions(cost) });
    });
    worker.unref();
    idleWorkers.push(worker);
    if (!answer.key) throw new Error(answer.error ?? 'scrypt');
    return Buffer.from(answer.key);
  });
}

function encode(cost: Cost, salt: Buffer, key: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** The parameters and parts of a stored hash, or null when it is not one of ours. */
function decode(stored: string): { cost: Cost; salt: Buffer; key: Buffer } | null {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const sane = Number.isInteger(Math.log2(cost.N)) && cost.N >= 2 && cost.N <= 2 ** 20 && cost.r >= 1 && cost.r <= 32 && cost.p >= 1 && cost.p <= 16;
  if (scheme !== 'scrypt' || !sane || !salt || !key) return null;
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(PASSWORD_COST, salt, await scryptOnWorker(password, salt, PASSWORD_COST));
}

/** Checks a password against a stored hash with the parameters stored in it, older ones included. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = decode(stored);
  if (!parts) return false;
  const actual = await scryptOnWorker(password, parts.salt, parts.cost);
  return actual.length === parts.key.length && timingSafeEqual(actual, parts.key);
}

/** True for a hash made with weaker parameters than today's: it is made again at the next successful login. */
export function needsRehash(stored: string): boolean {
  const cost = decode(stored)?.cost;
  return !cost || cost.N < PASSWORD_COST.N || cost.r < PASSWORD_COST.r || cost.p < PASSWORD_COST.p;
}

/** A fresh random token: the client gets `token`, the database keeps only `hash`. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
