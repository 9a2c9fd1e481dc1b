import { isOlderThanSixMonths, showBackendDate } from '@/features/parcels/parcelDates';
import type { OrderSearchData } from '@/services/answers';
import { ParcelStatus, fixedDigits, readWholeNumber } from '@/services/records';
import { colors } from '@/theme';

export type ModalType = 'success' | 'error' | 'warning' | 'info';
type ModalMessage = { title: string; message: string; type: ModalType };

export type AttachBadge = { label: string; color: string; background: string };

const BADGES: Record<number, [string, string]> = {
  [ParcelStatus.Shipped]: ['Expédié', colors.statusShipped],
  [ParcelStatus.Arrived]: ['Arrivé', colors.success],
  [ParcelStatus.Pending]: ['En attente', colors.statusPending],
  [ParcelStatus.PickedUp]: ['Récupéré', colors.statusPickedUp],
  [ParcelStatus.PickedUpBis]: ['Récupéré', colors.statusPickedUp],
};

export function attachStatusBadge(status: unknown): AttachBadge {
  const [label, color] = BADGES[readWholeNumber(status)] ?? ['Inconnu', colors.secondary];
  return { label, color, background: `${color}20` };
}

/** A number as it is; any other value read as a decimal from its start, with a point. */
export function attachCardWeight(poid: unknown): string {
  const weight = typeof poid === 'number' ? poid : Number.parseFloat(poid === null || poid === undefined ? '' : String(poid));
  return `${fixedDigits(Number.isFinite(weight) ? weight : 0, 3)} kg`;
}

export function attachCardDate(date: unknown): string {
  return showBackendDate(date, '-');
}

/** Same value of the same kind: a number never equals its digits as text. */
export function isSameClient(clientId: unknown, userId: unknown): boolean {
  return clientId !== undefined && clientId !== null && clientId === userId;
}

/** A search that found a parcel, or the refusal's error text (empty when none). */
export type SearchResult = { kind: 'loaded'; data: OrderSearchData } | { kind: 'refused'; error: string };

export type Order = Record<string, unknown>;

export type SearchOutcome =
  | { kind: 'notFound'; modal: ModalMessage }
  | {
      kind: 'found';
      order: Order;
      expired: boolean;
      attached: boolean;
      // What follows the search: a message, a choice of marks, or an attachment at once.
      next:
        | { kind: 'modal'; modal: ModalMessage }
        | { kind: 'select'; marks: Order[]; modal: ModalMessage }
        | { kind: 'autoAttach' };
    };

/** What a search means, for the user with this id, at this moment. */
export function classifySearch(result: SearchResult, userId: unknown, now: Date): SearchOutcome {
  if (result.kind === 'refused') {
    return {
      kind: 'notFound',
      modal: { title: '❌ Colis non trouvé', message: result.error || 'Aucun colis trouvé avec ce numéro.', type: 'error' },
    };
  }
  const { order, error, selection } = result.data;
  const expired = isOlderThanSixMonths(order.date, now);
  const found = { kind: 'found' as const, order, expired };
  if (readWholeNumber(order.client_id) > 0) {
    const modal: ModalMessage = isSameClient(order.client_id, userId)
      ? { title: '✅ Déjà rattaché', message: 'Ce colis vous est déjà rattaché.', type: 'info' }
      : {
          title: '❌ Déjà rattaché',
          message: error || 'Ce colis est déjà rattaché à un autre client.',
          type: 'error',
        };
    return { ...found, attached: true, next: { kind: 'modal', modal } };
  }
  if (expired) {
    const message = `Ce colis date de plus de 6 mois (${attachCardDate(order.date)}). Il ne peut plus être rattaché.`;
    return { ...found, attached: false, next: { kind: 'modal', modal: { title: '⏰ Colis expiré', message, type: 'error' } } };
  }
  if (selection !== null) {
    return {
      ...found,
      attached: false,
      next: {
        kind: 'select',
        marks: selection,
        modal: { title: '📌 Sélection requise', message: 'Sélectionnez un shippingmark pour rattacher ce colis.', type: 'info' },
      },
    };
  }
  return { ...found, attached: false, next: { kind: 'autoAttach' } };
}

/** The found parcel after an attachment: now the user's, under the mark the server gave (none when it gave none). */
export function attachedOrder(order: Order, userId: unknown, shippingmark: unknown): Order {
  return { ...order, client_id: userId, shippingmark };
}

/**
 * The message of a failed attachment through the mark selection, by the failure's message text: an
 * error object's `message` field, or a transport or parse description.
 */
export function attachFailureMessage(text: string, transport: boolean): string {
  if (transport) return 'Impossible de contacter le serveur. Vérifiez que MAMP est démarré.';
  if (!text) return 'Erreur lors du rattachement.';
  if (text.includes('HTTP 404')) return 'API de rattachement introuvable.';
  return text;
}

export type CardFrame = 'attached' | 'expired' | 'found';

/** The attached look wins over the expired one. */
export function cardFrame(expired: boolean, attached: boolean): CardFrame {
  if (attached) return 'attached';
  return expired ? 'expired' : 'found';
}
