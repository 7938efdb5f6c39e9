import * as Sharing from 'expo-sharing';

import type { ShareFileRequest } from './fileShareTypes';

export type { ShareFileRequest } from './fileShareTypes';

function uriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** The system share sheet for one file; the sheet takes no text, so the request's text is dropped. */
export async function shareFile(request: ShareFileRequest): Promise<void> {
  await Sharing.shareAsync(uriOf(request.path), { mimeType: request.mimeType, dialogTitle: request.subject });
}
