// Dates of the guest result, as day/month/year.

export const NO_DATE = 'Pas de date';

const pad = (n: number) => String(n).padStart(2, '0');

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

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
    return `${pad(instant.getDate())}/${pad(instant.getMonth() + 1)}/${instant.getFullYear()}`;
  }
  return `${pad(day)}/${pad(month)}/${year}`;
}
