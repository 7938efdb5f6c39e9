import type { ProfileState } from '../cubits/ProfileState';

/** Title case at every single blank; empty pieces (double blanks) stay. */
export function toCamelCase(text: string): string {
  if (text === '') return text;
  return text
    .split(' ')
    .map((piece) => (piece === '' ? piece : piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}

export const SUMMARY_LIMIT = 150;

/** The summary as the card shows it: whole up to 150 code units or when expanded, else cut with "...". */
export function getSummaryText(summary: string, expanded: boolean): string {
  if (summary.length <= SUMMARY_LIMIT || expanded) return summary;
  return `${summary.slice(0, SUMMARY_LIMIT)}...`;
}

/** The name line shows while the profile holds a record; a failed save keeps the one it had. */
export function shownName(state: ProfileState): string {
  const { status } = state;
  return status === 'loaded' || status === 'updating' || status === 'updateSuccess' || status === 'updateError'
    ? toCamelCase(state.name)
    : '';
}
