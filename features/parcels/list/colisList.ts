/*
 * Turns raw parcel records into the items the list draws, and computes the next state of the view,
 * without changing any argument. Records go through `normaliseColis` first, because counting and
 * grouping compare `status` as a number. `organizeSections` then groups them, and `listItems`
 * flattens the groups according to the filter and the open sections. The filter holds a status as
 * a number, the set of open sections holds it as a string.
 */
import type { IconName } from '@/components/Button';
import { COUNT_CARDS, type CountKey } from '@/features/parcels/countCards';
import type { ColisParams } from '@/features/shared/routeParams';
import { ParcelStatus, readDecimal, readWholeNumber } from '@/services/records';
import { colors } from '@/theme';

export type ColisStatusLook = { label: string; icon: IconName; color: string; emoji: string };

// This screen's own look of each status code.
const STATUS_LOOKS: Record<number, ColisStatusLook> = {
  [ParcelStatus.Shipped]: { label: 'Expédié', icon: 'airplane-outline', color: colors.statusShipped, emoji: '✈️' },
  [ParcelStatus.Arrived]: { label: 'Arrivé', icon: 'cube-outline', color: colors.success, emoji: '📦' },
  [ParcelStatus.Pending]: { label: 'En attente', icon: 'time-outline', color: colors.statusPending, emoji: '⏳' },
  [ParcelStatus.PickedUp]: { label: 'Récupéré', icon: 'checkmark-circle-outline', color: colors.statusPickedUp, emoji: '✅' },
  [ParcelStatus.PickedUpBis]: { label: 'Récupéré', icon: 'checkmark-circle-outline', color: colors.statusPickedUp, emoji: '✅' },
};

const UNKNOWN_LOOK: ColisStatusLook = { label: 'Inconnu', icon: 'help-outline', color: colors.statusPickedUp, emoji: '✅' };

export function colisStatusLook(status: number): ColisStatusLook {
  return STATUS_LOOKS[status] ?? UNKNOWN_LOOK;
}

/**
 * Decides which sections exist as well as their order: a parcel whose status is not listed here
 * appears in no section, though `calculateStats` still counts it in `total`.
 */
export const SECTION_ORDER = [
  ParcelStatus.Pending,
  ParcelStatus.Shipped,
  ParcelStatus.Arrived,
  ParcelStatus.PickedUp,
  ParcelStatus.PickedUpBis,
] as const;

/** A parcel as received, with `status` and `poid` read into numbers. */
export type Colis = Record<string, unknown> & { status: number; poid: number };

export type ColisSection = {
  title: string;
  count: number;
  data: Colis[];
  status: number;
  icon: IconName;
  color: string;
};

export type ColisStats = Record<CountKey, number>;

/**
 * Shared by all calls, so `calculateStats` spreads it into a new object before adding to it.
 */
const EMPTY_STATS: ColisStats = { total: 0, expedies: 0, arrives: 0, en_attente: 0, recuperes: 0 };

/** The parcels of an answer, each with `status` and `poid` read into numbers. */
export function normaliseColis(list: Record<string, unknown>[]): Colis[] {
  // The spread comes first so that the numbers replace the raw `status` and `poid`.
  return list.map((item) => ({ ...item, status: readWholeNumber(item.status), poid: readDecimal(item.poid) ?? 0 }));
}

export function calculateStats(colis: Colis[]): ColisStats {
  const stats = { ...EMPTY_STATS, total: colis.length };
  for (const parcel of colis) {
    // The two picked-up codes share one count here, although `organizeSections` gives them a
    // section each.
    if (parcel.status === ParcelStatus.Shipped) stats.expedies += 1;
    else if (parcel.status === ParcelStatus.Arrived) stats.arrives += 1;
    else if (parcel.status === ParcelStatus.Pending) stats.en_attente += 1;
    else if (parcel.status === ParcelStatus.PickedUp || parcel.status === ParcelStatus.PickedUpBis) stats.recuperes += 1;
  }
  return stats;
}

/** Sections in `SECTION_ORDER`, each sorted by order number, highest first. */
export function organizeSections(colis: Colis[]): ColisSection[] {
  const groups = new Map<number, Colis[]>();
  for (const parcel of colis) {
    const group = groups.get(parcel.status);
    if (group) group.push(parcel);
    else groups.set(parcel.status, [parcel]);
  }
  const sections: ColisSection[] = [];
  for (const status of SECTION_ORDER) {
    const group = groups.get(status);
    if (!group) continue;
    // Each order number is read once, before sorting, rather than at each comparison. Numeric
    // order puts "120" before 99, and equal numbers keep the order they came in.
    const data = group
      .map((parcel) => ({ parcel, order: readWholeNumber(parcel.order_id) }))
      .sort((a, b) => b.order - a.order)
      .map(({ parcel }) => parcel);
    const look = colisStatusLook(status);
    sections.push({ title: look.label, count: data.length, data, status, icon: look.icon, color: look.color });
  }
  return sections;
}

export type ColisListItem =
  | { type: 'header'; key: string; section: ColisSection; expanded: boolean }
  | { type: 'row'; key: string; colis: Colis };

/** The visible sections flattened into headers and rows, for one virtualised list. */
export function listItems(sections: ColisSection[], filter: number | null, expanded: ReadonlySet<string>): ColisListItem[] {
  const items: ColisListItem[] = [];
  // Counts the rows made so far per order number, across sections: three open parcels numbered 8
  // get `colis-8`, `colis-8-1` and `colis-8-2`.
  const seen = new Map<string, number>();
  for (const section of sections) {
    if (filter !== null && section.status !== filter) continue;
    const open = expanded.has(String(section.status));
    items.push({ type: 'header', key: `section-${section.status}`, section, expanded: open });
    // A closed section keeps its header, which is what the user taps to open it.
    if (!open) continue;
    for (const parcel of section.data) {
      const id = String(parcel.order_id ?? '');
      // A repeated order number must not share a key with the first one.
      const repeat = seen.get(id) ?? 0;
      seen.set(id, repeat + 1);
      items.push({ type: 'row', key: repeat === 0 ? `colis-${id}` : `colis-${id}-${repeat}`, colis: parcel });
    }
  }
  return items;
}

export const INITIAL_EXPANDED: ReadonlySet<string> = new Set([ParcelStatus.Pending, ParcelStatus.Shipped, ParcelStatus.Arrived].map(String));

export function toggleExpanded(expanded: ReadonlySet<string>, status: number): Set<string> {
  // Works on a copy, since the set received may be the shared `INITIAL_EXPANDED`.
  const next = new Set(expanded);
  const key = String(status);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

export type ListView = { filter: number | null; expanded: ReadonlySet<string> };

/** A count card flips its filter; a status card also opens its section (and never closes it). */
export function tapCountCard(view: ListView, cardFilter: number | null): ListView {
  // With filter 4, card 4 gives null and card 1 gives 1. The null card gives null whatever the
  // filter was.
  const filter = cardFilter === view.filter ? null : cardFilter;
  if (cardFilter === null) return { filter, expanded: view.expanded };
  const expanded = new Set(view.expanded);
  expanded.add(String(cardFilter));
  return { filter, expanded };
}

/** The dashboard's cards open the list on one status and, with a mark selected, on that mark. */
export function initialListView({ status, smId }: ColisParams): ListView & { smId: number | null } {
  // Without this check, a status such as 6 would set a filter that no card shows as active.
  const known = COUNT_CARDS.some((card) => card.status !== null && card.status === status);
  const base: ListView = { filter: null, expanded: INITIAL_EXPANDED };
  // The base filter is null, so this tap can only set the filter, not clear it: status 4 gives
  // filter 4 and opens section 4 besides the initial three.
  return { ...(known ? tapCountCard(base, status) : base), smId };
}
