import type { FastifyReply } from 'fastify';
import type { AddressInfo } from 'node:net';

import type { Db } from './db';
import type { Limiters } from './limits';
import type { Mailer } from './mailer';
import type { ClientRow } from './records';
import { hashToken, newToken } from './secrets';

export type Context = {
  db: Db;
  dataDir: string;
  /** Absolute address of this server for the links it hands out, without a trailing slash. */
  publicUrl(): string;
  limits: Limiters;
  sessionTtlMs: number;
  resetTtlMs: number;
  mailer: Mailer;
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

/** The address a server listening there is reached at on this machine, a wildcard host shown as localhost. */
export function listeningUrl(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** Refusal answer: the app shows `error`; `message` carries the same text for screens reading that field. */
export function fail(reply: FastifyReply, status: number, error: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).send(status >= 300 ? { success: false, error, message: error, ...extra } : { success: false, error, ...extra });
}

/** A parsed body or query as a record; anything else (null, a list, a text) as an empty one. */
export function fields(source: unknown): Record<string, unknown> {
  return typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as Record<string, unknown>) : {};
}

/** A field of a parsed body or query, when it is a text. */
export function text(source: unknown, key: string): string | undefined {
  const value = fields(source)[key];
  return typeof value === 'string' ? value : undefined;
}

/** A positive whole number given as a JSON number or as its digits. */
export function positiveId(source: unknown, key: string): number | null {
  const value = fields(source)[key];
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,15}$/.test(digits)) return null;
  const id = Number(digits);
  return id > 0 ? id : null;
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
