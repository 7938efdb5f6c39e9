/*
 * Runs DownloadCubit against an in-memory file system, a scripted HTTP client and a fake storage
 * permission, then checks the emitted states, the requests sent and the files left behind. `setup`
 * builds a fresh set for each test; the test scripts the answer for `/download` before calling
 * `downloadResource`, and reads the outcome from `cubit.state` or the recorded `states`. The
 * expectations trace one path: permission, request, a `.part` file in the app folder, a check that
 * the body is a whole PDF, then a copy to the public folder where there is one. A last table
 * checks how `percentOf` rounds progress for display.
 */
import { DownloadCubit } from '../cubits/DownloadCubit';
import { DownloadError, DownloadInProgress, type DownloadState, DownloadSuccess } from '../cubits/DownloadState';
import { percentOf } from '../components/Progress';
import { FakeStoragePermission, MemoryFileSystem } from '../../../platform/fakes';
import type { PermissionStatus } from '../../../platform/storagePermissionTypes';
import { API, env, names, record } from './fixtures';

/**
 * The file system knows this folder only when `setup` is called with `publicFolder` true;
 * otherwise its list of public folders is empty and downloads stay in the app folder.
 */
const PUBLIC = '/storage/emulated/0/Download';
/**
 * Exactly 13 bytes, which the "received 6 of 13" and "received 26 of 13" messages further down
 * rely on. Changing the text means changing those numbers too.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 body');
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * An option passed as `undefined` falls back to its default here, so a table row that leaves out
 * `values` still gets the stored token, while `{}` really means no token.
 */
function setup({
  publicFolder = true,
  external = null as string | null,
  permission = new FakeStoragePermission(),
  values = { access_token: 'tok' } as Record<string, string>,
} = {}) {
  const e = env(values);
  const files = new MemoryFileSystem('/docs', external, publicFolder ? [PUBLIC] : []);
  const cubit = new DownloadCubit(API, e.store, e.http, files, permission);
  return { ...e, files, permission, cubit, states: record<DownloadState>(cubit) };
}

/**
 * `null` and an omitted `contentLength` are different cases: with `null` the progress stays at 0,
 * as a test below shows, so don't replace one by the other.
 */
function stream(chunks: Uint8Array[], contentLength?: number | null, status = 200) {
  return { status, chunks, contentLength };
}

describe('DownloadCubit', () => {
  it('streams the file, reports progress and copies it into the public folder', async () => {
    const { http, files, cubit, states } = setup();
    // The chunks hold 4, 4 and 6 bytes, which add up to the announced 14 and give the progress
    // steps 4/14, 8/14 and 1 expected below.
    http.onStream('/download', stream([bytes('%PDF'), bytes('-1.4'), bytes(' body!')], 14));
    // The colon, slash, question mark and both spaces of the title each become an underscore in
    // the file name. The slash in the id must be encoded as `%2F`, or it would split the URL path.
    await cubit.downloadResource(true, 'Data: A/B Test?', 'a b/c');
    expect(http.last).toMatchObject({
      url: `${API}/resources/resources/a%20b%2Fc/download`,
      headers: { Authorization: 'Bearer tok', Accept: 'application/pdf' },
      timeoutMs: 60_000,
    });
    // Progress states are reduced to their number and other states to their class name, so one
    // list checks both the values and the order.
    expect(states.map((s) => (s instanceof DownloadInProgress ? s.progress : names([s])[0]))).toEqual([
      0,
      4 / 14,
      8 / 14,
      1,
      'DownloadSuccess',
    ]);
    expect(cubit.state).toEqual(new DownloadSuccess(`${PUBLIC}/Data__A_B_Test_.pdf`, 'Downloaded to Downloads folder!'));
    // The public copy is the only file left, so the temporary file in the app folder must be gone
    // after a successful copy.
    expect([...files.files.keys()]).toEqual([`${PUBLIC}/Data__A_B_Test_.pdf`]);
  });

  it('never reports more than 1.0, and stays at 0.0 without a content length', async () => {
    const over = setup();
    // 13 of 5 bytes would be 2.6, which is capped at 1. The second chunk is capped to the same
    // value and adds no further progress state.
    over.http.onStream('/download', stream([PDF, PDF], 5));
    await over.cubit.downloadResource(true, 'B', 'u');
    expect(over.states.filter((s) => s instanceof DownloadInProgress).map((s) => (s as DownloadInProgress).progress)).toEqual([0, 1]);
    // More bytes than announced is not the file that was announced.
    expect(over.cubit.state).toBeInstanceOf(DownloadError);
    const none = setup();
    none.http.onStream('/download', stream([PDF, PDF], null));
    await none.cubit.downloadResource(true, 'B', 'u');
    expect(names(none.states)).toEqual(['DownloadInProgress', 'DownloadSuccess']);
  });

  // The last column is the number of requests: a refused permission and a missing token must end
  // the download before anything is sent, while a 404 needs its one request.
  it.each([
    ['a download that is not allowed', { allowed: false }, 'You do not have permission to download this resource', 0],
    ['no token', { values: {} }, 'Access token not found', 0],
    ['a 404', { status: 404 }, 'Download failed: 404', 1],
  ])('fails on %s', async (_, options: { allowed?: boolean; values?: Record<string, string>; status?: number }, message, requests) => {
    const { http, permission, cubit } = setup({ values: options.values });
    http.onStream('/download', stream([PDF], undefined, options.status ?? 200));
    await cubit.downloadResource(options.allowed ?? true, 'B', 'u');
    expect(cubit.state).toEqual(new DownloadError(message));
    expect(http.requests).toHaveLength(requests);
    // A download that isn't allowed is turned down before the user could be bothered with a
    // storage prompt.
    if (options.allowed === false) expect(permission.calls).toEqual([]);
  });

  // The columns are the status first read, the answer to a request, the expected calls and whether
  // the download goes on. Only a plain `denied` leads to a request, and only a permanent denial
  // given as the answer to it stops the download; even a status read that throws doesn't.
  it.each<[string, PermissionStatus | Error, PermissionStatus | Error, string[], boolean]>([
    ['granted', 'granted', 'granted', ['status'], true],
    ['restricted', 'restricted', 'granted', ['status'], true],
    ['permanently denied before asking', 'permanentlyDenied', 'granted', ['status'], true],
    ['denied, then granted', 'denied', 'granted', ['status', 'request'], true],
    ['denied, then denied again', 'denied', 'denied', ['status', 'request'], true],
    ['denied, then permanently', 'denied', 'permanentlyDenied', ['status', 'request', 'settings'], false],
    ['a failing status read', new Error('x'), 'granted', ['status'], true],
  ])('storage permission %s', async (_, status, request, calls, goesOn) => {
    const permission = new FakeStoragePermission(status, request);
    const { http, cubit, states } = setup({ permission });
    http.onStream('/download', stream([PDF]));
    await cubit.downloadResource(true, 'B', 'u');
    expect(permission.calls).toEqual(calls);
    if (goesOn) {
      expect(cubit.state).toBeInstanceOf(DownloadSuccess);
    } else {
      // Two errors follow each other, so a listener sees the hint about the settings first and the
      // cubit rests on the shorter text. No progress state comes before them.
      expect(states.map((s) => (s as DownloadError).message)).toEqual([
        'Storage permission permanently denied. Please enable it in app settings.',
        'Storage permission denied',
      ]);
      expect(http.requests).toHaveLength(0);
    }
  });

  // An external folder gets a `Downloads` subfolder, whereas the documents folder takes the file
  // directly. The message differs from the one for a public copy.
  it.each([
    ['no public folder', { publicFolder: false }, '/docs/B.pdf', 'Downloaded successfully!'],
    ['an external folder', { publicFolder: false, external: '/ext' }, '/ext/Downloads/B.pdf', 'Downloaded successfully!'],
  ])('keeps the file in the app folder with %s', async (_, options, path, message) => {
    const { http, files, cubit } = setup(options);
    http.onStream('/download', stream([PDF]));
    await cubit.downloadResource(true, 'B', 'u');
    expect(cubit.state).toEqual(new DownloadSuccess(path, message));
    expect(files.read(path)).toEqual(PDF);
  });

  // The path in the second message ends in `.part`, which shows that the body is first written
  // under a temporary name.
  it.each([
    ['no download directory', 'directory', 'Could not access download directory'],
    ['a file that cannot be written', 'write', "Download error: Error: FileSystemException: Cannot open file, path = '/ext/Downloads/B.pdf.part'"],
  ] as const)('fails on %s', async (_, failing, message) => {
    const { http, files, cubit } = setup({ external: '/ext' });
    files.failing.add(failing);
    http.onStream('/download', stream([PDF]));
    await cubit.downloadResource(true, 'B', 'u');
    expect(cubit.state).toEqual(new DownloadError(message));
  });

  it('falls back to the app folder when the copy is refused', async () => {
    const { http, files, cubit } = setup();
    // Only the copy step fails here. The complete file already lies in the app folder, so the
    // outcome is still a success, with a message that names that folder.
    files.failing.add('copy');
    http.onStream('/download', stream([PDF]));
    await cubit.downloadResource(true, 'B', 'u');
    expect(cubit.state).toEqual(
      new DownloadSuccess('/docs/B.pdf', "Downloaded! The file is in the app's folder: /docs"),
    );
  });

  it('replaces a public file with the same bytes, else takes the first free numbered name', async () => {
    const { http, files, cubit } = setup();
    http.onStream('/download', stream([PDF]));
    // Same name and same bytes: the existing file counts as this download, so no numbered name is
    // used.
    files.files.set(`${PUBLIC}/B.pdf`, PDF);
    await cubit.downloadResource(true, 'B', 'u');
    expect((cubit.state as DownloadSuccess).savedPath).toBe(`${PUBLIC}/B.pdf`);
    // Now `B.pdf` holds other bytes and `B (1).pdf` is taken as well, so the next free name is `B
    // (2).pdf` and neither existing file may be overwritten.
    files.files.set(`${PUBLIC}/B.pdf`, bytes('another book'));
    files.files.set(`${PUBLIC}/B (1).pdf`, bytes('a third'));
    await cubit.downloadResource(true, 'B', 'u');
    expect((cubit.state as DownloadSuccess).savedPath).toBe(`${PUBLIC}/B (2).pdf`);
    expect(files.read(`${PUBLIC}/B.pdf`)).toEqual(bytes('another book'));
  });

  // The gzip row announces 3 bytes but delivers 6, and still succeeds: the length of a compressed
  // body can't be compared with the unpacked bytes. Its `%PDF` head is split as `%P` and `DF-1`,
  // so the check must not look at the first chunk alone. A `null` error marks the row that
  // succeeds.
  it.each([
    ['a body cut short', { chunks: [PDF.slice(0, 6)], contentLength: PDF.length }, 'Download error: Exception: Incomplete file: received 6 of 13 bytes'],
    ['more than announced', { chunks: [PDF, PDF], contentLength: PDF.length }, 'Download error: Exception: Incomplete file: received 26 of 13 bytes'],
    ['a JSON answer', { chunks: [bytes('{"message":"Not found"}')] }, 'Download error: Exception: The file received is not a PDF'],
    ['an empty body', { chunks: [], contentLength: null }, 'Download error: Exception: The file received is not a PDF'],
    ['a PDF head split over chunks, compressed', { chunks: [bytes('%P'), bytes('DF-1')], contentLength: 3, headers: { 'content-encoding': 'gzip' } }, null],
  ])('%s: only a whole PDF is kept', async (_case, answer: { chunks: Uint8Array[]; contentLength?: number | null; headers?: Record<string, string> }, error) => {
    const { http, files, cubit } = setup();
    // This file differs from every answer in the table, so the successful row has to move on to `B
    // (1).pdf`.
    files.files.set(`${PUBLIC}/B.pdf`, bytes('earlier'));
    http.onStream('/download', { status: 200, ...answer });
    await cubit.downloadResource(true, 'B', 'u');
    if (error === null) {
      expect(cubit.state).toEqual(new DownloadSuccess(`${PUBLIC}/B (1).pdf`, 'Downloaded to Downloads folder!'));
      return;
    }
    expect(cubit.state).toEqual(new DownloadError(error));
    // Comparing all entries proves both that the earlier file is unchanged and that no `.part`
    // file remains.
    expect([...files.files.entries()]).toEqual([[`${PUBLIC}/B.pdf`, bytes('earlier')]]);
  });

  it('a failed stream deletes its temporary file and keeps an earlier file', async () => {
    const { http, files, cubit } = setup({ publicFolder: false });
    files.files.set('/docs/B.pdf', bytes('earlier'));
    http.onStream('/download', {
      status: 200,
      chunks: [PDF, PDF],
      // Chunk 0 goes through and the failure comes before chunk 1, so the stream breaks in the
      // middle of the body.
      beforeChunk: (i) => (i === 1 ? Promise.reject(new Error('SocketException: Connection reset')) : Promise.resolve()),
    });
    await cubit.downloadResource(true, 'B', 'u');
    expect(cubit.state).toEqual(new DownloadError('Download error: Error: SocketException: Connection reset'));
    expect([...files.files.entries()]).toEqual([['/docs/B.pdf', bytes('earlier')]]);
  });

  it('a second call while one runs sends no request and ends with the first', async () => {
    const { http, cubit } = setup();
    // The promise executor runs at once, so `release` is the real resolver before anything can
    // call it; the empty function only satisfies the compiler.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    http.onStream('/download', { status: 200, chunks: [PDF], beforeChunk: () => held });
    const first = cubit.downloadResource(true, 'B', 'u');
    const second = cubit.downloadResource(true, 'B', 'u');
    let secondDone = false;
    void second.then(() => (secondDone = true));
    // One turn of the event loop lets pending promise callbacks run, so a second call that
    // returned early would already have set `secondDone`.
    await new Promise((r) => setImmediate(r));
    expect(secondDone).toBe(false);
    release();
    await Promise.all([first, second]);
    expect(http.requests).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(DownloadSuccess);
  });

  it('closing cancels the download and deletes its partial file without a state', async () => {
    const { http, files, cubit, states } = setup();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the second chunk is held, which leaves the first one written and a partial file on disk
    // for `close` to deal with.
    http.onStream('/download', { status: 200, chunks: [PDF, PDF], beforeChunk: (i) => (i === 1 ? held : Promise.resolve()) });
    const done = cubit.downloadResource(true, 'B', 'u');
    await new Promise((r) => setImmediate(r));
    expect(files.files.has('/docs/B.pdf.part')).toBe(true);
    // The cubit must be closed while the chunk is still held; releasing first could let the
    // download finish normally.
    await cubit.close();
    release();
    await done;
    expect(files.files.size).toBe(0);
    // The two states are the start and the first chunk. Nothing, not even an error, may be emitted
    // after closing.
    expect(names(states)).toEqual(['DownloadInProgress', 'DownloadInProgress']);
  });

  // Halves round up: 0.005 is 0.5 % and shows 1, 0.125 is 12.5 % and shows 13, while 0.004 is 0.4
  // % and shows 0.
  it.each([
    [0, 0],
    [0.004, 0],
    [0.005, 1],
    [0.125, 13],
    [0.5, 50],
    [1, 100],
  ])('progress %d shows %d %%', (progress, percent) => {
    expect(percentOf(progress)).toBe(percent);
  });
});
