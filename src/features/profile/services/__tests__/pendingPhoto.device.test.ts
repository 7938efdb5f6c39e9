/**
 * A photo picked while Android ended the app, as a device hands it back at the next start:
 * expo-image-picker and expo-file-system run as they are; only their native modules are faked.
 */
import type * as ModulesCore from 'expo-modules-core';

import { FakeHttpClient, type RecordedRequest } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import { imagePicker } from '../../../../platform/imagePicker';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { ProfileCubit } from '../../cubits/ProfileCubit';
import { PendingProfilePhoto } from '../PendingProfilePhoto';

/**
 * Types the extra `nativeFakes` export that the mock factory below adds to the module.
 */
interface NativeFakes {
  imagePicker: { getPendingResultAsync: jest.Mock<Promise<unknown>, []> };
}

// The factory is lifted above the imports, so it builds its fakes inside itself and hands them out
// through an added export instead of using variables of this file.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof ModulesCore>('expo-modules-core');
  // Finds the package's folder through its package.json and swaps the file name, so
  // ".../expo-file-system/package.json" becomes ".../expo-file-system/mocks/FileSystem".
  const mocks = require.resolve('expo-file-system/package.json').replace(/package\.json$/, 'mocks/FileSystem');
  const fakes = {
    // The picker's module keeps the result of a pick that outlived the app until it is read.
    imagePicker: { getPendingResultAsync: jest.fn(() => Promise.resolve(null)) },
    fileSystem: jest.requireActual<Record<string, unknown>>(mocks),
  };
  return {
    ...actual,
    nativeFakes: fakes,
    // Only these two native modules are replaced; a lookup of any other name still goes to the
    // real function.
    requireNativeModule(name: string) {
      if (name === 'ExponentImagePicker') return fakes.imagePicker;
      if (name === 'FileSystem') return fakes.fileSystem;
      return actual.requireNativeModule(name);
    },
  };
});

const { nativeFakes } = jest.requireMock<{ nativeFakes: NativeFakes }>('expo-modules-core');
/**
 * This is the same mock function the picker's native module exposes, so an answer set on it in a
 * test reaches the real `imagePicker` code.
 */
const readPending = nativeFakes.imagePicker.getPendingResultAsync;

Logger.enabled = false;
const API = 'https://library.test/api';
const PHOTO_URI = 'file:///data/user/0/com.corvane.pellora/cache/ImagePicker/4f1c.jpeg';
/**
 * There is no `department` key, so the parsed profile takes its department from `tenant_name`.
 */
const RECORD = {
  name: 'amina okafor',
  email: 'amina@pellora.test',
  mobile: '+44 1',
  summary: 'Librarian.',
  tenant_name: 'Northbridge University Library',
  research_interests: ['ethics'],
  skills: ['Python'],
  profile_photo_path: 'profile-photos/a.png',
};

const PICKED = { canceled: false, assets: [{ uri: PHOTO_URI, width: 640, height: 480, type: 'image', fileName: '4f1c.jpeg' }] };

/**
 * Builds a separate world for each test, which matters because `PendingProfilePhoto` acts only
 * once per instance. The picker is the real one, while `errors` collects the texts it would show.
 * `uploads` is a function so that it counts the requests recorded up to the moment it is called.
 */
function world() {
  const store = new InMemorySecureStore({ access_token: 'tok', id: '7' });
  const http = new FakeHttpClient()
    .on('GET', '/users/', FakeHttpClient.json(200, RECORD))
    .on('POST', '/users/', FakeHttpClient.json(200, { profile_photo_path: 'profile-photos/new.jpeg' }));
  const profile = new ProfileCubit(API, store, new Logger('test'), http);
  const errors: string[] = [];
  const pending = new PendingProfilePhoto(imagePicker, store, () => profile, (text) => errors.push(text));
  const uploads = () => http.requests.filter((r) => r.method === 'POST');
  return { store, http, profile, errors, pending, uploads };
}

/**
 * Gives pending promise steps time to run where there is nothing to await, so that a read or
 * upload coming too early would show up before a test asserts its absence.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The fake records a multipart request as JSON text with its fields and file. A missing request
 * parses to null, so reading its fields fails the test.
 */
function sentFields(request: RecordedRequest | undefined) {
  return JSON.parse(request?.body ?? 'null') as { fields: Record<string, string>; file: Record<string, string> };
}

beforeEach(() => {
  // The reset removes the previous test's answer as well as its calls, and leaves a mock that
  // returns undefined. The next line therefore restores the resolved null.
  readPending.mockReset();
  readPending.mockResolvedValue(null);
});

describe('after a restore that signs the member back in', () => {
  it('reads the picked photo only once the profile has loaded, and uploads it with the loaded profile', async () => {
    readPending.mockResolvedValue(PICKED);
    const { http, profile, errors, pending, uploads } = world();
    // The first load fails: the upload would send empty texts.
    http.enqueue(FakeHttpClient.json(500, {}));
    // Not awaited yet: `restoreEnded` waits for a `loaded` state, and nothing has fetched the
    // profile so far, so awaiting it here would hang.
    const done = pending.restoreEnded(true);
    await profile.fetchUserProfile();
    await flush();
    // The queued 500 answers this first load. The `error` state does not end the wait, so the
    // picker must still be unread.
    expect(profile.state.status).toBe('error');
    expect(readPending).not.toHaveBeenCalled();

    // The queued answer is used up, so this load gets the standing 200 record, reaches `loaded`
    // and releases the waiting upload.
    await profile.fetchUserProfile();
    await done;
    expect(readPending).toHaveBeenCalledTimes(1);
    expect(uploads()).toHaveLength(1);
    const sent = sentFields(uploads()[0]);
    expect(uploads()[0]?.url).toBe(`${API}/users/7`);
    // The name goes up as stored, in lower case; title case is applied only for display.
    expect(sent.fields).toMatchObject({ name: 'amina okafor', email: 'amina@pellora.test', summary: 'Librarian.', mobile: '+44 1' });
    // The file name is what follows the last slash of the path, and its "jpeg" extension is
    // neither png nor gif, so the type falls to image/jpeg.
    expect(sent.file).toEqual({ field: 'profile_photo', filename: '4f1c.jpeg', contentType: 'image/jpeg' });
    expect(profile.state).toMatchObject({ status: 'loaded', isCustomImage: true, profileImageFile: { uri: PHOTO_URI } });
    expect(errors).toEqual([]);
  });

  // Each row holds the native module's answer and the error texts expected from it. A failure can
  // arrive as a resolved object with a code and message or as a rejection, and both must end in
  // the same kind of text. A cancelled pick counts as no photo and shows nothing.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['no pick was pending', () => Promise.resolve(null), []],
    ['the member cancelled the pick', () => Promise.resolve({ canceled: true, assets: null }), []],
    [
      'the pick failed',
      () => Promise.resolve({ code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' }),
      ['Error picking image: Error: Failed to read picked image'],
    ],
    ['the result could not be read', () => Promise.reject(new Error('Activity destroyed')), ['Error picking image: Error: Activity destroyed']],
  ])('uploads nothing when %s, and says only what failed', async (_case, answer, shown) => {
    // The answer is a function, so the rejected promise is created only when the picker asks for
    // it and is not left unhandled while the table is built.
    readPending.mockImplementation(answer);
    const { profile, errors, pending, uploads } = world();
    const done = pending.restoreEnded(true);
    await profile.fetchUserProfile();
    await done;
    expect(readPending).toHaveBeenCalledTimes(1);
    expect(uploads()).toEqual([]);
    expect(errors).toEqual(shown);
    expect(profile.state.isCustomImage).toBe(false);
  });
});

describe('the photo is dropped', () => {
  it('when the restore signs no one in', async () => {
    readPending.mockResolvedValue(PICKED);
    const { profile, errors, pending, uploads } = world();
    // This can be awaited before any profile load, because a restore without a member goes
    // straight to the drop.
    await pending.restoreEnded(false);
    // Dropped means cleared: the picker hands it out once.
    expect(readPending).toHaveBeenCalledTimes(1);
    // A later load must not bring the dropped photo back.
    await profile.fetchUserProfile();
    await flush();
    expect(uploads()).toEqual([]);
    expect(errors).toEqual([]);
    expect(profile.state.isCustomImage).toBe(false);
  });

  it('when another member has signed in by the time a profile loads', async () => {
    readPending.mockResolvedValue(PICKED);
    const { store, profile, errors, pending, uploads } = world();
    const done = pending.restoreEnded(true);
    // Lets `restoreEnded` read the id "7" before the store changes. Without this turn both of its
    // reads could give "8", and the photo would go up for the other member.
    await flush();
    // A logout and another member's sign-in before the first profile load.
    profile.reset();
    await store.write('id', '8');
    await profile.fetchUserProfile();
    await done;
    // The single read is the one that drops the photo after the ids "7" and "8" are found to
    // differ.
    expect(readPending).toHaveBeenCalledTimes(1);
    expect(uploads()).toEqual([]);
    expect(errors).toEqual([]);
    expect(profile.state.isCustomImage).toBe(false);
  });
});

it('acts on the first restore of a run only', async () => {
  readPending.mockResolvedValue(PICKED);
  const { profile, pending, uploads } = world();
  await pending.restoreEnded(false);
  // The first call has already marked the instance as handled, so this one returns at once instead
  // of waiting for a profile load that comes only afterwards.
  await pending.restoreEnded(true);
  await profile.fetchUserProfile();
  await flush();
  expect(readPending).toHaveBeenCalledTimes(1);
  expect(uploads()).toEqual([]);
});
