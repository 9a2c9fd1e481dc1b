import type { FastifyReply } from 'fastify';
import { isIP, type AddressInfo } from 'node:net';

import type { Db } from './db';
import type { Limiters } from './limits';
import type { MailQueue } from './mailer';
import type { ClientRow } from './records';
import { fail } from './input';
import { hashToken, newToken } from './secrets';

export type Context = {
  db: Db;
  dataDir: string;
  /** Absolute address of this server for the links it hands out, without a trailing slash. */
  publicUrl(): string;
  limits: Limiters;
  sessionTtlMs: number;
  resetTtlMs: number;
  mailer: MailQueue;
  now(): Date;
};

export const API_PREFIX = '/api';

/**
 * The configured public address, checked and without its trailing slash. Links are never built from the
 * request's Host header: anyone can set it, and a reset link must not lead elsewhere.
 */
export function publicAddress(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) {
    throw new Error(`PUBLIC_URL invalide (adresse http:// ou https:// attendue) : ${value}`);
  }
  return url.href.replace(/\/+$/, '');
}

// Ranges of addresses proxy-addr knows by name.
const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * The reverse proxies whose forwarding headers are believed, from a comma-separated list of addresses,
 * ranges (`10.0.0.0/8`) and range names (`loopback`). Anything else is refused: trusting every sender
 * (`true`) would let any client choose the address it is counted under.
 */
export function trustedProxies(value: string): string[] {
  const entries = value.split(',').map((entry) => entry.trim()).filter(Boolean);
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const bits = family === 6 ? 128 : 32;
    const validPrefix = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (!PROXY_RANGES.has(entry) && !(family !== 0 && validPrefix && rest.length === 0)) {
      throw new Error(`TRUST_PROXY invalide (adresses, plages ou loopback, linklocal, uniquelocal, séparées par des virgules) : ${value}`);
    }
  }
  return entries;
}

/** The address a server listening there is reached at on this machine, a wildcard host shown as localhost. */
export function listeningUrl(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export type Session = { client: ClientRow; shippingmarkId: number | null };

export function createSession(context: Context, clientId: number, shippingmarkId: number | null): string {
  const { token, hash } = newToken();
  const now = context.now().getTime();
  context.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  context.db
    .prepare('INSERT INTO sessions (token_hash, client_id, shippingmark_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(hash, clientId, shippingmarkId, now + context.sessionTtlMs);
  return token;
}

export function findSession(context: Context, token: string | undefined): Session | null {
  if (!token) return null;
  const row = context.db
    .prepare(
      `SELECT s.shippingmark_id AS session_mark, c.* FROM sessions s JOIN clients c ON c.id = s.client_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND c.blocked = 0`,
    )
    .get(hashToken(token), context.now().getTime()) as (ClientRow & { session_mark: number | null }) | undefined;
  if (!row) return null;
  const { session_mark, ...client } = row;
  return { client, shippingmarkId: session_mark };
}

/** The session's client, or a 401 answer sent and null returned. */
export function requireSession(context: Context, reply: FastifyReply, token: string | undefined): Session | null {
  if (!token) {
    fail(reply, 401, 'Token manquant');
    return null;
  }
  const session = findSession(context, token);
  if (!session) fail(reply, 401, 'Token invalide ou expiré');
  return session;
}

export type MarkRow = { id: number; name: string; active: number };

export function clientMarks(context: Context, clientId: number): MarkRow[] {
  return context.db.prepare('SELECT id, name, active FROM shippingmarks WHERE client_id = ? ORDER BY id').all(clientId) as MarkRow[];
}

/** The mark shown with the user: the one logged in with, else the active one, else the first. */
export function displayMark(marks: MarkRow[], preferredId: number | null): string {
  const mark = marks.find((m) => m.id === preferredId) ?? marks.find((m) => m.active === 1) ?? marks[0];
  return mark?.name ?? '';
}
