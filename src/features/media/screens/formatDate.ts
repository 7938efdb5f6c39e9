const DAY_MS = 86_400_000;

function plural(count: number, unit: string): string {
  return `${count} ${count === 1 ? unit : `${unit}s`} ago`;
}

/** How long ago a date was, in whole days rounded toward zero; a future date reads "Today". */
export function formatDate(date: Date, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  if (days < 30) return plural(Math.floor(days / 7), 'week');
  if (days < 365) return plural(Math.floor(days / 30), 'month');
  return plural(Math.floor(days / 365), 'year');
}
