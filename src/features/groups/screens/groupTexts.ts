import { parseIsoTimestamp } from '../../../core/utils/isoTimestamp';

/** The invitation dialogs refuse more addresses than this at once. */
export const MAX_INVITATIONS_AT_ONCE = 100;

export const MAX_INVITATIONS_TEXT = 'Maximum 100 members can be invited at once';

/**
 * The addresses of an invitation text: split at commas, each piece trimmed, then stripped of
 * double and single quotes; pieces left empty are dropped. Order and duplicates stay.
 */
export function splitInvitationEmails(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim().replace(/["']/g, ''))
    .filter((piece) => piece !== '');
}

/** The pieces the manage screen's dialog counts against the limit: trimmed, non-empty, quotes kept. */
export function nonEmptyInvitationPieces(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A group card's count: the owner plus the shared users. */
export function memberCountText(sharedUserCount: number): string {
  return `${sharedUserCount + 1} Member${sharedUserCount > 0 ? 's' : ''}`;
}

/** The members tab's heading; the owner is counted. */
export function membersTabCountText(count: number): string {
  return `${count} ${count === 1 ? 'Member' : 'Members'}`;
}

export function pendingInvitesCountText(count: number): string {
  return `${count} Pending ${count === 1 ? 'Invite' : 'Invites'}`;
}

export function removalConfirmationText(count: number): string {
  return `Are you sure you want to remove ${count} reference(s) from this group? This action cannot be undone.`;
}

/** The first letter of a name in upper case, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The group's creation date beside "Created on", as day/month/year in local time; the empty
 * text when the answer has no date or it cannot be read.
 */
export function formatCreatedOn(createdAt: string | null | undefined): string {
  if (createdAt === null || createdAt === undefined) return '';
  const parsed = parseIsoTimestamp(createdAt);
  if (parsed === null) return '';
  const date = new Date(parsed.instant);
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}
