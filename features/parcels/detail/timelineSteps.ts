import { showBackendDate } from '@/features/parcels/parcelDates';
import { fieldText } from '@/features/parcels/parcelFields';
import { ParcelStatus, readWholeNumber } from '@/services/records';

type StepStatus = 'done' | 'current' | 'pending';

export type TimelineStep = {
  id: number;
  title: string;
  date: string;
  status: StepStatus;
  location: string;
  subInfo?: string;
};

const MISSING_DATE = '--';

const { Pending, Shipped, Arrived, PickedUp, PickedUpBis } = ParcelStatus;

function stepDate(value: unknown): string {
  return showBackendDate(value, MISSING_DATE);
}

function state(s: number, doneAt: readonly number[], currentAt: number | null): StepStatus {
  if (doneAt.includes(s)) return 'done';
  return s === currentAt ? 'current' : 'pending';
}

/** The four steps from the China warehouse to pick-up, for one parcel's detail record. */
export function generateTimeline(colis: Record<string, unknown>): TimelineStep[] {
  const s = readWholeNumber(colis.status);
  const pickedUp = s === PickedUp || s === PickedUpBis;
  const pickUpDate = colis.date_recuperation;
  // A date that is no text (a list, a record) counts as missing, as in the details card.
  const step4Date = fieldText(pickUpDate) ? stepDate(pickUpDate) : pickedUp ? 'Récupéré' : 'En attente de récupération';
  const step4: TimelineStep = {
    id: 4,
    title: '✅ Récupéré',
    date: step4Date,
    status: state(s, [PickedUp, PickedUpBis], null),
    location: pickedUp && fieldText(colis.nom_recup) ? `Récupéré par: ${fieldText(colis.nom_recup)}` : 'Point de retrait',
  };
  if (pickedUp && fieldText(colis.num_invoice)) step4.subInfo = `Facture N°: ${fieldText(colis.num_invoice)}`;
  return [
    {
      id: 1,
      title: "⏳ En attente d'expédition",
      date: stepDate(colis.date),
      status: state(s, [Shipped, Arrived, PickedUp, PickedUpBis], Pending),
      location: 'Entrepôt Chine',
    },
    { id: 2, title: '✈️ Expédié', date: stepDate(colis.date_exp), status: state(s, [Arrived, PickedUp, PickedUpBis], Shipped), location: 'Centre de tri' },
    {
      id: 3,
      title: '📦 Arrivée et récupérable',
      date: stepDate(colis.date_arriv),
      status: state(s, [PickedUp, PickedUpBis], Arrived),
      location: 'Destination finale',
    },
    step4,
  ];
}

/** Index the progress bar reaches: the first current step, else one past the last done step. */
export function currentStep(steps: readonly TimelineStep[]): number {
  if (steps.length === 0) return 0;
  let result = 0;
  for (let index = 0; index < steps.length; index += 1) {
    if (steps[index].status === 'current') return index;
    if (steps[index].status === 'done') result = index + 1;
  }
  return Math.min(result, steps.length - 1);
}

/** Share of the track filled, in per cent. */
export function trackFill(current: number, stepCount: number): number {
  if (stepCount < 2) return 0;
  return Math.min((current / (stepCount - 1)) * 100, 100);
}
