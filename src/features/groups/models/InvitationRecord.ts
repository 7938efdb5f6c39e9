import { textForm } from '../../../core/utils/textForm';

/** One invitation to the signed-in member, the JSON object as received ("id", "name", "sender_name"). */
export type InvitationRecord = Record<string, unknown>;

/** The id the accept and decline requests use: the text form of "id". */
export function invitationIdOf(invitation: InvitationRecord): string {
  return textForm(invitation.id);
}

/** The group's name, "Unknown Group" when missing. */
export function invitationGroupNameOf(invitation: InvitationRecord): string {
  const name = invitation.name;
  return name === null || name === undefined ? 'Unknown Group' : textForm(name);
}

/** Who invited, "Unknown Owner" when missing. */
export function invitationSenderOf(invitation: InvitationRecord): string {
  const sender = invitation.sender_name;
  return sender === null || sender === undefined ? 'Unknown Owner' : textForm(sender);
}
