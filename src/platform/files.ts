import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { type AppFileSystem, baseName, type FileWriter } from './fileSystemTypes';

export type { AppFileSystem, FileWriter } from './fileSystemTypes';

/**
 * A plain path as a file:// uri, each segment encoded: `File` reads the uri as a URL, where a
 * "#" would end the path and a "%" start an escape. A uri (file://, content://) stays as it is.
 */
export function uriOf(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The last name of a uri; a folder's content:// uri spells the path inside one encoded segment. */
export function uriBaseName(uri: string): string {
  const decoded = decodeURIComponent(uri.replace(/\/+$/, ''));
  return decoded.slice(decoded.lastIndexOf('/') + 1);
}

/** The folder under Downloads the member granted once; kept so the picker is shown only once. */
const DOWNLOAD_FOLDER_KEY = 'download.folderUri';
// Android 11 and later grant no app the Download folder itself, only a folder inside it: the
// picker opens there so the member picks or creates one (e.g. "Pellora").
const DOWNLOAD_FOLDER_HINT = 'content://com.android.externalstorage.documents/document/primary%3ADownload';

function stillGranted(uri: string): Directory | null {
  try {
    const folder = new Directory(uri);
    return folder.exists ? folder : null;
  } catch {
    return null;
  }
}

/** The granted folder, asking the member the first time (and again when the grant is gone). A refusal throws. */
async function downloadFolder(): Promise<Directory> {
  const stored = await AsyncStorage.getItem(DOWNLOAD_FOLDER_KEY);
  const granted = stored === null ? null : stillGranted(stored);
  if (granted) return granted;
  const picked = await Directory.pickDirectoryAsync(DOWNLOAD_FOLDER_HINT);
  await AsyncStorage.setItem(DOWNLOAD_FOLDER_KEY, picked.uri);
  return picked;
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
  // Through the folder's grant: a copy by path into the public Download folder is refused. The
  // native copy streams the file and names the new document after the source.
  async copyToPublicDownloads(from, fileName) {
    if (baseName(from) !== fileName) throw new Error(`The copy of ${baseName(from)} cannot be named ${fileName}`);
    const folder = await downloadFolder();
    const named = () => folder.list().filter((entry): entry is File => entry instanceof File && uriBaseName(entry.uri) === fileName);
    for (const entry of named()) entry.delete();
    await new File(uriOf(from)).copy(folder);
    const copied = named()[0];
    if (copied === undefined) throw new Error(`${fileName} is not in the Download folder after the copy`);
    return copied.uri;
  },
};
