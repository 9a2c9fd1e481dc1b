// The guest result's parcels: what the search handed over, else what a search answer brought.
export type Parcel = Record<string, unknown>;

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
