import { fieldText } from '@/features/parcels/parcelFields';

/** The parcels whose tracking number or order number holds the text, in any case; all for a blank text. */
export function searchColis<T extends Record<string, unknown>>(colis: T[], query: string): T[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return colis;
  return colis.filter(
    (parcel) => fieldText(parcel.trackingNumber).toLowerCase().includes(wanted) || fieldText(parcel.order_id).toLowerCase().includes(wanted),
  );
}
