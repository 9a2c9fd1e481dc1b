// What a request hands in, read defensively, and the refusal envelope every route answers with.
import type { FastifyReply } from 'fastify';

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

/** The longest e-mail address a mail server takes (RFC 5321): checked before any pattern reads the text. */
export const MAX_EMAIL = 254;

/**
 * A local part, "@", then a domain holding a dot that is neither its first nor its last character, without
 * blanks. Read in one pass: a pattern with nested repetition takes seconds over a crafted address.
 */
export function isEmailAddress(value: string): boolean {
  if (value.length > MAX_EMAIL || /\s/.test(value)) return false;
  const [local, domain, ...rest] = value.split('@');
  return rest.length === 0 && local !== '' && domain !== undefined && domain.slice(1, -1).includes('.');
}
