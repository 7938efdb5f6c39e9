import { startBrowserDownload } from './browserDownload';
import { type AppFileSystem, baseName, PUBLIC_DOWNLOAD_DIR } from './fileSystemTypes';
import { MemoryFileSystem } from './memoryFileSystem';

export type { AppFileSystem, FileWriter } from './fileSystemTypes';

/** The browser has no file system for the app: files live in memory, and the public folder is the browser's downloads. */
export const webFileStore = new MemoryFileSystem('/documents', null, [PUBLIC_DOWNLOAD_DIR], (to, bytes) => {
  if (to.startsWith(`${PUBLIC_DOWNLOAD_DIR}/`)) startBrowserDownload(bytes, baseName(to), 'application/pdf');
});

export const appFileSystem: AppFileSystem = webFileStore;

/** The browser's pickers hand over the file itself; this serves a uri that names one (a blob: or data: URL). */
export async function uploadableFile(uri: string, name: string, type: string): Promise<Blob> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], name, { type });
}
