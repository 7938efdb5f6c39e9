/*
 * Turns a record's creation value into a short age label, counting elapsed time rather than
 * calendar days, with fixed texts for values that are absent or can't be parsed.
 */
import { parseIsoTimestamp } from '../../../core/utils/isoTimestamp';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The "Added" column: how long ago a "created_at" value was, or its "MMM d" date after a week. */
export function formatRelativeTime(createdAt: unknown, now: Date = new Date()): string {
  if (createdAt === null || createdAt === undefined) return 'N/A';
  if (typeof createdAt !== 'string') return 'Invalid date';
  const parsed = parseIsoTimestamp(createdAt);
  if (parsed === null) return 'Invalid date';
  const diff = now.getTime() - parsed.instant;
  // Whole 24-hour spans with the fraction dropped: 47 hours gives 1, so "Yesterday"; 6.9 days
  // gives 6, so "6d ago".
  const days = Math.trunc(diff / 86_400_000);
  const hours = Math.trunc(diff / 3_600_000);
  const minutes = Math.trunc(diff / 60_000);
  if (days === 0) {
    if (hours !== 0) return `${hours}h ago`;
    if (minutes !== 0) return `${minutes}m ago`;
    return 'Just now';
  }
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  return `${MONTHS[parsed.month - 1] ?? ''} ${parsed.day}`;
}
