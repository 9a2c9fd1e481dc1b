import { log } from '@/platform/log';
import type { Reply } from '@/services/answers';

/** A refusal whose text says the session token is no longer valid. */
export function saysTokenInvalid(error: string): boolean {
  return error.includes('Token');
}

/** An id as the backend gave it (number or text) for a request body; anything else sends nothing usable. */
export function idValue(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** What a load of the dashboard or the parcel list comes to. */
export type LoadOutcome<T> = { kind: 'loaded'; data: T } | { kind: 'sessionLost' } | { kind: 'failed'; message: string };

/**
 * The dashboard's and the parcel list's reading of a load: a 401, or a refusal whose text holds "Token",
 * is a lost session; any other refusal or failure shows its error text, or the fallback.
 */
export function loadOutcome<T>(reply: Reply<T>, fallback: string): LoadOutcome<T> {
  switch (reply.kind) {
    case 'loaded':
      return reply;
    case 'sessionLost':
      return { kind: 'sessionLost' };
    case 'refused':
      return saysTokenInvalid(reply.error) ? { kind: 'sessionLost' } : { kind: 'failed', message: reply.error || fallback };
    case 'failed':
      return { kind: 'failed', message: reply.error || fallback };
  }
}

/** The log lines of a failed load request (a refusal is an answer, and is not logged). */
export function logFailedLoad(reply: Reply<unknown>): void {
  if (reply.kind === 'sessionLost') log.warn('Session expirée:', reply.failure);
  else if (reply.kind === 'failed') log.error('Erreur chargement:', reply.failure);
}
