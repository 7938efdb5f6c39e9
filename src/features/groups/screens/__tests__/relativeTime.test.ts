/*
 * Checks the two wordings for how long ago a reference was added. Both functions take the current
 * time as an argument, so a fixed NOW gives fixed results. The ago helper builds UTC timestamps at
 * a given distance from it, while values written without a zone depend on the zone the tests run
 * in.
 */
import { groupAddedTime, tableAddedTime } from '../relativeTime';

// Runs under TZ=America/New_York: values without a zone are New York wall time.
const NOW = new Date(Date.UTC(2025, 5, 15, 12, 0, 0));
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function ago(ms: number): string {
  return new Date(NOW.getTime() - ms).toISOString();
}

describe('time zone', () => {
  it('runs at a negative offset', () => {
    // getTimezoneOffset is positive west of UTC; New York in June gives 240. In another zone the
    // rows without a zone would be off by hours, and this test points to the cause.
    expect(NOW.getTimezoneOffset()).toBeGreaterThan(0);
  });
});

describe('group details "Added"', () => {
  // Units are cut off, not rounded: 90 minutes give 1 hour. Months have 30 days and begin after
  // day 30, and years begin after day 365, so 365 days still read as 12 months.
  it.each([
    [ago(400 * DAY), '1 years ago'],
    [ago(365 * DAY), '12 months ago'],
    [ago(31 * DAY), '1 months ago'],
    [ago(30 * DAY), '30 days ago'],
    [ago(1 * DAY), '1 days ago'],
    [ago(90 * MINUTE), '1 hours ago'],
    [ago(59 * MINUTE), '59 minutes ago'],
    [ago(59 * SECOND), 'Just now'],
    [new Date(NOW.getTime() + 3 * DAY).toISOString(), 'Just now'],
    // No zone designator: local wall time, 08:00 in New York is 12:00 UTC, two hours back 10:00.
    ['2025-06-15T06:00:00', '2 hours ago'],
    ['2025-06-15 06:00:00', '2 hours ago'],
    ['2025-06-15T12:00:00+02:00', '2 hours ago'],
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['yesterday', 'Invalid date'],
    ['', 'Invalid date'],
  ])('%s gives %s', (value, text) => {
    expect(groupAddedTime(value, NOW)).toBe(text);
  });
});

describe('reference table "Added"', () => {
  // Here numbers are rounded: 75 days are 2.5 months and read as 3, and 1000 days are about 2.7
  // years and read as 3. A future time falls into the shortest wording.
  it.each([
    [ago(30 * SECOND), 'a moment ago'],
    [new Date(NOW.getTime() + HOUR).toISOString(), 'a moment ago'],
    [ago(80 * SECOND), 'a minute ago'],
    // Past 90 seconds the minutes are rounded: 100 s is 1.67 minutes.
    [ago(100 * SECOND), '2 minutes ago'],
    [ago(150 * SECOND), '3 minutes ago'],
    [ago(44 * MINUTE), '44 minutes ago'],
    [ago(60 * MINUTE), 'about an hour ago'],
    [ago(3 * HOUR), '3 hours ago'],
    [ago(30 * HOUR), 'a day ago'],
    [ago(5 * DAY), '5 days ago'],
    [ago(45 * DAY), 'about a month ago'],
    [ago(75 * DAY), '3 months ago'],
    [ago(400 * DAY), 'about a year ago'],
    [ago(1000 * DAY), '3 years ago'],
    ['2025-06-15 05:00:00', '3 hours ago'],
    [undefined, 'Unknown'],
    ['not a date', 'Invalid date'],
  ])('%s gives %s', (value, text) => {
    expect(tableAddedTime(value, NOW)).toBe(text);
  });
});
