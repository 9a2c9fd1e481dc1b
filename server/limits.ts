// How often one address, one account or one client may try the operations that guess or send something.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, text } from './input';

export type Limit = { max: number; windowMs: number };

export type RateLimits = {
  /** Refused logins of one shipping mark, from anywhere (successful ones are given back). */
  loginPerIdentifier: Limit;
  /** Refused logins from one address, whatever the mark. */
  loginPerAddress: Limit;
  /** Reset e-mails asked for one address. */
  resetPerEmail: Limit;
  resetPerAddress: Limit;
  /** Registration attempts from one address (a visitor has no session). */
  registerPerAddress: Limit;
  /** Attach searches of one client, over all of their sessions. */
  attachSearchPerClient: Limit;
};

const MINUTE = 60 * 1000;

export const DEFAULT_LIMITS: RateLimits = {
  loginPerIdentifier: { max: 10, windowMs: 15 * MINUTE },
  loginPerAddress: { max: 50, windowMs: 15 * MINUTE },
  resetPerEmail: { max: 3, windowMs: 60 * MINUTE },
  resetPerAddress: { max: 10, windowMs: 60 * MINUTE },
  registerPerAddress: { max: 20, windowMs: 60 * MINUTE },
  attachSearchPerClient: { max: 30, windowMs: 10 * MINUTE },
};

// Keys kept per limit: enough that a spray of made-up identifiers cannot push a real one out.
const KEYS_KEPT = 100_000;

type Counter = (request: FastifyRequest, options?: { refund?: boolean }) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttl?: number }>;

/** A set of counters checked together; `check` answers 429 when one of them is over its limit. */
export type Guard = {
  /** True when the request may go on; otherwise the 429 answer has been sent. */
  check(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
  /** Gives the attempt back, for an outcome that is no guess (a successful login). */
  refund(request: FastifyRequest): Promise<void>;
};

export type Limiters = {
  login: Guard;
  forgotPassword: Guard;
  register: Guard;
  attachSearch(request: FastifyRequest, reply: FastifyReply, clientId: number): Promise<boolean>;
};

/** "Trop de tentatives. Réessayez dans 3 minutes.", from the time left before the limit resets. */
export function tooManyText(ttlMs: number): string {
  const minutes = Math.max(1, Math.ceil(ttlMs / MINUTE));
  return `Trop de tentatives. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`;
}

const address = (request: FastifyRequest) => normalizeIP(request.ip);
const lowerField = (key: string) => (request: FastifyRequest) => text(request.body, key)?.trim().toLowerCase() ?? '';

export async function registerLimiters(app: FastifyInstance, limits: RateLimits): Promise<Limiters> {
  await app.register(rateLimit, { global: false });
  const counter = (limit: Limit, keyGenerator: (request: FastifyRequest) => string): Counter =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator, cache: KEYS_KEPT } as Parameters<typeof app.createRateLimit>[0]);

  const guard = (counters: Counter[]): Guard => ({
    async check(request, reply) {
      for (const count of counters) {
        const result = await count(request);
        if (result.isExceeded) {
          const ttl = result.ttl ?? 0;
          reply.header('Retry-After', Math.max(1, Math.ceil(ttl / 1000)));
          fail(reply, 429, tooManyText(ttl));
          return false;
        }
      }
      return true;
    },
    async refund(request) {
      for (const count of counters) await count(request, { refund: true });
    },
  });

  const login = guard([counter(limits.loginPerAddress, address), counter(limits.loginPerIdentifier, lowerField('identifier'))]);
  const forgotPassword = guard([counter(limits.resetPerAddress, address), counter(limits.resetPerEmail, lowerField('email'))]);
  const register = guard([counter(limits.registerPerAddress, address)]);
  // Keyed by the session's client, known only once the session is checked: made-up tokens count for nobody.
  const searchingClient = new WeakMap<FastifyRequest, number>();
  const attachSearch = guard([counter(limits.attachSearchPerClient, (request) => String(searchingClient.get(request) ?? 0))]);
  return {
    login,
    forgotPassword,
    register,
    attachSearch: (request, reply, clientId) => {
      searchingClient.set(request, clientId);
      return attachSearch.check(request, reply);
    },
  };
}
