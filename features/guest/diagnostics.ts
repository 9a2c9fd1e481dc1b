// Diagnostic blocks of the guest result, written to the console log.
import { log } from '@/platform/log';

import { parcelsOf, type Parcel } from './resultData';
import { isRecord } from './searchRules';

const CLOSING = '='.repeat(36);

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

export function logSearchDiagnostics(trackingNumber: string, answer: unknown): void {
  log.info('========== TRACKING DEBUG ==========');
  log.info('Tracking recherché:', trackingNumber);
  log.info('Response complète:', asJson(answer));
  parcelsOf(isRecord(answer) ? answer.data : undefined).forEach((parcel, index) => {
    log.info(`--- COLIS ${index + 1} ---`);
    log.info('ID:', parcel.id);
    log.info('Tracking:', parcel.tracking);
    log.info('Status:', parcel.status);
    log.info('date:', parcel.date);
    log.info('date_exp:', parcel.date_exp);
    log.info('date_arriv:', parcel.date_arriv);
    log.info('date_exp type:', kindOf(parcel.date_exp));
  });
  log.info(CLOSING);
}

export function logTimelineDiagnostics(parcel: Parcel): void {
  log.info('========== TIMELINE DEBUG ==========');
  log.info('Colis ID:', parcel.id);
  log.info('Tracking:', parcel.tracking);
  log.info('Status:', parcel.status);
  log.info('date attente:', parcel.date);
  log.info('date expédié:', parcel.date_exp);
  log.info('date arrivé:', parcel.date_arriv);
  log.info('date_exp type:', kindOf(parcel.date_exp));
  log.info(CLOSING);
}
