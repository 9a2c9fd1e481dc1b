import { fieldText, isRecord } from './fields';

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

/** The failure's `error` text, empty when it has none. */
export function failureError(failure: unknown): string {
  return isRecord(failure) ? fieldText(failure.error) : '';
}

/** A refused answer that says the session token is no longer valid. */
export function saysTokenInvalid(answer: Answer): boolean {
  return fieldText(answer.error).includes('Token');
}

/** An id as the backend gave it (number or text) for a request body; anything else sends nothing usable. */
export function idValue(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}
