import { isEmptyValue } from '@/services/records';

/** A backend value shown as text: empty values, lists and records show nothing. */
export function fieldText(value: unknown): string {
  if (isEmptyValue(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A value that must be a text (a message, an address): anything else reads as empty. */
export function onlyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored JSON text as a record; null for JSON that is no record. Text that is no JSON throws. */
export function parseRecord(text: string): Record<string, unknown> | null {
  const parsed: unknown = JSON.parse(text);
  return isRecord(parsed) ? parsed : null;
}

/** The avatar's letter: first character of the first name, else of the last name, else "C". */
export function initialOf(user: { prenom?: unknown; nom?: unknown } | null | undefined): string {
  for (const name of [user?.prenom, user?.nom]) {
    const first = typeof name === 'string' ? Array.from(name)[0] : undefined;
    if (first) return first;
  }
  return 'C';
}
