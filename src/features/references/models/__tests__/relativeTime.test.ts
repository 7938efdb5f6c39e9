/*
 * Pins the wording of relative times against a fixed "now", from "Just now" through hours and days
 * to a month and day, plus the texts for missing and unreadable values. Further cases cover how
 * time zones and dates without a time are read.
 */
import { formatRelativeTime } from '../relativeTime';

describe('formatRelativeTime', () => {
  const now = new Date('2024-03-20T12:00:00Z');
  // toISOString writes UTC with a "Z", so "Mar 10" comes out the same whatever zone the tests run
  // in.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  it.each([
    ['90 minutes ago', ago(90 * MIN), '1h ago'],
    ['59 seconds ago', ago(59_000), 'Just now'],
    ['5 minutes ago', ago(5 * MIN), '5m ago'],
    ['23 hours ago', ago(23 * HOUR), '23h ago'],
    ['30 hours ago', ago(30 * HOUR), 'Yesterday'],
    ['6 days ago', ago(6 * DAY), '6d ago'],
    ['10 days ago', ago(10 * DAY), 'Mar 10'],
    ['no date', 'yesterday-ish', 'Invalid date'],
    ['a missing value', undefined, 'N/A'],
    ['null', null, 'N/A'],
  ])('%s gives %j', (_label, value, expected) => {
    expect(formatRelativeTime(value, now)).toBe(expected);
  });

  it('shows a value with a zone designator in that zone', () => {
    // 23:30 at -05:00 is already the next day in UTC and most local zones.
    expect(formatRelativeTime('2024-01-05T23:30:00-05:00', now)).toBe('Jan 5');
    expect(formatRelativeTime('2024-01-05T23:30:00Z', now)).toBe('Jan 5');
  });

  it('reads a date without a time as local midnight', () => {
    // Both ends are built from local midnight, so the gap is three hours in the machine's own
    // zone.
    const local = new Date(2024, 0, 2, 0, 0, 0);
    expect(formatRelativeTime('2024-01-02', new Date(local.getTime() + 3 * HOUR))).toBe('3h ago');
  });
});
