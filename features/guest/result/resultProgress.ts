// The guest result's own status table and three-step progress. The status is compared as a JSON
// number: a text "2" is a code outside the table.
import type { ComponentProps } from 'react';
import type { Ionicons } from '@/platform/ionicons';

import { ParcelStatus } from '@/services/records';
import { colors } from '@/theme';

import { formatDate } from './resultDates';

/**
 * Taken from the icon component's own prop, so a misspelt icon name fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Separate constants let typeof build the status union below and let the tables use them as
 * computed keys.
 */
const { Pending, Shipped, Arrived, PickedUp } = ParcelStatus;
/** The codes this screen has a look for: PickedUpBis is none of them. */
type GuestStatus = typeof Pending | typeof Shipped | typeof Arrived | typeof PickedUp;

export type StatusLook = { label: string; color: string; bg: string; emoji: string };

const SHIPPED: StatusLook = { label: 'Expédié', color: colors.statusShipped, bg: colors.statusShippedTint, emoji: '✈️' };

/**
 * The Record type demands an entry for every GuestStatus. A status added to the union also needs a
 * row in STEP_STATES and FILL, and a test in knownStatus, which the compiler does not ask for.
 */
const STATUS_CONFIG: Record<GuestStatus, StatusLook> = {
  [Shipped]: SHIPPED,
  [Arrived]: { label: 'Arrivé', color: colors.statusArrived, bg: colors.statusArrivedTint, emoji: '📦' },
  [Pending]: {
    label: "En attente d'expedition\n (colis reçu en Chine)",
    color: colors.statusPending,
    bg: colors.statusPendingTint,
    emoji: '⏳',
  },
  [PickedUp]: { label: 'Récupéré', color: colors.statusPickedUp, bg: colors.statusPickedUpTint, emoji: '✅' },
};

/**
 * Copied from SHIPPED so that the label and colours follow any change made there; the emoji is the
 * one difference.
 */
const UNKNOWN_STATUS: StatusLook = { ...SHIPPED, emoji: '✅' };

/**
 * Narrows a raw value to a status the tables can be indexed with. The comparison is strict: 2 is
 * returned as it is, while "2" and 6 give null, and each caller then chooses its own default.
 */
function knownStatus(status: unknown): GuestStatus | null {
  return status === Shipped || status === Arrived || status === Pending || status === PickedUp ? status : null;
}

export function statusLook(status: unknown): StatusLook {
  const known = knownStatus(status);
  return known === null ? UNKNOWN_STATUS : STATUS_CONFIG[known];
}

export type StepState = 'completed' | 'active' | 'pending';
type StepKey = 'attente' | 'expedie' | 'arrive';

export type ProgressStep = { key: StepKey; label: string; date: string; icon: Glyph; state: StepState };

/**
 * Each row is read by position, in the order attente, expedie, arrive; it must match the order of
 * the steps built in progressSteps.
 */
const STEP_STATES: Record<GuestStatus, [StepState, StepState, StepState]> = {
  [Shipped]: ['completed', 'active', 'pending'],
  [Arrived]: ['completed', 'completed', 'active'],
  [Pending]: ['active', 'pending', 'pending'],
  [PickedUp]: ['completed', 'completed', 'completed'],
};

/**
 * A shipped parcel has its second of three steps active, hence 50. Arrived and picked up share 100
 * and differ in the state of the last step.
 */
const FILL: Record<GuestStatus, number> = { [Shipped]: 50, [Arrived]: 100, [Pending]: 0, [PickedUp]: 100 };

/** Width of the progress fill, in per cent. */
export function progressFill(status: unknown): number {
  // An unknown status leaves the bar empty, even though statusLook labels it as shipped.
  const known = knownStatus(status);
  return known === null ? 0 : FILL[known];
}

/**
 * Builds the three steps in display order. States come from the status and dates from the parcel's
 * own fields, so a pending step can still carry a date.
 */
export function progressSteps(parcel: Record<string, unknown>): ProgressStep[] {
  const known = knownStatus(parcel.status);
  const states = known === null ? (['pending', 'pending', 'pending'] as const) : STEP_STATES[known];
  // True for the pending status alone: the later two dates are then worded as planned. An unknown
  // status keeps the other wording.
  const planned = known === Pending;
  return [
    {
      key: 'attente',
      label: "⏳ En attente d'expedition\n(colis reçu en chine)",
      date: formatDate(parcel.date),
      icon: 'time-outline',
      state: states[0],
    },
    {
      key: 'expedie',
      label: planned ? '✈️ Date prévue départ' : '✈️ Expédié',
      date: formatDate(parcel.date_exp),
      icon: 'airplane-outline',
      state: states[1],
    },
    {
      key: 'arrive',
      label: planned ? "📦 Date prévue d'arrivée" : '📦 Arrivé et récupérable',
      date: formatDate(parcel.date_arriv),
      icon: 'cube-outline',
      state: states[2],
    },
  ];
}

/** Packaging weight and box are shown only for a parcel on its way or arrived. */
export function showsPackaging(status: unknown): boolean {
  // Compares the raw value strictly as well, so a text "2" hides the packaging.
  return status === Shipped || status === Arrived;
}
