import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { uriBaseName, uriOf } from './files';
import type { ShareFileRequest } from './fileShareTypes';

export type { ShareFileRequest } from './fileShareTypes';

/**
 * The share sheet takes file:// uris only: a file in a granted folder (content://) goes via the
 * cache, copied natively so that the file never passes through memory whole.
 */
async function shareableUri(path: string): Promise<string> {
  const uri = uriOf(path);
  if (uri.startsWith('file://')) return uri;
  const copy = new File(Paths.cache, uriBaseName(uri));
  if (copy.exists) copy.delete();
  await new File(uri).copy(copy);
  return copy.uri;
}

/** The system share sheet for one file; the sheet takes no text, so the request's text is dropped. */
export async function shareFile(request: ShareFileRequest): Promise<void> {
  const uri = await shareableUri(request.path);
  await Sharing.shareAsync(uri, { mimeType: request.mimeType, dialogTitle: request.subject });
}
