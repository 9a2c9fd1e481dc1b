/*
 * Turns a parcel record of unchecked values into what the detail screen writes: the status badge,
 * the shipping mode, whether an estimate is shown, and the rows of the details card. Status and
 * shipping codes are first read as whole numbers, so '3' and 3 are the same, and a code without an
 * entry gets a fallback instead of an error. The status is then reduced to one of four groups, and
 * that group alone decides about the estimate and which set of rows is built. The functions keep
 * no state and do not change the record.
 */
import { showBackendDate } from '@/features/parcels/parcelDates';
import { fieldText as text } from '@/features/parcels/parcelFields';
import { formatKilograms } from '@/features/parcels/parcelFormats';
import { ParcelStatus, readDecimal, readWholeNumber } from '@/services/records';
import { colors } from '@/theme';

export type StatusBadge = { label: string; color: string };

/**
 * Both picked-up codes share one label and colour. A status added here without a branch in
 * statusGroup gets its badge but still the rows of 'other'.
 */
const BADGES: Record<number, StatusBadge> = {
  [ParcelStatus.Shipped]: { label: 'Expédié', color: colors.danger },
  [ParcelStatus.Arrived]: { label: 'Arrivé', color: colors.success },
  [ParcelStatus.Pending]: { label: "En attente d'expédition", color: colors.detailStatusPending },
  [ParcelStatus.PickedUp]: { label: 'Récupéré', color: colors.detailMuted },
  [ParcelStatus.PickedUpBis]: { label: 'Récupéré', color: colors.detailMuted },
};

export const UNKNOWN_BADGE: StatusBadge = { label: 'Inconnu', color: colors.detailMuted };

export function getStatusBadge(status: unknown): StatusBadge {
  // The fallback covers a number with no entry, such as 5, as well as a value that cannot be read
  // as a number.
  return BADGES[readWholeNumber(status)] ?? UNKNOWN_BADGE;
}

const SHIPPING_MODES: Record<number, string> = {
  1: 'Express',
  2: 'Spécial 5 Days',
  3: 'Express accompagné',
  4: 'Sensible NORMAL',
  5: 'Sensible EXPRESS',
};

export function shippingModeLabel(typeEnvoi: unknown): string {
  return SHIPPING_MODES[readWholeNumber(typeEnvoi)] ?? 'Inconnu';
}

/**
 * 'other' holds the parcels still waiting to be shipped together with those of an unknown status.
 */
export type StatusGroup = 'pickedUp' | 'shipped' | 'arrived' | 'other';

export function statusGroup(status: unknown): StatusGroup {
  const s = readWholeNumber(status);
  if (s === ParcelStatus.PickedUp || s === ParcelStatus.PickedUpBis) return 'pickedUp';
  if (s === ParcelStatus.Shipped) return 'shipped';
  if (s === ParcelStatus.Arrived) return 'arrived';
  return 'other';
}

/** The estimate is given until the parcel has arrived. */
export function showsEstimate(status: unknown): boolean {
  // A status that cannot be read is 'other', so its estimate is shown too.
  const group = statusGroup(status);
  return group === 'shipped' || group === 'other';
}

/**
 * tone colours the value, and wide sets it under its label across the card.
 */
export type DetailRow = { label: string; value: string; tone?: 'red' | 'green'; wide?: boolean };

const date = (value: unknown) => showBackendDate(value, '--');
/**
 * Uses || and not ??, because an empty text must also become 'N/A'.
 */
const orNA = (value: unknown) => text(value) || 'N/A';

/** The details card's rows for the parcel's status group. */
export function detailsRows(colis: Record<string, unknown>): DetailRow[] {
  const group = statusGroup(colis.status);
  // Parcel weights have two decimals and packaging weights three: 1.5 gives '1.50 kg' and 0.25
  // gives '0.250 kg'.
  const parcelWeight: DetailRow = { label: 'Poids colis', value: formatKilograms(colis.poid, 2) };
  const packagingWeight: DetailRow = { label: 'Poids emballage', value: formatKilograms(colis.poid_emballage, 3) };
  const box: DetailRow = { label: 'Box', value: orNA(colis.nom_box) };
  const mode: DetailRow = { label: "Type d'envoi", value: shippingModeLabel(colis.type_envoi) };
  // A list of one row or none, so the branches can spread it in and an empty remark leaves no row
  // behind.
  const remark: DetailRow[] = text(colis.remarque) ? [{ label: 'Remarque', value: text(colis.remarque), wide: true }] : [];
  const received: DetailRow = { label: 'Date de réception', value: date(colis.date) };

  switch (group) {
    case 'pickedUp':
      // The pick-up date, name and invoice each appear only when they hold text. A date that has
      // text but cannot be read keeps its row and shows '--'. The remark is written out here
      // instead of using the shared list, because this group always shows the row.
      return [
        received,
        { label: "Date d'expédition", value: date(colis.date_exp) },
        { label: "Date d'arrivée", value: date(colis.date_arriv) },
        ...(text(colis.date_recuperation)
          ? [{ label: 'Date de récupération', value: date(colis.date_recuperation), tone: 'red' as const }]
          : []),
        ...(text(colis.nom_recup) ? [{ label: 'Récupéré par', value: text(colis.nom_recup) }] : []),
        ...(text(colis.num_invoice) ? [{ label: 'Facture N°', value: text(colis.num_invoice), tone: 'red' as const }] : []),
        parcelWeight,
        packagingWeight,
        box,
        mode,
        { label: 'Remarque', value: text(colis.remarque) || 'Aucune remarque', wide: true },
      ];
    case 'shipped':
      // The parcel is on its way: the shipping date is marked as the latest event, and date_arriv
      // is only a planned date.
      return [
        received,
        { label: "Date d'expédition", value: date(colis.date_exp), tone: 'red' },
        { label: 'Date prévue arrivée', value: date(colis.date_arriv) },
        parcelWeight,
        packagingWeight,
        box,
        mode,
        ...remark,
      ];
    case 'arrived':
      // The same two dates as for a shipped parcel, but date_arriv is now a fact, so its label
      // loses 'prévue' and its value turns green.
      return [
        received,
        { label: 'Date de départ', value: date(colis.date_exp), tone: 'red' },
        { label: "Date d'arrivée", value: date(colis.date_arriv), tone: 'green' },
        parcelWeight,
        packagingWeight,
        box,
        mode,
        ...remark,
      ];
    default:
      // Both later dates are labelled as planned, and there is no "Box" row. The packaging weight
      // appears only above zero: 0.25 gives a row, while 0 or an unreadable value, taken as 0 by
      // the ??, gives none.
      return [
        received,
        { label: 'Date prévue départ', value: date(colis.date_exp) },
        { label: 'Date prévue arrivée', value: date(colis.date_arriv) },
        parcelWeight,
        ...((readDecimal(colis.poid_emballage) ?? 0) > 0 ? [packagingWeight] : []),
        mode,
        ...remark,
      ];
  }
}
