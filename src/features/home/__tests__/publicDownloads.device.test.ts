/**
 * The download into the member's Downloads and the share after it, as a device runs them:
 * expo-file-system and expo-sharing run as they are; only their native modules are faked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as ModulesCore from 'expo-modules-core';

import { FakeHttpClient } from '../../../core/http/FakeHttpClient';
import { InMemorySecureStore } from '../../../platform/SecureStore';
import { FakeStoragePermission } from '../../../platform/fakes';
import { appFileSystem, uriBaseName } from '../../../platform/files';
import { shareFile } from '../../../platform/fileShare';
import { DownloadCubit } from '../cubits/DownloadCubit';
import { DownloadSuccess } from '../cubits/DownloadState';
import { API } from './fixtures';

type MockFileSystem = Record<string, unknown> & {
  __resetMockFileSystem(): void;
  FileSystemDirectory: new (uri: string) => { create(options: object): void; listAsRecords(): { uri: string }[] };
  FileSystemFile: (new (uri: string) => { bytesSync(): Uint8Array; exists: boolean }) & { prototype: Record<string, unknown> };
};

interface NativeFakes {
  fileSystem: MockFileSystem & { pickDirectoryAsync: jest.Mock<Promise<{ uri: string }>, [string | undefined]> };
  sharing: { shareAsync: jest.Mock<Promise<void>, [string, object]> };
}

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof ModulesCore>('expo-modules-core');
  // expo-file-system's own in-memory stand-in for its native module, plus the system folder picker.
  const path = require.resolve('expo-file-system/package.json').replace(/package\.json$/, 'mocks/FileSystem');
  const fakes = {
    fileSystem: { ...jest.requireActual<Record<string, unknown>>(path), pickDirectoryAsync: jest.fn() },
    sharing: { shareAsync: jest.fn(() => Promise.resolve()) },
  };
  return {
    ...actual,
    nativeFakes: fakes,
    requireNativeModule(name: string) {
      if (name === 'FileSystem') return fakes.fileSystem;
      if (name === 'ExpoSharing') return fakes.sharing;
      return actual.requireNativeModule(name);
    },
  };
});

const { nativeFakes } = jest.requireMock<{ nativeFakes: NativeFakes }>('expo-modules-core');
const mockNative = { pickDirectory: nativeFakes.fileSystem.pickDirectoryAsync, share: nativeFakes.sharing.shareAsync };

const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FPellora';
// A hundred kilobytes in three chunks, so that a copy that drops or reorders bytes shows.
const PDF = new Uint8Array(100_000).map((_, i) => (i < 5 ? '%PDF-'.charCodeAt(i) : (i * 31) % 251));
const CHUNKS = [PDF.subarray(0, 30_000), PDF.subarray(30_000, 70_000), PDF.subarray(70_000)];

/** The file's bytes are the book's; compared as one buffer (an element-wise diff is slow). */
function expectBook(bytes: Uint8Array): void {
  expect(Buffer.compare(Buffer.from(bytes), Buffer.from(PDF))).toBe(0);
}
const APP_FOLDER = '/mock/document';

function fs(): MockFileSystem {
  return nativeFakes.fileSystem;
}

// The native reads that hand a whole file to JavaScript, recorded while the app runs.
const WHOLE_READS = ['bytes', 'bytesSync', 'text', 'textSync', 'base64', 'base64Sync'];
let watching = false;
const wholeReads: string[] = [];
beforeAll(() => {
  const proto = fs().FileSystemFile.prototype;
  for (const name of WHOLE_READS) {
    const read = proto[name] as (this: { uri: string }, ...args: unknown[]) => unknown;
    proto[name] = function (this: { uri: string }, ...args: unknown[]) {
      if (watching) wholeReads.push(`${name} ${this.uri}`);
      return read.apply(this, args);
    };
  }
});

async function watched<T>(run: () => Promise<T>): Promise<T> {
  watching = true;
  try {
    return await run();
  } finally {
    watching = false;
  }
}

/** What the app folder holds, as the native side names it. */
function appFolderEntries(): string[] {
  return new (fs().FileSystemDirectory)(`file://${APP_FOLDER}`).listAsRecords().map((entry) => entry.uri);
}

/** The member picks (or creates) "Download/Pellora" in the system picker. */
function grantFolder(): Promise<{ uri: string }> {
  new (fs().FileSystemDirectory)(FOLDER).create({ intermediates: true });
  return Promise.resolve({ uri: FOLDER });
}

async function download(title = 'Deep Learning') {
  const http = new FakeHttpClient();
  http.onStream('/download', { status: 200, chunks: CHUNKS, contentLength: PDF.length });
  const cubit = new DownloadCubit(API, new InMemorySecureStore({ access_token: 'tok' }), http, appFileSystem, new FakeStoragePermission());
  await watched(() => cubit.downloadResource(true, title, 'u-1'));
  return cubit.state as DownloadSuccess;
}

/** What the book page's share does with the saved path. */
async function shareSaved(savedPath: string, title = 'Deep Learning'): Promise<Uint8Array> {
  expect(await appFileSystem.fileExists(savedPath)).toBe(true);
  await watched(() => shareFile({ path: savedPath, mimeType: 'application/pdf', subject: title, text: `Check out this book: ${title}` }));
  const [uri] = mockNative.share.mock.calls.at(-1) ?? [''];
  expect(uri).toMatch(/^file:\/\//);
  return new (fs().FileSystemFile)(uri).bytesSync();
}

beforeEach(async () => {
  fs().__resetMockFileSystem();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  wholeReads.length = 0;
});

afterEach(() => {
  // Neither the copy into Downloads nor the share may hold the whole file in memory.
  expect(wholeReads).toEqual([]);
});

it('saves into the folder granted under Downloads, asks for it once, and shares the saved file', async () => {
  mockNative.pickDirectory.mockImplementation(grantFolder);
  const first = await download();
  expect(first).toEqual(new DownloadSuccess(`${FOLDER}/Deep_Learning.pdf`, 'Downloaded to Downloads folder!'));
  expect(mockNative.pickDirectory).toHaveBeenCalledWith('content://com.android.externalstorage.documents/document/primary%3ADownload');
  expectBook(new (fs().FileSystemFile)(`${FOLDER}/Deep_Learning.pdf`).bytesSync());
  expect(await appFileSystem.fileExists(`${APP_FOLDER}/Deep_Learning.pdf`)).toBe(false);
  expectBook(await shareSaved(first.savedPath));

  const again = await download();
  expect(mockNative.pickDirectory).toHaveBeenCalledTimes(1);
  expect(again.savedPath).toBe(first.savedPath);
  expectBook(await shareSaved(again.savedPath));
});

it.each([
  ['the member refuses the folder', () => Promise.reject(new Error('File picking was cancelled by the user'))],
  // A folder the grant no longer reaches: creating the file there fails.
  ['the copy fails', () => Promise.resolve({ uri: FOLDER })],
])('keeps the file in the app folder and says so when %s, and shares that file', async (_case, pick) => {
  mockNative.pickDirectory.mockImplementation(pick);
  const state = await download();
  expect(state).toEqual(new DownloadSuccess(`${APP_FOLDER}/Deep_Learning.pdf`, `Downloaded! The file is in the app's folder: ${APP_FOLDER}`));
  expectBook(await shareSaved(state.savedPath));
  expect(mockNative.share).toHaveBeenCalledWith(`file://${APP_FOLDER}/Deep_Learning.pdf`, expect.objectContaining({ mimeType: 'application/pdf' }));
});

describe.each([
  ['C# in Depth', 'C#_in_Depth.pdf'],
  ['Issue #4: Archives', 'Issue_#4__Archives.pdf'],
  ['100% Sure', '100%_Sure.pdf'],
  ['Ελληνικά και 日本語', 'Ελληνικά_και_日本語.pdf'],
])('a book titled %j', (title, fileName) => {
  const appUri = `file://${APP_FOLDER}/${encodeURIComponent(fileName)}`;

  it('is saved in the granted folder under its own name, leaves nothing behind, and shares whole', async () => {
    mockNative.pickDirectory.mockImplementation(grantFolder);
    const state = await download(title);
    expect(state.message).toBe('Downloaded to Downloads folder!');
    expect(uriBaseName(state.savedPath)).toBe(fileName);
    expectBook(new (fs().FileSystemFile)(state.savedPath).bytesSync());
    expect(appFolderEntries()).toEqual([]);
    expectBook(await shareSaved(state.savedPath, title));
    expect(mockNative.share.mock.calls.at(-1)?.[0]).toBe(`file:///mock/cache/${encodeURIComponent(fileName)}`);

    // Again: the copy replaces the first one, and no numbered copy appears.
    const again = await download(title);
    expect(again.savedPath).toBe(state.savedPath);
    expect(new (fs().FileSystemDirectory)(FOLDER).listAsRecords().map((entry) => uriBaseName(entry.uri))).toEqual([fileName]);
  });

  it('stays in the app folder under an encoded uri when no folder is granted', async () => {
    mockNative.pickDirectory.mockRejectedValue(new Error('File picking was cancelled by the user'));
    const state = await download(title);
    expect(state).toEqual(new DownloadSuccess(`${APP_FOLDER}/${fileName}`, `Downloaded! The file is in the app's folder: ${APP_FOLDER}`));
    // The partial file is gone and the final one holds the book.
    expect(appFolderEntries()).toEqual([appUri]);
    expectBook(new (fs().FileSystemFile)(appUri).bytesSync());
    expectBook(await shareSaved(state.savedPath, title));
    expect(mockNative.share).toHaveBeenCalledWith(appUri, expect.objectContaining({ mimeType: 'application/pdf' }));
  });
});
