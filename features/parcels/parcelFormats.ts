import { fixedDigits, readDecimal } from '@/services/records';

// The separators of the fr-MG locale: digits grouped with a narrow no-break space, the currency
// after a no-break space. Written out by hand so every platform's Intl gives the same text.
const GROUP_SEPARATOR = '\u202F';
const CURRENCY_SEPARATOR = '\u00A0';

/** Ariary, no decimals, rounded half away from zero: 12 500 Ar. Unreadable amounts show as 0 Ar. */
export function formatAriary(value: unknown): string {
  const amount = readDecimal(value) ?? 0;
  const rounded = Math.round(Math.abs(amount));
  const digits = fixedDigits(rounded, 0).replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
  const sign = amount < 0 && rounded > 0 ? '-' : '';
  return `${sign}${digits}${CURRENCY_SEPARATOR}Ar`;
}

/** A weight in kilograms with a point and a fixed number of decimals; unreadable weights are 0. */
export function formatKilograms(value: unknown, decimals: number): string {
  return `${fixedDigits(readDecimal(value) ?? 0, decimals)} kg`;
}
