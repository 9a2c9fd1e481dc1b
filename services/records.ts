// Reading rules for backend values: answers are outside input, so every reader accepts anything.

/** Parcel status codes as the backend sends them: a parcel goes from Pending to Shipped to Arrived, then PickedUp (or PickedUpBis, the same meaning). */
export const ParcelStatus = {
  Pending: 3,
  Shipped: 1,
  Arrived: 2,
  PickedUp: 4,
  PickedUpBis: 6,
} as const;

export type ParcelStatusCode = (typeof ParcelStatus)[keyof typeof ParcelStatus];

/** A plain JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record; a list, a text or nothing reads as an empty record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The records of a list, in order; anything else in it is left out, and anything that is no list gives none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A value that must be a text (a message, an address): anything else reads as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** A whole number from the leading digits of the value's text (optional sign first); 0 when there are none. */
export function readWholeNumber(value: unknown): number {
  const match = /^\s*([+-]?\d+)/.exec(textForm(value));
  if (!match) return 0;
  const read = Number.parseInt(match[1], 10);
  // "-0" and runs of digits too long for a number are still "no usable number".
  return Number.isFinite(read) && read !== 0 ? read : 0;
}

/** A decimal number from a number or a decimal text (a comma read as a point); null when unreadable. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const read = Number.parseFloat(value.trim().replace(',', '.'));
  return Number.isFinite(read) ? read : null;
}

/** Fixed-point digits for any finite number: toFixed itself switches to an exponent from 1e21 on. */
export function fixedDigits(value: number, decimals: number): string {
  if (Math.abs(value) < 1e21) return value.toFixed(decimals);
  return BigInt(value).toString() + (decimals > 0 ? `.${'0'.repeat(decimals)}` : '');
}

/** Missing, null, false, 0 or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}
