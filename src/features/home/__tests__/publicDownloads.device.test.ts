/**
 * The download into the member's Downloads and the share after it, as a device runs them:
 * expo-file-system and expo-sharing run as they are; only their native modules are faked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as ModulesCore from 'expo-modules-core';

import { FakeHttpClient } from '../../../core/http/FakeHttpClient';
import { InMemorySecureStore } from '../../../platform/SecureStore';
import { FakeStoragePermission } from '../../../platform/fakes';
import { appFileSystem } from '../../../platform/files';
import { shareFile } from '../../../platform/fileShare';
import { DownloadCubit } from '../cubits/DownloadCubit';
import { DownloadSuccess } from '../cubits/DownloadState';
import { API } from './fixtures';

type MockFileSystem = Record<string, unknown> & {
  __resetMockFileSystem(): void;
  FileSystemDirectory: new (uri: string) => { create(options: object): void };
  FileSystemFile: new (uri: string) => { bytesSync(): Uint8Array; exists: boolean };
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
const PDF = new TextEncoder().encode('%PDF-1.4 a book');
const APP_FOLDER = '/mock/document';

function fs(): MockFileSystem {
  return nativeFakes.fileSystem;
}

/** The member picks (or creates) "Download/Pellora" in the system picker. */
function grantFolder(): Promise<{ uri: string }> {
  new (fs().FileSystemDirectory)(FOLDER).create({ intermediates: true });
  return Promise.resolve({ uri: FOLDER });
}

async function download() {
  const http = new FakeHttpClient();
  http.onStream('/download', { status: 200, chunks: [PDF], contentLength: PDF.length });
  const cubit = new DownloadCubit(API, new InMemorySecureStore({ access_token: 'tok' }), http, appFileSystem, new FakeStoragePermission());
  await cubit.downloadResource(true, 'Deep Learning', 'u-1');
  return cubit.state as DownloadSuccess;
}

/** What the book page's share does with the saved path. */
async function shareSaved(savedPath: string): Promise<Uint8Array> {
  expect(await appFileSystem.fileExists(savedPath)).toBe(true);
  await shareFile({ path: savedPath, mimeType: 'application/pdf', subject: 'Deep Learning', text: 'Check out this book: Deep Learning' });
  const [uri] = mockNative.share.mock.calls.at(-1) ?? [''];
  expect(uri).toMatch(/^file:\/\//);
  return new (fs().FileSystemFile)(uri).bytesSync();
}

beforeEach(async () => {
  fs().__resetMockFileSystem();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

it('saves into the folder granted under Downloads, asks for it once, and shares the saved file', async () => {
  mockNative.pickDirectory.mockImplementation(grantFolder);
  const first = await download();
  expect(first).toEqual(new DownloadSuccess(`${FOLDER}/Deep_Learning.pdf`, 'Downloaded to Downloads folder!'));
  expect(mockNative.pickDirectory).toHaveBeenCalledWith('content://com.android.externalstorage.documents/document/primary%3ADownload');
  expect(new (fs().FileSystemFile)(`${FOLDER}/Deep_Learning.pdf`).bytesSync()).toEqual(PDF);
  expect(await appFileSystem.fileExists(`${APP_FOLDER}/Deep_Learning.pdf`)).toBe(false);
  expect(await shareSaved(first.savedPath)).toEqual(PDF);

  const again = await download();
  expect(mockNative.pickDirectory).toHaveBeenCalledTimes(1);
  expect(again.savedPath).toBe(first.savedPath);
  expect(await shareSaved(again.savedPath)).toEqual(PDF);
});

it.each([
  ['the member refuses the folder', () => Promise.reject(new Error('File picking was cancelled by the user'))],
  // A folder the grant no longer reaches: creating the file there fails.
  ['the copy fails', () => Promise.resolve({ uri: FOLDER })],
])('keeps the file in the app folder and says so when %s, and shares that file', async (_case, pick) => {
  mockNative.pickDirectory.mockImplementation(pick);
  const state = await download();
  expect(state).toEqual(new DownloadSuccess(`${APP_FOLDER}/Deep_Learning.pdf`, `Downloaded! The file is in the app's folder: ${APP_FOLDER}`));
  expect(await shareSaved(state.savedPath)).toEqual(PDF);
  expect(mockNative.share).toHaveBeenCalledWith(`file://${APP_FOLDER}/Deep_Learning.pdf`, expect.objectContaining({ mimeType: 'application/pdf' }));
});
