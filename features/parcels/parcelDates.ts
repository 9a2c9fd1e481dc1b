// The backend sends "YYYY-MM-DD" or "YYYY-MM-DD HH:MM:SS" without a zone: both are read as the
// device's local calendar date and time, so a date-only text never moves a day in any zone.
const BACKEND_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The local date and time a backend date text stands for, or null when it is no real date.
 * @public also read by its test in a child process per time zone
 */
export function readBackendDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = BACKEND_DATE.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => (part ? Number(part) : 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // MySQL's "0000-00-00" and impossible days (31 April) would otherwise roll into other dates.
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!sameDay || hours > 23 || minutes > 59 || seconds > 59) return null;
  return date;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** French numeric form: 05/03/2024. */
function formatDayMonthYear(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The backend date as day/month/year, or the fallback when it is missing or unreadable. */
export function showBackendDate(value: unknown, fallback: string): string {
  const date = readBackendDate(value);
  return date ? formatDayMonthYear(date) : fallback;
}

/**
 * Six calendar months before now, same day of the month and time of day; a day the target
 * month lacks runs over into the next month (31 August gives 3 March, or 2 March in a leap year).
 *
 * @public also read by its test in a child process per time zone
 */
export function sixMonthLimit(now: Date): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth() - 6,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/** Strictly before the limit; a missing or unreadable date never makes a parcel too old. */
export function isOlderThanSixMonths(value: unknown, now: Date): boolean {
  const date = readBackendDate(value);
  return date !== null && date.getTime() < sixMonthLimit(now).getTime();
}
