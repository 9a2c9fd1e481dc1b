// Dates are stored as the warehouse writes them: local "YYYY-MM-DD" or "YYYY-MM-DD HH:MM:SS",
// which sort and compare correctly as text.

const pad = (value: number) => String(value).padStart(2, '0');

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDateTime(date: Date): string {
  return `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Six calendar months before `now`, same day of the month and time of day; a day the target month
 * lacks runs over into the next month (31 August gives 3 March, 2 March in a leap year), as the app does.
 */
export function sixMonthLimit(now: Date): string {
  const limit = new Date(now.getTime());
  limit.setMonth(limit.getMonth() - 6);
  return formatDateTime(limit);
}

/** A parcel received strictly before the limit can no longer be attached. */
export function isOlderThanSixMonths(date: string | null, now: Date): boolean {
  return date !== null && date !== '' && date < sixMonthLimit(now);
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A filter date: "YYYY-MM-DD" for a real calendar day, else null. */
export function readFilterDay(value: string): string | null {
  if (!DAY.test(value)) return null;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? value : null;
}
