import { textForm } from '../../../core/utils/textForm';
import { parseIsoTimestamp } from '../../../core/utils/isoTimestamp';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Milliseconds from the value to now, or null when the value is no ISO-8601 date (and time). */
function elapsed(value: unknown, now: Date): number | null {
  const parsed = parseIsoTimestamp(textForm(value));
  return parsed === null ? null : now.getTime() - parsed.instant;
}

/**
 * The group details table's "Added" column: whole days, months of 30 and years of 365 days,
 * then hours and minutes; future times read "Just now". No singular forms.
 */
export function groupAddedTime(createdAt: unknown, now: Date = new Date()): string {
  if (createdAt === null || createdAt === undefined) return 'N/A';
  const ms = elapsed(createdAt, now);
  if (ms === null) return 'Invalid date';
  const days = Math.trunc(ms / DAY);
  if (days > 365) return `${Math.floor(days / 365)} years ago`;
  if (days > 30) return `${Math.floor(days / 30)} months ago`;
  if (days > 0) return `${days} days ago`;
  const hours = Math.trunc(ms / HOUR);
  if (hours > 0) return `${hours} hours ago`;
  const minutes = Math.trunc(ms / MINUTE);
  if (minutes > 0) return `${minutes} minutes ago`;
  return 'Just now';
}

/** The reference table's "Added" column, in rounded English phrases. */
export function tableAddedTime(createdAt: unknown, now: Date = new Date()): string {
  if (createdAt === null || createdAt === undefined) return 'Unknown';
  const ms = elapsed(createdAt, now);
  if (ms === null) return 'Invalid date';
  return `${tablePhrase(ms)} ago`;
}

function tablePhrase(ms: number): string {
  const seconds = ms / SECOND;
  const minutes = ms / MINUTE;
  const hours = ms / HOUR;
  const days = ms / DAY;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (days < 730) return 'about a year';
  return `${Math.round(days / 365)} years`;
}
