// Display forms of the guest result: weights, amounts and plain texts of a parcel record.
import { fixedDigits, isEmptyValue, readDecimal } from '@/services/records';

/** Rounds half away from zero at the given decimals, on the decimal text so that 1.0005 is a half. */
function roundHalfUp(value: number, decimals: number): number {
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + decimals}`));
  const [sMantissa, sExponent = '0'] = String(shifted).split('e');
  return Math.sign(value) * Number(`${sMantissa}e${Number(sExponent) - decimals}`);
}

function readNumber(value: unknown): number {
  const read = readDecimal(value);
  return read === null || !Number.isFinite(read) ? 0 : read;
}

export function formatWeight(value: unknown): string {
  return `${fixedDigits(roundHalfUp(readNumber(value), 3), 3).replace('.', ',')} kg`;
}

// The French group separator (narrow no-break space), as fr-FR locale formatting writes it.
const GROUP_SEPARATOR = '\u202F';

export function formatAmount(value: unknown): string {
  const rounded = roundHalfUp(readNumber(value), 0);
  const digits = fixedDigits(Math.abs(rounded), 0).replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
  return `${rounded < 0 ? '-' : ''}${digits} Ar`;
}

/** A record's value as text to show; anything that is no text or number shows as empty. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text that counts as missing when empty in the backend's sense (0 and false included) shows the fallback. */
export function textOr(value: unknown, fallback: string): string {
  return (isEmptyValue(value) ? '' : displayText(value)) || fallback;
}

/** The longest tracking number shown whole: carriers hand out 10 to 30 characters, a shipping mark fewer. */
const TRACKING_NUMBER_MAX_LENGTH = 40;

/** The searched text as the not-found sentence shows it: cut with "…", so that a link cannot put a long message of its own on the page. */
export function shownTrackingNumber(text: string): string {
  const characters = Array.from(text);
  return characters.length > TRACKING_NUMBER_MAX_LENGTH ? `${characters.slice(0, TRACKING_NUMBER_MAX_LENGTH).join('')}…` : text;
}
