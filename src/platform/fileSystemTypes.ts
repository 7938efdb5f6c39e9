/** The device's public Download folder on Android. */
export const PUBLIC_DOWNLOAD_DIR = '/storage/emulated/0/Download';

/** Appends chunks to one file as they arrive. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The few file operations downloads need, on absolute paths. */
export interface AppFileSystem {
  /** The app's external files folder, or null where the platform offers none. */
  externalStorageDirectory(): Promise<string | null>;
  documentsDirectory(): Promise<string>;
  /** Creates the folder and any missing parent; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  directoryExists(path: string): Promise<boolean>;
  fileExists(path: string): Promise<boolean>;
  /** Creates or empties the file and opens it for appending. */
  openWrite(path: string): Promise<FileWriter>;
  /** Moves a file, replacing one already at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file, replacing one already at `to`. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing one is fine. */
  delete(path: string): Promise<void>;
  /**
   * Copies a file into the member's public Downloads and answers where it now is; null where the
   * platform has no public folder. Throws when the copy fails or no folder may be written.
   */
  copyToPublicDownloads(from: string, fileName: string): Promise<string | null>;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
