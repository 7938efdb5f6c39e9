/**
 * The photo upload as a device sends it: React Native's FormData with Expo's patch, expo/fetch
 * and expo-file-system run as they are; only their native modules are faked.
 */
import { File } from 'expo-file-system';
import type * as ModulesCore from 'expo-modules-core';

import { FetchHttpClient } from '../../../../core/http/HttpClient';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { ProfileService, uploadFields } from '../ProfileService';

/**
 * One request as it reaches the native side: headers as name and value pairs, the body already
 * encoded to bytes. The checks below therefore read what would leave the device, not what the
 * service passed in.
 */
interface SentRequest {
  url: string;
  init: { method?: string; headers?: [string, string][] };
  body: Uint8Array | null;
}

/**
 * The "mock" prefix is required: Jest hoists the jest.mock call above the imports and lets its
 * factory refer only to outer variables named this way. The array is touched only when a request
 * starts, by which time it exists.
 */
const mockSent: SentRequest[] = [];

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof ModulesCore>('expo-modules-core');
  // Both fakes extend the class found on the global expo object, and the mock exports that same
  // class, so importers and fakes share one base.
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo;
  // The network side of expo/fetch: records the request and answers 200 with a stored path.
  class NativeResponse extends SharedObject {
    /**
     * Replaced as a whole when the request starts. The getters read through it, so a response
     * object made before the request was sent shows the answer afterwards.
     */
    answer = { status: 0, url: '', headers: [] as [string, string][], payload: new Uint8Array(0) };
    get bodyUsed() {
      return false;
    }
    get status() {
      return this.answer.status;
    }
    get statusText() {
      return '';
    }
    get url() {
      return this.answer.url;
    }
    get redirected() {
      return false;
    }
    get _rawHeaders() {
      return this.answer.headers;
    }
    /**
     * Hands over the whole payload in one piece; no chunk events follow.
     */
    startStreaming() {
      return Promise.resolve(this.answer.payload);
    }
    cancelStreaming() {}
  }
  class NativeRequest extends SharedObject {
    private readonly response: NativeResponse;
    constructor(response: NativeResponse) {
      super();
      this.response = response;
    }
    start(url: string, init: SentRequest['init'], body: Uint8Array | null) {
      mockSent.push({ url, init, body });
      this.response.answer = {
        status: 200,
        url,
        headers: [['content-type', 'application/json']],
        payload: new TextEncoder().encode('{"profile_photo_path":"profile-photos/new.png"}'),
      };
      return Promise.resolve(this.response);
    }
    cancel() {}
  }
  // The file side: expo-file-system's own in-memory stand-in for its native module.
  const mocks = require.resolve('expo-file-system/package.json').replace(/package\.json$/, 'mocks/FileSystem');
  // The path is built from where the package is installed: ".../expo-file-system/package.json"
  // becomes ".../expo-file-system/mocks/FileSystem".
  const fileSystem = jest.requireActual<Record<string, unknown>>(mocks);
  return {
    ...actual,
    SharedObject,
    // Two modules are swapped by name; a request for another name still reaches the real lookup.
    requireNativeModule(name: string) {
      if (name === 'ExpoFetchModule') return { NativeRequest, NativeResponse };
      if (name === 'FileSystem') return fileSystem;
      return actual.requireNativeModule(name);
    },
  };
});

// The device's FormData: React Native's, with the patch Expo installs at start-up.
const RNFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
const { installFormDataPatch } = jest.requireActual<{ installFormDataPatch(f: typeof FormData): unknown }>(
  'expo/src/winter/FormData',
);
const devicesFormData = installFormDataPatch(RNFormData);
const originalFormData = globalThis.FormData;

// Code that reads the global FormData while a test runs gets the device's class; the original is
// put back afterwards.
beforeAll(() => {
  globalThis.FormData = devicesFormData as unknown as typeof FormData;
});
afterAll(() => {
  globalThis.FormData = originalFormData;
});

/** The parts of a multipart body: their headers (lower-cased names) and content. */
function parts(body: Uint8Array, boundary: string): { headers: Record<string, string>; content: string }[] {
  // Latin-1 turns each byte into one character with the same code, so binary content survives the
  // string handling. Decoding as UTF-8 would replace the lone byte 0x89.
  const text = Buffer.from(body).toString('latin1');
  // Splitting at the delimiter leaves the text before the first part and the closing "--" as outer
  // pieces, which the slice drops: two parts give four pieces, of which the middle two are kept.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends the headers. Later blank lines belong to the content, so the
      // remaining pieces are joined again with the same separator.
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').replace(/\r\n$/, '').split('\r\n\r\n');
      const headers: Record<string, string> = {};
      for (const line of head.split('\r\n')) {
        // Only the first colon separates name from value, so a value may contain colons.
        const at = line.indexOf(':');
        headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      return { headers, content: rest.join('\r\n\r\n') };
    });
}

// The first row covers an upper-case extension, the second a .heic name that is sent as
// image/jpeg.
it.each([
  ['file:///mock/cache/me.PNG', 'me.PNG', 'image/png'],
  ['file:///mock/cache/holiday.heic', 'holiday.heic', 'image/jpeg'],
])('sends the picked photo %s through the device fetch with its name and media type', async (uri, name, type) => {
  // The upload reads the photo from the in-memory file system, so the file must be written before
  // the service is called.
  new File(uri).write(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  const { fetch: expoFetch } = jest.requireActual<{ fetch: typeof fetch }>('expo/src/winter/fetch');
  // The stored token and id come back in the checks below as the "Bearer tok" header and the
  // "/users/7" path.
  const service = new ProfileService(
    'https://library.test/api',
    new InMemorySecureStore({ access_token: 'tok', id: '7' }),
    new FetchHttpClient(expoFetch),
  );
  const fields = uploadFields({ name: 'Amina', email: 'a@x.test', summary: '', mobile: '', interests: ['AI'] });
  // Both rows share the array. It is emptied in place because the fake request holds on to this
  // same array.
  mockSent.length = 0;

  await expect(service.uploadPhoto(fields, { path: uri, uri, file: null })).resolves.toMatchObject({ kind: 'answered', status: 200 });

  expect(mockSent).toHaveLength(1);
  const request = mockSent[0]!;
  expect(request.url).toBe('https://library.test/api/users/7');
  const headers = Object.fromEntries(request.init.headers ?? []);
  expect(headers.Authorization).toBe('Bearer tok');
  // Taking the boundary from the sent header also proves that header and body agree: with a
  // different one the body would not split into the expected parts.
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['Content-Type'] ?? '')?.[1] ?? '';
  const body = parts(request.body ?? new Uint8Array(0), boundary);
  // The comparison covers the order of the fields too, and the photo is then picked as the last
  // part.
  expect(body.map((p) => /name="([^"]+)"/.exec(p.headers['content-disposition'] ?? '')?.[1])).toEqual([
    'name', 'email', 'user_role_id', 'summary', 'mobile', '_method', 'research_interests[0]', 'profile_photo',
  ]);
  const photo = body[body.length - 1]!;
  expect(photo.headers['content-disposition']).toBe(`form-data; name="profile_photo"; filename="${name}"`);
  expect(photo.headers['content-type']).toBe(type);
  // These are the four bytes written above: 0x89, then 0x50, 0x4e and 0x47, which read as "PNG".
  expect(photo.content).toBe('\x89PNG');
});
