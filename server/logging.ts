// What the request log may show of an address: never a secret that travels in the query string.
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { hashToken } from './secrets';

const MASK = '[masqué]';
// Session and reset tokens: 32 random bytes in base64url.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

const decoded = (part: string) => {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
};

/**
 * The address with the value of every `token` parameter masked, its name read as the server reads it
 * (`%74oken` is `token`), `;` taken as a separator too, and any other value, bare part of the query or
 * run of token characters anywhere in the address that `isSecret` knows as a token masked as well.
 */
export function redactUrl(url: string, isSecret: (value: string) => boolean = () => false): string {
  const start = url.indexOf('?');
  const end = start === -1 ? -1 : url.indexOf('#', start);
  const query = start === -1 ? '' : url.slice(start + 1, end === -1 ? undefined : end);
  const masked = query
    .split(/([&;])/)
    .map((pair, index) => {
      if (index % 2 === 1) return pair;
      const equals = pair.indexOf('=');
      if (equals === -1) return isSecret(decoded(pair)) ? MASK : pair;
      const name = decoded(pair.slice(0, equals));
      const value = decoded(pair.slice(equals + 1));
      return name.toLowerCase() === 'token' || isSecret(value) ? `${pair.slice(0, equals + 1)}${MASK}` : pair;
    })
    .join('');
  const whole = start === -1 ? url : `${url.slice(0, start + 1)}${masked}${end === -1 ? '' : url.slice(end)}`;
  // A run right after "%" begins with the two digits of that escape.
  const runsMasked = whole.replace(/(%?)([A-Za-z0-9_-]+)/g, (match, percent: string, run: string) => {
    if (isSecret(run)) return `${percent}${MASK}`;
    return percent && isSecret(run.slice(2)) ? `${percent}${run.slice(0, 2)}${MASK}` : match;
  });
  // A token still readable once the address is decoded (spelled with escapes): nothing of the address is shown.
  return (decoded(runsMasked).match(/[A-Za-z0-9_-]+/g) ?? []).some(isSecret) ? MASK : runsMasked;
}

/** True for the text of a session or reset token the database knows. */
export function knownToken(db: Db): (value: string) => boolean {
  const lookup = db.prepare('SELECT 1 FROM sessions WHERE token_hash = ? UNION ALL SELECT 1 FROM reset_tokens WHERE token_hash = ? LIMIT 1').pluck();
  return (value) => {
    if (!TOKEN_SHAPE.test(value)) return false;
    const hash = hashToken(value);
    return lookup.get(hash, hash) !== undefined;
  };
}

export function requestSerializer(isSecret: (value: string) => boolean) {
  return (request: FastifyRequest) => ({ method: request.method, url: redactUrl(request.url, isSecret), remoteAddress: request.ip });
}
