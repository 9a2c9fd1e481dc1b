// The six-month rule works on the local calendar: the same answers in every time zone.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { isOlderThanSixMonths, readFilterDay, sixMonthLimit } from './dates';

type Parts = [number, number, number, number, number, number];

// now (local parts), the limit, then received dates with whether they are expired
const LIMITS: [Parts, string][] = [
  [[2025, 8, 31, 10, 30, 0], '2025-03-03 10:30:00'],
  [[2024, 8, 31, 10, 30, 0], '2024-03-02 10:30:00'],
  [[2025, 3, 15, 23, 59, 59], '2024-09-15 23:59:59'],
  [[2025, 1, 1, 0, 0, 0], '2024-07-01 00:00:00'],
];
const NOW: Parts = [2025, 8, 31, 10, 30, 0];
const EXPIRED: [string | null, boolean][] = [
  ['2025-03-03 10:30:00', false],
  ['2025-03-03 10:29:59', true],
  ['2025-03-03', true],
  ['2025-03-04', false],
  ['2024-12-01 08:00:00', true],
  ['', false],
  [null, false],
];

const local = ([y, m, d, h, min, s]: Parts) => new Date(y, m - 1, d, h, min, s);

function run(limits: Parts[], now: Parts, dates: (string | null)[]) {
  return {
    limits: limits.map((parts) => sixMonthLimit(local(parts))),
    expired: dates.map((date) => isOlderThanSixMonths(date, local(now))),
  };
}

// Jest cannot move the zone of its own process: the same rules also run in child processes.
function runIn(zone: string): ReturnType<typeof run> {
  const script = `import('@/server/dates').then((m) => {
    const { sixMonthLimit, isOlderThanSixMonths } = m.sixMonthLimit ? m : m.default;
    const local = ([y, mo, d, h, mi, s]) => new Date(y, mo - 1, d, h, mi, s);
    process.stdout.write(JSON.stringify({
      limits: ${JSON.stringify(LIMITS.map(([parts]) => parts))}.map((p) => sixMonthLimit(local(p))),
      expired: ${JSON.stringify(EXPIRED.map(([date]) => date))}.map((d) => isOlderThanSixMonths(d, local(${JSON.stringify(NOW)}))),
    }));
  })`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe.each([
  ['this process', () => run(LIMITS.map(([parts]) => parts), NOW, EXPIRED.map(([date]) => date))],
  ['Pacific/Kiritimati', () => runIn('Pacific/Kiritimati')],
  ['America/Los_Angeles', () => runIn('America/Los_Angeles')],
])('in %s', (_zone, compute) => {
  const result = compute();
  it.each(LIMITS.map(([now, limit], i) => [now.join('-'), limit, i] as const))('six months before %s is %s', (_now, limit, i) => {
    expect(result.limits[i]).toBe(limit);
  });
  it.each(EXPIRED.map(([date, expired], i) => [date, expired, i] as const))('a parcel received %p is expired: %p', (_date, expired, i) => {
    expect(result.expired[i]).toBe(expired);
  });
});

describe('readFilterDay', () => {
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-1-01', null],
    ["2024-01-01' OR 1=1", null],
  ])('%s reads as %s', (value, day) => {
    expect(readFilterDay(value)).toBe(day);
  });
});
