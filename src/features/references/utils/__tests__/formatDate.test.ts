/*
 * Holds formatDate to one table of texts and expected parts, first in this process and then in
 * child processes under other time zones. Each part is asked for separately, so a row also shows
 * where the three answers take different branches.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type DatePart, formatDate } from '../formatDate';

// [date, year, month, day]; the unit script runs with TZ=America/New_York, and the last test
// runs the same table again in a child process pinned to zones on both sides of UTC.
const TABLE: readonly [string | null, string, string, string][] = [
  ['2023-05-14', '2023', 'May', '14'],
  ['20230514', '2023', 'May', '14'],
  ['2023-05-14 10:30:00', '2023', 'May', '14'],
  ['2023-05-14T23:30:00', '2023', 'May', '14'],
  ['2023-01-01T00:30:00', '2023', 'January', '1'],
  ['2023 Jan 5', '2023', 'January', '5'],
  ['2023 May 12', '2023', 'May', '12'],
  ['2023 sept 09', '2023', 'September', '09'],
  ['2023 DECEMBER 31', '2023', 'December', '31'],
  ['2023', '2023', 'N/A', 'N/A'],
  ['95', '95', 'N/A', 'N/A'],
  ['2023 Foo', '2023', 'January', '1'],
  ['1999 Feb 30', '1999', 'February', '30'],
  ['1999 Foo 30', '1999', 'January', '30'],
  ['1999 Foo 45', '1999', 'February', '45'],
  ['1999 Feb 3x', '1999', 'February', '1'],
  ['abcd efgh', '2000', 'January', '1'],
  // With a zone designator all three parts come from the UTC date.
  ['2023-05-14T23:30:00-05:00', '2023', 'May', '15'],
  ['2023-12-31T23:30:00-05:00', '2024', 'January', '1'],
  ['2024-01-01T01:00:00+02:00', '2023', 'December', '31'],
  ['20231231T233000-0500', '2024', 'January', '1'],
  ['2023-06-30T22:00:00Z', '2023', 'June', '30'],
  [null, '', '', ''],
  ['', '', '', ''],
];

function row(date: string | null): [string, string, string] {
  return [formatDate(date, 'year'), formatDate(date, 'month'), formatDate(date, 'day')];
}

describe('formatDate', () => {
  // For '1999 Foo 45' the unknown month counts as January, and January 45 rolls over to February
  // 14. The month therefore reads February, while the day is returned as written, 45, before any
  // date is built.
  it.each(TABLE)('%p gives %p, %p, %p', (date, year, month, day) => {
    expect(row(date)).toEqual([year, month, day]);
  });

  it('falls back to the text and N/A when the calendar cannot hold the date', () => {
    const parts: DatePart[] = ['year', 'month', 'day'];
    // Year 99999999 is beyond what Date can hold, so month and day fall back to N/A; the year is
    // still cut from the first four digits.
    expect(parts.map((p) => formatDate('99999999 Foo x', p))).toEqual(['9999', 'N/A', 'N/A']);
    // The leading minus defeats the four-digit shortcut, so the year falls back to the whole text.
    expect(parts.map((p) => formatDate('-99999999 Foo', p))).toEqual(['-99999999 Foo', 'N/A', 'N/A']);
  });

  // Starting a Node process per zone is slow, hence the 60-second limit on this test.
  it('gives the same parts whatever the device zone', () => {
    const tsx = path.resolve(__dirname, '../../../../../node_modules/tsx/dist/cli.mjs');
    const source = path.resolve(__dirname, '../formatDate.ts');
    const dates = JSON.stringify(TABLE.map(([date]) => date));
    // JSON.stringify quotes and escapes the path and the dates, so they can stand as literals in
    // the script.
    const script = `import { formatDate } from ${JSON.stringify(source)};
const dates = ${dates};
console.log(JSON.stringify(dates.map((d) => ['year', 'month', 'day'].map((p) => formatDate(d, p)))));`;
    const expected = TABLE.map(([, y, m, d]) => [y, m, d]);
    for (const zone of ['America/New_York', 'Pacific/Honolulu', 'Asia/Tokyo']) {
      // A fresh process takes its zone from TZ at start-up, and a non-zero exit makes this call
      // throw.
      const out = execFileSync(process.execPath, [tsx, '--eval', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      // The zone sits on both sides so that a failing comparison names it.
      expect({ zone, parts: JSON.parse(out) as unknown }).toEqual({ zone, parts: expected });
    }
  }, 60_000);
});
