/*
 * Runs one table of inputs through formatDate in three time zones and compares the answers with
 * the column for each zone. Every zone gets its own Node process, which receives the inputs inside
 * its script and prints the results as JSON. A last test calls formatDate directly in the Jest
 * process, with inputs whose result does not depend on the zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatDate } from './resultDates';

// Jest cannot move the zone of its own process, so the date rules also run in child processes.
function formatDatesIn(zone: string, inputs: unknown[]): string[] {
  // The inputs are written into the script as JSON, so the table can hold only values that survive
  // it: undefined in an array would arrive as null. The import may expose formatDate directly or
  // under default, and both forms are accepted.
  const script = `import('@/features/guest/result/resultDates').then((m) => {
    const { formatDate } = m.formatDate ? m : m.default;
    process.stdout.write(JSON.stringify(${JSON.stringify(inputs)}.map(formatDate)));
  })`;
  // TZ comes after the spread so that it overrides an inherited value. A child that exits with an
  // error makes this call throw, which fails the test.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '../../..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The whole standard output is parsed, so anything else printed by the child would break this.
  return JSON.parse(output);
}

// Noon UTC on 5 March is 02:00 on 6 March at UTC+14, hence 06/03/2024 in the first column alone.
describe('formatDate', () => {
  // input, then the display in Pacific/Kiritimati (UTC+14), America/Los_Angeles and UTC
  const table: [unknown, string, string, string][] = [
    ['2024-03-05', '05/03/2024', '05/03/2024', '05/03/2024'],
    ['2024-12-31 23:59:59', '31/12/2024', '31/12/2024', '31/12/2024'],
    ['2024-01-01T00:00:00', '01/01/2024', '01/01/2024', '01/01/2024'],
    ['  2024-02-29 ', '29/02/2024', '29/02/2024', '29/02/2024'],
    ['2024-03-05T12:00:00Z', '06/03/2024', '05/03/2024', '05/03/2024'],
    ['2024-03-05 23:30:00+0300', '06/03/2024', '05/03/2024', '05/03/2024'],
    ['2024-03-05T01:00:00+03:00', '05/03/2024', '04/03/2024', '04/03/2024'],
    ['2024-03-05 08:00', '05/03/2024', '05/03/2024', '05/03/2024'],
    ['0999-03-05', '05/03/0999', '05/03/0999', '05/03/0999'],
    ['2000-02-29', '29/02/2000', '29/02/2000', '29/02/2000'],
    [null, 'Pas de date', 'Pas de date', 'Pas de date'],
    ['', 'Pas de date', 'Pas de date', 'Pas de date'],
    ['demain', 'Pas de date', 'Pas de date', 'Pas de date'],
    ['0000-00-00', 'Pas de date', 'Pas de date', 'Pas de date'],
    ['0000-00-00 00:00:00', 'Pas de date', 'Pas de date', 'Pas de date'],
    ['2023-02-29', 'Pas de date', 'Pas de date', 'Pas de date'],
    ['1900-02-29', 'Pas de date', 'Pas de date', 'Pas de date'],
    ['2024-04-31', 'Pas de date', 'Pas de date', 'Pas de date'],
    ['05/03/2024', 'Pas de date', 'Pas de date', 'Pas de date'],
    [{ date: '2024-03-05' }, 'Pas de date', 'Pas de date', 'Pas de date'],
    ['2024-13-01', 'Pas de date', 'Pas de date', 'Pas de date'],
    [20240305, 'Pas de date', 'Pas de date', 'Pas de date'],
  ];
  const inputs = table.map(([input]) => input);

  // The number is the position of the zone's expected text in a table row, where position 0 is the
  // input.
  it.each([
    ['Pacific/Kiritimati', 1],
    ['America/Los_Angeles', 2],
    ['UTC', 3],
  ] as const)('in %s', (zone, column) => {
    const shown = formatDatesIn(zone, inputs);
    // Input and result are compared as pairs, so a failure names the input that caused it.
    expect(inputs.map((input, row) => [input, shown[row]])).toEqual(table.map((row) => [row[0], row[column]]));
  });

  it('shows a missing date as "Pas de date" in this process', () => {
    expect(formatDate(undefined)).toBe('Pas de date');
    expect(formatDate('2024-03-05')).toBe('05/03/2024');
  });
});
