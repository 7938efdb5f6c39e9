/*
 * Checks the lookup of a reference by its identifier, from the request sent to the state that
 * results. Answers are queued on a fake HTTP client before the cubit is called, and the tests then
 * read the last request or the final state. Beyond the field mapping they pin down the minimum
 * waiting time and that the chosen reference type survives loading, failure and clearing.
 */
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { SocketException } from '../../../../core/errors/exceptions';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { ReferenceService } from '../../services/ReferenceService';
import { FetchReferenceCubit } from '../FetchReferenceCubit';
import { FetchReferenceError, FetchReferenceLoaded, FetchReferenceLoading, FetchReferenceSuccess } from '../FetchReferenceState';

/**
 * The minimum wait is zero unless a test asks for one, so the other tests finish without timers.
 * The service gets a fixed base address, which lets the expected URL be written out in full.
 */
function setup(minimumLookupMs = 0) {
  const http = new FakeHttpClient();
  const store = new InMemorySecureStore({ access_token: 'tok' });
  const service = new ReferenceService(store, http, 'https://api.test/api');
  return { http, cubit: new FetchReferenceCubit(store, http, { service, minimumLookupMs }) };
}

describe('FetchReferenceCubit', () => {
  it('sends the identifier trimmed and reads numbers where texts are expected', async () => {
    const { http, cubit } = setup();
    // volume and issue arrive as numbers and journal as null, so this one answer covers both
    // conversions: 12 becomes '12' and null becomes ''. The publication date comes from year, as
    // publication_date is absent.
    http.enqueue(
      FakeHttpClient.json(200, {
        source_type: 'Journal Article',
        data: { title: 'T', authors: 'A', volume: 12, issue: 3, year: 2021, pages: '1-9', abstract: 'Abs', journal: null },
      }),
    );
    await cubit.fetchReference('  10.1000/xyz ');
    expect(http.last).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/references/fetch',
      body: '{"identifier":"10.1000/xyz"}',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      timeoutMs: 60_000,
    });
    expect(cubit.state).toBeInstanceOf(FetchReferenceSuccess);
    expect(cubit.state).toMatchObject({
      title: 'T',
      volume: '12',
      issue: '3',
      publicationDate: '2021',
      abstract: 'Abs',
      journal: '',
      sourceType: 'Journal Article',
      referenceType: 'Journal Article',
      operation: '',
    });
  });

  it('reads the top level when there is no "data", preferring publication_date and summary', async () => {
    const { http, cubit } = setup();
    // Both spellings of each value are present with different contents, so the result shows which
    // one wins: '2020' over 1999 and 'S' over 'A'.
    http.enqueue(FakeHttpClient.json(200, { title: 'Top', publication_date: '2020', year: 1999, summary: 'S', abstract: 'A' }));
    await cubit.fetchReference('x');
    expect(cubit.state).toMatchObject({ title: 'Top', publicationDate: '2020', abstract: 'S' });
  });

  // The cases are a refusal whose own message is shown, a 200 answer with a field of the wrong
  // type, and a connection failure. An array as title is rejected, not joined into a text.
  it.each([
    [FakeHttpClient.json(404, { message: 'Reference not found for identifier' }), 'Reference not found for identifier'],
    [FakeHttpClient.json(200, { title: ['not', 'text'] }), 'FormatException: "title" is not a text'],
    [new SocketException('down'), 'Network error. Please check your internet connection and try again.'],
  ])('ends in the error state with the handler text: %j', async (reply, message) => {
    const { http, cubit } = setup();
    // Set before the lookup so that the last expectation can show the type is carried into the
    // error state.
    cubit.setReferenceType('Book');
    http.enqueue(reply);
    await cubit.fetchReference('x');
    expect(cubit.state).toBeInstanceOf(FetchReferenceError);
    expect((cubit.state as FetchReferenceError).message).toBe(message);
    expect(cubit.state.referenceType).toBe('Book');
  });

  it('never completes before the minimum wait', async () => {
    jest.useFakeTimers();
    try {
      const { http, cubit } = setup(1500);
      http.enqueue(FakeHttpClient.json(200, { title: 'T' }));
      // A flag is watched instead of awaiting the promise, because with fake timers the wait ends
      // only when the test itself advances the clock.
      let done = false;
      void cubit.fetchReference('x').then(() => (done = true));
      // At 1499 ms the answer has long been there and the call must still be pending; one more
      // millisecond reaches the 1500 passed to setup. The async variant also lets promise
      // callbacks run between timers.
      await jest.advanceTimersByTimeAsync(1499);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Restores the timers even when an expectation fails, so the tests after this one do not
      // inherit a frozen clock.
      jest.useRealTimers();
    }
  });

  it('keeps the type through the operation states', () => {
    const { cubit } = setup();
    cubit.setReferenceType('Book');
    cubit.setFetchingOperation();
    expect(cubit.state).toBeInstanceOf(FetchReferenceLoading);
    expect(cubit.state).toMatchObject({ referenceType: 'Book', operation: 'Fetching reference...' });
    // Clearing moves from the loading state to the loaded state although no lookup has run.
    cubit.clearOperation();
    expect(cubit.state).toBeInstanceOf(FetchReferenceLoaded);
    expect(cubit.state.operation).toBe('');
  });
});
