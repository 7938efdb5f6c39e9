import { startBrowserDownload } from './browserDownload';
import { baseName } from './fileSystemTypes';
import { webFileStore } from './files.web';
import type { ShareFileRequest } from './fileShareTypes';

export type { ShareFileRequest } from './fileShareTypes';

/** Browsers have no share sheet for files: the file is offered as a download under its name. */
export async function shareFile(request: ShareFileRequest): Promise<void> {
  const bytes = webFileStore.read(request.path);
  if (bytes === undefined) throw new Error(`File not found: ${request.path}`);
  startBrowserDownload(bytes, baseName(request.path), request.mimeType);
  await Promise.resolve();
}
