// Where the guest result takes its parcels from: the search's hand-over, else a search answer.
import { isRecord } from './searchRules';

export type Parcel = Record<string, unknown>;

/** The records of a list; anything else in it, and anything that is no list, is left out. */
export function parcelsOf(value: unknown): Parcel[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Parcels of a search answer; an answer that is no record throws. */
export function parcelsFromAnswer(answer: unknown): Parcel[] {
  if (!isRecord(answer)) throw new Error('Réponse invalide du serveur');
  return answer.success ? parcelsOf(answer.data) : [];
}

/**
 * One key per card from the parcel's `id`, made unique so that a repeated or missing id never
 * expands two cards at once.
 */
export function parcelKeys(parcels: Parcel[]): string[] {
  const seen = new Set<string>();
  return parcels.map((parcel, index) => {
    const { id } = parcel;
    let key = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : `#${index}`;
    while (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}
