import { Share } from 'react-native';

/** A rectangle in global screen coordinates from which the sheet opens where the platform supports it. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareTextRequest {
  text: string;
  subject: string;
  origin?: ShareOrigin | null;
  /** The name a platform without a share sheet saves the text under. */
  fileName?: string;
}

/** Hands a text to the system share sheet; completes when the sheet is done, shared or not. */
export async function shareText(request: ShareTextRequest): Promise<void> {
  // Android's sheet has no origin; the rectangle only matters on tablets of other platforms.
  await Share.share({ message: request.text, title: request.subject }, { subject: request.subject, dialogTitle: request.subject });
}
