import { onlyText, isRecord } from './fields';

// Backend answers and failures are outside input: every reading here accepts anything.

export type Answer = Record<string, unknown>;

/** The answer as a record; a list, a text or nothing reads as an empty record. */
export function asRecord(value: unknown): Answer {
  return isRecord(value) ? value : {};
}

/** The HTTP status (or the body's own `status`) of a failed request; undefined for transport or parse failures. */
export function failureStatus(failure: unknown): unknown {
  return isRecord(failure) ? failure.status : undefined;
}

/** The failure's `error` text, empty when it has none or it is no text. */
export function failureError(failure: unknown): string {
  return isRecord(failure) ? onlyText(failure.error) : '';
}

/** A refused answer that says the session token is no longer valid. */
export function saysTokenInvalid(answer: Answer): boolean {
  return onlyText(answer.error).includes('Token');
}

/** An id as the backend gave it (number or text) for a request body; anything else sends nothing usable. */
export function idValue(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** What a load of the dashboard or the parcel list comes to. */
export type LoadOutcome = { kind: 'loaded'; answer: Answer } | { kind: 'sessionLost' } | { kind: 'failed'; message: string };

/** An answer: done, refused for an expired session ("Token" in its error), or refused with its text or the fallback. */
export function readLoadAnswer(value: unknown, fallback: string): LoadOutcome {
  const answer = asRecord(value);
  if (answer.success === true) return { kind: 'loaded', answer };
  if (saysTokenInvalid(answer)) return { kind: 'sessionLost' };
  return { kind: 'failed', message: onlyText(answer.error) || fallback };
}

/** A failed request: a 401 is an expired session, anything else a failure with its error text or the fallback. */
export function readLoadFailure(failure: unknown, fallback: string): LoadOutcome {
  if (failureStatus(failure) === 401) return { kind: 'sessionLost' };
  return { kind: 'failed', message: failureError(failure) || fallback };
}
