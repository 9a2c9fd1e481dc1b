// How often one address, one account or one client may try the operations that guess or send something.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './input';

type Limit = { max: number; windowMs: number };

/** Up to `max` refusals, then a wait before each next try that starts at `firstDelayMs` and doubles, up to `windowMs`. */
type GrowingDelay = Limit & { firstDelayMs: number };

export type RateLimits = {
  /** Refused logins of one account (or one mark without an account) from one address; successful ones are given back. */
  loginPerAccountAndAddress: Limit;
  /** Refused logins from one address, whatever the account. */
  loginPerAddress: Limit;
  /**
   * Refused logins of one account from every address together. Past the limit, addresses the account has
   * not logged in from wait before each try: someone else's guesses never lock the owner out of their own.
   */
  loginPerAccount: GrowingDelay;
  /** Reset e-mails asked for one address. */
  resetPerEmail: Limit;
  /** Reset requests from one address, valid or not. */
  resetPerAddress: Limit;
  /** Registration attempts from one address (a visitor has no session), valid or not. */
  registerPerAddress: Limit;
  /** Attach searches of one client, over all of their sessions. */
  attachSearchPerClient: Limit;
  /** Attachments tried by one client, over all of their sessions. */
  attachPerClient: Limit;
  /** Guest searches from one address: far above what a person types. */
  guestSearchPerAddress: Limit;
};

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: RateLimits = {
  loginPerAccountAndAddress: { max: 10, windowMs: 15 * MINUTE },
  loginPerAddress: { max: 50, windowMs: 15 * MINUTE },
  loginPerAccount: { max: 30, windowMs: 15 * MINUTE, firstDelayMs: 5000 },
  resetPerEmail: { max: 3, windowMs: 60 * MINUTE },
  resetPerAddress: { max: 10, windowMs: 60 * MINUTE },
  registerPerAddress: { max: 20, windowMs: 60 * MINUTE },
  attachSearchPerClient: { max: 30, windowMs: 10 * MINUTE },
  attachPerClient: { max: 30, windowMs: 10 * MINUTE },
  guestSearchPerAddress: { max: 120, windowMs: 10 * MINUTE },
};

// Keys kept per limit: enough that a spray of made-up identifiers cannot push a real one out.
const KEYS_KEPT = 100_000;
// How long an address where an account logged in stays its own, and how many such addresses are kept.
const KNOWN_ADDRESS_MS = 30 * DAY;
const KNOWN_ADDRESSES_PER_ACCOUNT = 20;

type Counter = (request: FastifyRequest, options?: { refund?: boolean }) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttl?: number }>;

/** A set of counters checked together; `check` answers 429 when one of them is over its limit. */
type Guard = {
  /** True when the request may go on; otherwise the 429 answer has been sent. `subject` keys the counters that need one. */
  check(request: FastifyRequest, reply: FastifyReply, subject?: string): Promise<boolean>;
  /** Gives the attempt back, for an outcome that is no guess (a successful login) or that failed on our side. */
  refund(request: FastifyRequest): Promise<void>;
};

/** The growing wait of one account's refused logins; `subject` is the account. */
type AccountDelay = {
  /** True when the request may go on; otherwise the 429 answer has been sent. */
  check(request: FastifyRequest, reply: FastifyReply, subject: string): boolean;
  refused(subject: string): void;
  loggedIn(request: FastifyRequest, subject: string): void;
};

export type Limiters = {
  loginAddress: Guard;
  loginAccountAddress: Guard;
  loginAccount: AccountDelay;
  resetAddress: Guard;
  resetEmail: Guard;
  register: Guard;
  attachSearch: Guard;
  attach: Guard;
  guestSearch: Guard;
};

/** "Trop de tentatives. Réessayez dans 3 minutes.", from the time left before the limit resets. */
function tooManyText(ttlMs: number): string {
  const minutes = Math.max(1, Math.ceil(ttlMs / MINUTE));
  return `Trop de tentatives. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}

function refuse(reply: FastifyReply, ttlMs: number): void {
  reply.header('Retry-After', Math.max(1, Math.ceil(ttlMs / 1000)));
  fail(reply, 429, tooManyText(ttlMs));
}

const address = (request: FastifyRequest) => normalizeIP(request.ip);

/** Keeps at most `limit` entries, dropping the ones touched longest ago. */
function remember<K, V>(map: Map<K, V>, key: K, value: V, limit: number): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > limit) map.delete(map.keys().next().value as K);
}

function accountDelay(limit: GrowingDelay, now: () => number = Date.now): AccountDelay {
  const refusals = new Map<string, { count: number; last: number }>();
  const knownAddresses = new Map<string, Map<string, number>>();
  const current = (subject: string) => {
    const entry = refusals.get(subject);
    return entry && now() - entry.last < limit.windowMs ? entry : null;
  };
  return {
    check(request, reply, subject) {
      const entry = current(subject);
      if (!entry || entry.count < limit.max) return true;
      const since = knownAddresses.get(subject)?.get(address(request));
      if (since !== undefined && now() - since < KNOWN_ADDRESS_MS) return true;
      const wait = Math.min(limit.firstDelayMs * 2 ** (entry.count - limit.max), limit.windowMs);
      const left = entry.last + wait - now();
      if (left <= 0) return true;
      refuse(reply, left);
      return false;
    },
    refused(subject) {
      remember(refusals, subject, { count: (current(subject)?.count ?? 0) + 1, last: now() }, KEYS_KEPT);
    },
    loggedIn(request, subject) {
      const addresses = knownAddresses.get(subject) ?? new Map<string, number>();
      remember(addresses, address(request), now(), KNOWN_ADDRESSES_PER_ACCOUNT);
      remember(knownAddresses, subject, addresses, KEYS_KEPT);
    },
  };
}

export async function registerLimiters(app: FastifyInstance, limits: RateLimits): Promise<Limiters> {
  await app.register(rateLimit, { global: false });
  // The subject of a check (an account, a client) is known only once the request is read: made-up ones count for nobody.
  const subjects = new WeakMap<FastifyRequest, string>();
  const subject = (request: FastifyRequest) => subjects.get(request) ?? '';
  const counter = (limit: Limit, keyGenerator: (request: FastifyRequest) => string): Counter =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator, cache: KEYS_KEPT } as Parameters<typeof app.createRateLimit>[0]);

  const guard = (counters: Counter[]): Guard => ({
    async check(request, reply, key) {
      if (key !== undefined) subjects.set(request, key);
      for (const count of counters) {
        const result = await count(request);
        if (result.isExceeded) {
          refuse(reply, result.ttl ?? 0);
          return false;
        }
      }
      return true;
    },
    async refund(request) {
      for (const count of counters) await count(request, { refund: true });
    },
  });

  return {
    loginAddress: guard([counter(limits.loginPerAddress, address)]),
    loginAccountAddress: guard([counter(limits.loginPerAccountAndAddress, (request) => `${subject(request)}|${address(request)}`)]),
    loginAccount: accountDelay(limits.loginPerAccount),
    resetAddress: guard([counter(limits.resetPerAddress, address)]),
    resetEmail: guard([counter(limits.resetPerEmail, (request) => subject(request).toLowerCase())]),
    register: guard([counter(limits.registerPerAddress, address)]),
    attachSearch: guard([counter(limits.attachSearchPerClient, subject)]),
    attach: guard([counter(limits.attachPerClient, subject)]),
    guestSearch: guard([counter(limits.guestSearchPerAddress, address)]),
  };
}
