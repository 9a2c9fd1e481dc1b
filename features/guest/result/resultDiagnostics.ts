// Diagnostic blocks of the guest result, written to the console log.
import { log } from '@/platform/log';
import { asRecord, recordsOf } from '@/services/records';

import type { Parcel } from './resultData';

/**
 * Closes both blocks, so the end of one can be found in a long log.
 */
const CLOSING = '='.repeat(36);

type FieldLabels = [label: string, key: string][];

const SEARCH_FIELDS: FieldLabels = [
  ['ID:', 'id'],
  ['Tracking:', 'tracking'],
  ['Status:', 'status'],
  ['date:', 'date'],
  ['date_exp:', 'date_exp'],
  ['date_arriv:', 'date_arriv'],
];

/**
 * Reads the same keys as the search block; only the labels of the id and the dates differ.
 */
const TIMELINE_FIELDS: FieldLabels = [
  ['Colis ID:', 'id'],
  ['Tracking:', 'tracking'],
  ['Status:', 'status'],
  ['date attente:', 'date'],
  ['date expédié:', 'date_exp'],
  ['date arrivé:', 'date_arriv'],
];

/**
 * Plain typeof answers 'object' for null and for arrays, so these two are told apart first.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function asJson(value: unknown): string {
  try {
    // JSON.stringify returns undefined for undefined or a function, and String then supplies the
    // text.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    // A circular structure or a BigInt makes JSON.stringify throw; logging falls back to the plain
    // string form.
    return String(value);
  }
}

function logParcel(parcel: Parcel, fields: FieldLabels): void {
  for (const [label, key] of fields) log.info(label, parcel[key]);
  log.info('date_exp type:', kindOf(parcel.date_exp));
}

/**
 * The hook calls this before it sorts the answer into loaded or failed, so a failed answer is
 * logged as well.
 */
export function logSearchDiagnostics(trackingNumber: string, answer: unknown): void {
  log.info('========== TRACKING DEBUG ==========');
  log.info('Tracking recherché:', trackingNumber);
  log.info('Response complète:', asJson(answer));
  // Parcels are numbered from 1 in the log, so COLIS 1 is index 0.
  recordsOf(asRecord(answer).data).forEach((parcel, index) => {
    log.info(`--- COLIS ${index + 1} ---`);
    logParcel(parcel, SEARCH_FIELDS);
  });
  log.info(CLOSING);
}

export function logTimelineDiagnostics(parcel: Parcel): void {
  log.info('========== TIMELINE DEBUG ==========');
  logParcel(parcel, TIMELINE_FIELDS);
  log.info(CLOSING);
}
