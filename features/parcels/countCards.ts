// The count cards that the dashboard and the parcel list both show: one table, in their order.
import type { IconName } from '@/components/Button';
import { ParcelStatus, type ParcelStatusCode } from '@/services/records';
import { colors } from '@/theme';

/** The five counts, by the backend's names. */
export type CountKey = 'total' | 'en_attente' | 'expedies' | 'arrives' | 'recuperes';

/** A card: its label, the count it shows, its glyph and colour, and the status it opens or filters on (none for the total). */
export type CountCard = { label: string; count: CountKey; icon: IconName; color: string; status: ParcelStatusCode | null };

export const COUNT_CARDS: readonly CountCard[] = [
  { label: 'Total', count: 'total', icon: 'cube-outline', color: colors.danger, status: null },
  { label: 'En attente', count: 'en_attente', icon: 'time-outline', color: colors.statusPending, status: ParcelStatus.Pending },
  { label: 'Expédiés', count: 'expedies', icon: 'airplane-outline', color: colors.statusShipped, status: ParcelStatus.Shipped },
  { label: 'Arrivés', count: 'arrives', icon: 'cube-outline', color: colors.success, status: ParcelStatus.Arrived },
  { label: 'Récupérés', count: 'recuperes', icon: 'checkmark-circle-outline', color: colors.statusPickedUp, status: ParcelStatus.PickedUp },
];

/** A count that no answer has brought yet. */
export const UNKNOWN_COUNT = '--';
