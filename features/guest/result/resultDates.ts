// Dates of the guest result, as day/month/year.

const NO_DATE = 'Pas de date';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= (month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]);
}

// The year always shows with four digits, even for a far-off one such as 0999.
const dayMonthYear = (day: number, month: number, year: number) => `${pad(day)}/${pad(month)}/${pad(year, 4)}`;

/**
 * A date text as day/month/year. A text with an explicit zone is shown in the device's zone; any other
 * keeps the calendar date it names, so a date-only text never slips a day.
 */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string') return NO_DATE;
  const text = value.trim();
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)\s*(Z|[+-]\d{2}:?\d{2})?)?$/i.exec(text);
  if (!match) return NO_DATE;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isCalendarDate(year, month, day)) return NO_DATE;
  const zone = match[5];
  if (zone) {
    const offset = zone.toUpperCase() === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`;
    const instant = new Date(`${match[1]}-${match[2]}-${match[3]}T${match[4]}${offset}`);
    if (Number.isNaN(instant.getTime())) return NO_DATE;
    return dayMonthYear(instant.getDate(), instant.getMonth() + 1, instant.getFullYear());
  }
  return dayMonthYear(day, month, year);
}
