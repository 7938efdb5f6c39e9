import { Directory, File, Paths } from 'expo-file-system';

import type { AppFileSystem, FileWriter } from './fileSystemTypes';

export { PUBLIC_DOWNLOAD_DIR, type AppFileSystem, type FileWriter } from './fileSystemTypes';

function uriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * A file on the device as the Blob an upload sends. expo/fetch names the form part and types it
 * from the object itself, so both are set here; its form conversion reads the bytes natively.
 */
export function uploadableFile(uri: string, name: string, type: string): Promise<Blob> {
  const file = new File(uri);
  Object.defineProperty(file, 'name', { value: name });
  Object.defineProperty(file, 'type', { value: type });
  return Promise.resolve(file);
}

function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

// expo-file-system has no external files folder: downloads go to the documents folder.
export const appFileSystem: AppFileSystem = {
  externalStorageDirectory: () => Promise.resolve(null),
  documentsDirectory: () => Promise.resolve(pathOf(Paths.document.uri)),
  createDirectory(path) {
    const dir = new Directory(uriOf(path));
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return Promise.resolve();
  },
  directoryExists: (path) => Promise.resolve(new Directory(uriOf(path)).exists),
  fileExists: (path) => Promise.resolve(new File(uriOf(path)).exists),
  openWrite(path) {
    const file = new File(uriOf(path));
    if (file.exists) file.delete();
    file.create();
    const handle = file.open();
    const writer: FileWriter = {
      write(chunk) {
        handle.writeBytes(chunk);
        return Promise.resolve();
      },
      close() {
        handle.close();
        return Promise.resolve();
      },
    };
    return Promise.resolve(writer);
  },
  async move(from, to) {
    const target = new File(uriOf(to));
    if (target.exists) target.delete();
    await new File(uriOf(from)).move(target);
  },
  async copy(from, to) {
    const target = new File(uriOf(to));
    if (target.exists) target.delete();
    await new File(uriOf(from)).copy(target);
  },
  delete(path) {
    const file = new File(uriOf(path));
    if (file.exists) file.delete();
    return Promise.resolve();
  },
  sameContents(a, b) {
    const first = new File(uriOf(a));
    const second = new File(uriOf(b));
    if (!first.exists || !second.exists || first.size !== second.size) return Promise.resolve(false);
    return Promise.resolve(first.md5 !== null && first.md5 === second.md5);
  },
};
