import { isEmptyValue } from '@/services/records';

/** A backend value shown as text: empty values, lists and records show nothing. */
export function fieldText(value: unknown): string {
  if (isEmptyValue(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The avatar's letter: first character of the first name, else of the last name, else "C". */
export function initialOf(user: { prenom?: unknown; nom?: unknown } | null | undefined): string {
  for (const name of [user?.prenom, user?.nom]) {
    const first = typeof name === 'string' ? Array.from(name)[0] : undefined;
    if (first) return first;
  }
  return 'C';
}
