/*
 * Checks how the link to a PDF is requested and how every kind of answer is shown to the user.
 * Most tests queue a reply on a fake HTTP client, run downloadPdf and compare the state's props,
 * which are in the order loading, link, error. The time-out test uses the fetch-based client with
 * fake timers instead, and one test closes the cubit while a request is open. The last group
 * checks the state class alone.
 */
import { FormatException, SocketException } from '../../../../core/errors/exceptions';
import { FetchHttpClient } from '../../../../core/http';
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { PdfDownloadCubit } from '../PdfDownloadCubit';
import { PdfDownloadState } from '../PdfDownloadState';

/**
 * Both values are needed for a request; the sign-in test below stores one of them at a time.
 */
const signedIn = { uuid: 'member-1', access_token: 'tok' };

function setup(values: Record<string, string> = signedIn) {
  const http = new FakeHttpClient();
  const cubit = new PdfDownloadCubit(new InMemorySecureStore(values), http);
  const states: PdfDownloadState[] = [];
  // The starting state is not recorded: the first test expects two entries, loading and result,
  // after one download.
  cubit.subscribe((s) => states.push(s));
  return { http, cubit, states };
}

describe('PdfDownloadCubit.downloadPdf', () => {
  it('posts the reference and member ids with a 30 s limit and keeps the link', async () => {
    const { http, cubit, states } = setup();
    http.enqueue(FakeHttpClient.json(200, { read_file: 'https://files.test/a.pdf' }));
    await cubit.downloadPdf('ref-1');
    const request = http.last!;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/api\/download-pdf$/);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    // Compared as text, so the order of the two keys matters as well as their values.
    expect(request.body).toBe('{"reference_uuid":"ref-1","user_uuid":"member-1"}');
    expect(request.timeoutMs).toBe(30_000);
    expect(states.map((s) => s.props)).toEqual([
      [true, null, null],
      [false, 'https://files.test/a.pdf', null],
    ]);
    expect(cubit.state.hasPdf).toBe(true);
  });

  // Each row gives a label, the queued reply and the expected error, where null means success. A
  // 200 without a usable link is told apart from a 200 whose body has the wrong shape.
  it.each([
    ['201 with a link', FakeHttpClient.json(201, { read_file: 'https://f.test/x.pdf' }), null],
    ['an empty link', FakeHttpClient.json(200, { read_file: '' }), 'PDF not available for this reference'],
    ['no link', FakeHttpClient.json(200, { other: 1 }), 'PDF not available for this reference'],
    ['a null link', FakeHttpClient.json(200, { read_file: null }), 'PDF not available for this reference'],
    ['a JSON array', FakeHttpClient.json(200, [1]), 'Invalid response format from server'],
    ['a body that is no JSON', FakeHttpClient.json(200, '<html>'), 'Invalid response format from server'],
    ['401', FakeHttpClient.json(401, {}), 'Authentication failed. Please log in again.'],
    ['403', FakeHttpClient.json(403, {}), 'Authentication failed. Please log in again.'],
    ['404', FakeHttpClient.json(404, {}), 'PDF not found for this reference'],
    ['500', FakeHttpClient.json(500, { message: 'boom' }), 'Failed to download PDF (Error 500)'],
    ['302', FakeHttpClient.json(302, ''), 'Failed to download PDF (Error 302)'],
    ['no connection', new SocketException('Connection failed'), 'No internet connection'],
    ['a format failure', new FormatException('bad'), 'Invalid server response'],
    ['any other failure', new Error('odd'), 'Error downloading PDF'],
  ])('%s ends the loading with the right error', async (_name, reply, error) => {
    const { http, cubit } = setup();
    http.enqueue(reply);
    await cubit.downloadPdf('ref-1');
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.error).toBe(error);
    // Skipped for the successful row, which does have a link. In the others no earlier download
    // has set one, so it must still be null.
    if (error !== null) expect(cubit.state.pdfLink).toBeNull();
  });

  it.each([[{ access_token: 'tok' }], [{ uuid: 'member-1' }]])(
    'asks for a new sign-in without sending anything when %p is all that is stored',
    async (values) => {
      const { http, cubit } = setup(values);
      await cubit.downloadPdf('ref-1');
      // An empty request log shows that the check comes before any network use, for a missing
      // member id as much as for a missing token.
      expect(http.requests).toHaveLength(0);
      expect(cubit.state.error).toBe('Authentication error. Please log in again.');
    },
  );

  it('keeps an earlier link when a later request fails, and clearError clears only the error', async () => {
    const { http, cubit } = setup();
    // Queues both replies at once; they are used in order, so the first download succeeds and the
    // second gets the 404.
    http.enqueue(FakeHttpClient.json(200, { read_file: 'https://f.test/x.pdf' }), FakeHttpClient.json(404, {}));
    await cubit.downloadPdf('ref-1');
    await cubit.downloadPdf('ref-1');
    // Link and error are present together here, so a reader of the state cannot take a link as
    // proof that the latest request succeeded.
    expect(cubit.state.props).toEqual([false, 'https://f.test/x.pdf', 'PDF not found for this reference']);
    cubit.clearError();
    expect(cubit.state.props).toEqual([false, 'https://f.test/x.pdf', null]);
  });

  describe('with a backend that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 30 seconds with the time-out text', async () => {
      // The promise never settles, so nothing but the request's own time limit can end the
      // download.
      const hanging = new FetchHttpClient(() => new Promise<Response>(() => {}));
      const cubit = new PdfDownloadCubit(new InMemorySecureStore(signedIn), hanging);
      const done = cubit.downloadPdf('ref-1');
      // At 29,999 ms the download must still be loading; the next millisecond completes the 30,000
      // and triggers the time-out.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(cubit.state.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      // Waits for the cubit to finish handling the time-out before the state is read.
      await done;
      expect(cubit.state.props).toEqual([false, null, 'Request timeout. Please check your connection.']);
    });
  });

  it('takes no state once closed', async () => {
    const { http, cubit } = setup();
    // Filled in when the fake client runs the queued function, so the request has to be under way
    // before answer is called. The exclamation mark tells the type checker that this assignment
    // happens.
    let answer!: (value: ReturnType<typeof FakeHttpClient.json>) => void;
    http.enqueue(() => new Promise((resolve) => (answer = resolve)));
    const done = cubit.downloadPdf('ref-1');
    // Closing comes before the answer, so the result reaches a cubit that no longer accepts
    // states.
    await cubit.close();
    answer(FakeHttpClient.json(200, { read_file: 'https://f.test/x.pdf' }));
    await done;
    // Still shows loading: that state was emitted before the close, and the successful answer
    // after it changed nothing.
    expect(cubit.state.props).toEqual([true, null, null]);
  });
});

describe('PdfDownloadState', () => {
  it('clears the error on every copy that names none and compares by value', () => {
    // Starts with link and error both set, so the copy shows the difference between them: 'l' is
    // kept and 'e' is dropped.
    const failed = new PdfDownloadState({ pdfLink: 'l', error: 'e' });
    expect(failed.copyWith({ isLoading: true }).props).toEqual([true, 'l', null]);
    expect(new PdfDownloadState().copyWith({})).toEqual(new PdfDownloadState());
    // Empty texts count as absent for hasError and hasPdf, just as null does.
    expect(new PdfDownloadState({ error: '' }).hasError).toBe(false);
    expect(new PdfDownloadState({ pdfLink: '' }).hasPdf).toBe(false);
  });
});
