import { startBrowserDownload } from './browserDownload';
import { type AppFileSystem, baseName, PUBLIC_DOWNLOAD_DIR } from './fileSystemTypes';
import { MemoryFileSystem } from './memoryFileSystem';

export { PUBLIC_DOWNLOAD_DIR, type AppFileSystem, type FileWriter } from './fileSystemTypes';

/** The browser has no file system for the app: files live in memory, and the public folder is the browser's downloads. */
export const webFileStore = new MemoryFileSystem('/documents', null, [PUBLIC_DOWNLOAD_DIR], (to, bytes) => {
  if (to.startsWith(`${PUBLIC_DOWNLOAD_DIR}/`)) startBrowserDownload(bytes, baseName(to), 'application/pdf');
});

export const appFileSystem: AppFileSystem = webFileStore;
