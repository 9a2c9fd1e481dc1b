// Jest gives each test file a copy of process.env, so the zone cannot change in here: the rules
// run in a child Node process started in each zone.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Year, month, day, hours, minutes and seconds as the `Date` constructor takes them, so months
 * count from 0: [2024, 2, 5] is 5 March 2024. The child reads a time part left out as 0.
 */
type Parts = [number, number, number, number?, number?, number?];

/**
 * '2024-02-30' has the right form but would roll over to 1 March, so the same-day check turns it
 * down. The list in the last row holds a good date text and still gives null: only a string is
 * read.
 */
const READ: [unknown, Parts | null][] = [
  ['2024-03-05', [2024, 2, 5, 0, 0, 0]],
  ['2024-03-05 14:30:15', [2024, 2, 5, 14, 30, 15]],
  ['2024-12-31 23:59:59', [2024, 11, 31, 23, 59, 59]],
  ['2024-01-01 00:00:00', [2024, 0, 1, 0, 0, 0]],
  ['2024-02-29T08:05', [2024, 1, 29, 8, 5, 0]],
  [' 2023-07-09 ', [2023, 6, 9, 0, 0, 0]],
  ['', null],
  ['abc', null],
  ['0000-00-00', null],
  ['0000-00-00 00:00:00', null],
  ['2024-02-30', null],
  ['2023-02-29', null],
  ['2024-13-01', null],
  ['2024-03-05 24:00:00', null],
  ['2024-03-05 12:60', null],
  ['05/03/2024', null],
  [null, null],
  [20240305, null],
  [{}, null],
  [['2024-03-05'], null],
];

/**
 * JSON has no `undefined`: inside a list it becomes null, so the child tests the last row with
 * null.
 */
const SHOWN: [unknown, string][] = [
  ['2024-03-05', '05/03/2024'],
  ['2024-12-31', '31/12/2024'],
  ['2024-01-01 00:00:00', '01/01/2024'],
  ['2024-01-01 23:59:59', '01/01/2024'],
  ['2024-02-30', '--'],
  [undefined, '--'],
];

/**
 * Each row is a now and its limit. Six months before 31 August is "31 February", which runs over
 * to 3 March in 2023 and to 2 March in 2024, a leap year. In the January row the month goes below
 * 0 and lands in July of the year before.
 */
const LIMITS: [Parts, Parts][] = [
  [[2023, 7, 31, 10, 0, 0], [2023, 2, 3, 10, 0, 0]],
  [[2024, 7, 31, 10, 0, 0], [2024, 2, 2, 10, 0, 0]],
  [[2024, 0, 15, 9, 30, 5], [2023, 6, 15, 9, 30, 5]],
  [[2024, 6, 1, 0, 0, 0], [2024, 0, 1, 0, 0, 0]],
  [[2024, 9, 31, 12, 0, 0], [2024, 4, 1, 12, 0, 0]],
];

const AUG_31_2024: Parts = [2024, 7, 31, 10, 0, 0];
/**
 * The limit for the August 2024 rows is 2 March at 10:00, and the comparison is strict. A
 * date-only text counts from 00:00, ten hours before that limit, so it is already too old.
 */
const EXPIRED: [string, unknown, Parts, boolean][] = [
  ['exactly on the limit', '2024-03-02 10:00:00', AUG_31_2024, false],
  ['a second before the limit', '2024-03-02 09:59:59', AUG_31_2024, true],
  ['a date-only text on the limit day, read at midnight', '2024-03-02', AUG_31_2024, true],
  ['the day after the limit', '2024-03-03', AUG_31_2024, false],
  ['3 March of a common year, on the limit', '2023-03-03 10:00:00', [2023, 7, 31, 10, 0, 0], false],
  ['2 March of a common year', '2023-03-02 23:59:59', [2023, 7, 31, 10, 0, 0], true],
  ['last year', '2023-01-01', AUG_31_2024, true],
  ['an unreadable date', 'bientôt', AUG_31_2024, false],
  ['a zero date', '0000-00-00', AUG_31_2024, false],
  ['no date', null, AUG_31_2024, false],
];

/**
 * The child's whole program. It must print nothing but its one JSON object, since the parent
 * parses all of the output. Dates come back as local parts because JSON would write a `Date` in
 * UTC and hide the day the zone shows.
 */
const CHILD = `
const rules = require(${JSON.stringify(path.join(__dirname, 'parcelDates.ts'))});
const cases = JSON.parse(process.env.DATE_CASES);
const local = (p) => new Date(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0);
const parts = (d) => d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
process.stdout.write(JSON.stringify({
  offset: new Date(2024, 0, 1).getTimezoneOffset(),
  read: cases.read.map(([text]) => parts(rules.readBackendDate(text))),
  shown: cases.shown.map(([text]) => rules.showBackendDate(text, '--')),
  limits: cases.limits.map(([now]) => parts(rules.sixMonthLimit(local(now)))),
  expired: cases.expired.map(([, text, now]) => rules.isOlderThanSixMonths(text, local(now))),
}));
`;

/**
 * Minutes as `getTimezoneOffset` counts them, UTC minus local time: 480 is eight hours behind,
 * -840 is fourteen hours ahead. The child measures on 1 January, outside Los Angeles' summer time.
 */
const ZONES: [string, number][] = [
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Pacific/Kiritimati', -840],
];

describe.each(ZONES)('backend dates in %s', (zone, offset) => {
  let results: { offset: number; read: unknown[]; shown: string[]; limits: unknown[]; expired: boolean[] };

  // One child per zone works through all four tables at once; the tests below then pick their
  // result by row index, so the child must keep the order of the tables.
  beforeAll(() => {
    // `tsx` lets the child require a TypeScript file, and `cwd` is where Node starts looking for
    // it. A child that exits with an error makes this call throw, which fails the zone's tests.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', CHILD], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone, DATE_CASES: JSON.stringify({ read: READ, shown: SHOWN, limits: LIMITS, expired: EXPIRED }) },
      encoding: 'utf8',
    });
    results = JSON.parse(output);
  });

  // Gives the other cases their worth: if `TZ` had no effect, they would run in the machine's own
  // zone and could still pass.
  it('runs in that zone', () => {
    expect(results.offset).toBe(offset);
  });

  it.each(READ.map((row, index) => [...row, index] as const))('reads %j as %j', (_text, parts, index) => {
    expect(results.read[index]).toEqual(parts);
  });

  it.each(SHOWN.map((row, index) => [...row, index] as const))('shows %j as %j, never a day off', (_text, shown, index) => {
    expect(results.shown[index]).toBe(shown);
  });

  it.each(LIMITS.map((row, index) => [...row, index] as const))('six months before %j is %j', (_now, limit, index) => {
    expect(results.limits[index]).toEqual(limit);
  });

  it.each(EXPIRED.map((row, index) => [...row, index] as const))('%s (%j): older than six months is %s', (_case, _text, _now, expired, index) => {
    expect(results.expired[index]).toBe(expired);
  });
});
