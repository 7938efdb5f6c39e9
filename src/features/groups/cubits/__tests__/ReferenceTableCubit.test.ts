/*
 * Drives the reference table, the group management and the selection cubits against a fake HTTP
 * client and an in-memory store, checking the requests sent and the states emitted. Replies are
 * queued before the call that consumes them, so their order must match the order of requests. The
 * table tests share one helper that loads three references through an in-process worker, then act
 * on the loaded cubit. Row indexes passed to the selection methods refer to the rows currently
 * shown, while the selection itself is held as ids. Tests that search switch to fake timers,
 * because filtering waits 300 ms.
 */
import { SocketException } from '../../../../core/errors/exceptions';
import type { ReferenceRecord } from '../../../../core/models/ReferenceRecord';
import { ReferenceGroupsManageCubit } from '../ReferenceGroupsManageCubit';
import { ReferenceGroupsStatus } from '../ReferenceGroupsState';
import { ReferenceSelectionCubit } from '../ReferenceSelectionCubit';
import { ReferenceTableCubit, type ReferenceTableWorker } from '../ReferenceTableCubit';
import { ReferenceTableStatus } from '../ReferenceTableState';
import { API, deferred, JSON_HEADERS, json, record, setup, text } from './fixtures';

/**
 * Taken from the fake client's own signature, so a table row can hold either a response or an
 * exception to throw.
 */
type Reply = Parameters<ReturnType<typeof setup>['http']['enqueue']>[0];

/**
 * Each id is one more than its row index, so mixing up the two shows in the results. "al" occurs
 * in the title of 1 and in the authors of 3, which makes one search hit both fields.
 */
const refs: ReferenceRecord[] = [
  { id: 1, title: 'Alpha Nets', authors: 'Smith' },
  { id: 2, title: 'Beta Graphs', authors: 'Doe' },
  { id: 3, title: 'Gamma', authors: 'Alvarez' },
];

/** The worker's contract, in process, with a real shared debounce timer. */
function inProcessWorker(): ReferenceTableWorker & { filterCalls: string[] } {
  // One timer serves all debounce calls of a worker; a later call replaces the earlier one.
  let pending: ReturnType<typeof setTimeout> | undefined;
  const filterCalls: string[] = [];
  return {
    filterCalls,
    // Empty and unreadable bodies both come back as undefined rather than as a rejection, so the
    // cubit has to recognise the failure from the value.
    parseJsonInIsolate: (body) => {
      try {
        return Promise.resolve(body === '' ? undefined : (JSON.parse(body) as unknown));
      } catch {
        return Promise.resolve(undefined);
      }
    },
    // An entry that is not an object becomes an empty record instead of being dropped, which keeps
    // the list's length and row positions.
    processReferencesInIsolate: (list) =>
      Promise.resolve(
        list.map((e) => (typeof e === 'object' && e !== null && !Array.isArray(e) ? { ...(e as ReferenceRecord) } : {})),
      ),
    filterAndSortDataInIsolate: (list, query) => {
      // Logged before lower-casing, so tests see the text exactly as the cubit passed it.
      filterCalls.push(query);
      const q = query.toLowerCase();
      // A missing title or author list counts as empty text, so such a record is filtered out
      // instead of matching "undefined".
      return Promise.resolve(
        list.filter((r) => `${String(r.title ?? '')}`.toLowerCase().includes(q) || `${String(r.authors ?? '')}`.toLowerCase().includes(q)),
      );
    },
    debounce: (action, delayMs) => {
      if (pending !== undefined) clearTimeout(pending);
      pending = setTimeout(action, delayMs);
    },
  };
}

/**
 * The default worker is built anew at each call, so neither its timer nor its filterCalls leak
 * between tests. The one queued reply is used up by the load here; a test that fetches again must
 * queue its own.
 */
async function loadedTable(worker = inProcessWorker()) {
  const { store, http } = setup();
  http.enqueue(json(200, refs));
  const cubit = new ReferenceTableCubit(store, http, API, worker);
  await cubit.fetchReferences();
  return { cubit, http, worker };
}

const shownIds = (cubit: ReferenceTableCubit) => cubit.state.filteredReferences.map((r) => r.id);

describe('ReferenceTableCubit.fetchReferences', () => {
  it('loads the member references unselected', async () => {
    const { cubit, http } = await loadedTable();
    expect(http.last).toMatchObject({
      method: 'GET',
      url: `${API}/references?created_by=owner-uuid`,
      headers: { Authorization: 'Bearer tok-1', Accept: 'application/json' },
      timeoutMs: 60_000,
    });
    // There is one flag per shown row, and toMatchObject also compares array lengths, so a flag
    // too many or too few fails.
    expect(cubit.state).toMatchObject({
      status: ReferenceTableStatus.success,
      references: refs,
      filteredReferences: refs,
      selectedReferences: [false, false, false],
      selectedIdentifiers: [],
    });
  });

  it('fetches the identity again when no uuid is stored, asks with nothing after the equals sign when that fails, and encodes one that is', async () => {
    const { store, http } = setup({ access_token: 't' });
    // Consumed in order: the 500 answers the identity request, and the two empty lists answer the
    // two reference requests.
    http.enqueue(json(500, ''), json(200, []), json(200, []));
    const cubit = new ReferenceTableCubit(store, http, API);
    await cubit.fetchReferences();
    // The failed identity request doesn't stop the load; the list is still requested, with an
    // empty created_by.
    expect(http.requests.map((r) => r.url)).toEqual([`${API}/user`, `${API}/references?created_by=`]);
    // Unencoded, the & and = in this value would split it into a second query parameter.
    await store.write('uuid', 'a&b=c');
    await cubit.fetchReferences();
    expect(http.last?.url).toBe(`${API}/references?created_by=a%26b%3Dc`);
    expect(cubit.state).toMatchObject({ status: ReferenceTableStatus.success, references: [] });
  });

  // Two kinds of failure meet here: a refused or unusable reply gives one fixed text, while a
  // thrown exception keeps its own. Status 200 isn't enough, since the body must also decode to a
  // list.
  it.each<[string, Reply, string]>([
    ['401', json(401, { message: 'Unauthenticated.' }), 'Exception: Failed to load references'],
    ['200 with an object', json(200, { data: [] }), 'Exception: Failed to load references'],
    ['200 with an empty body', text(200, ''), 'Exception: Failed to load references'],
    ['200 with a body that is not JSON', text(200, '<html>'), 'Exception: Failed to load references'],
    ['no network', new SocketException('down'), 'SocketException: down'],
  ])('ends %s in the error status and keeps the lists', async (_, reply, error) => {
    // The first load succeeds, so there are references to lose when the second one fails.
    const { cubit, http } = await loadedTable();
    http.enqueue(reply);
    await cubit.fetchReferences();
    expect(cubit.state).toMatchObject({ status: ReferenceTableStatus.error, error, references: refs });
  });

  it('returns every tick to clear on a reload', async () => {
    const { cubit, http } = await loadedTable();
    cubit.toggleSelection(1);
    http.enqueue(json(200, refs));
    // Recording starts after the tick, so the first recorded state is the reload's loading state
    // and not the selection change.
    const states = record(cubit);
    await cubit.fetchReferences();
    expect(states[0]?.status).toBe(ReferenceTableStatus.loading);
    expect(cubit.state).toMatchObject({ selectedReferences: [false, false, false], selectedIdentifiers: [] });
  });
});

describe('ReferenceTableCubit selection', () => {
  it('keeps ids in the order ticked and unticks on a second tap', async () => {
    const { cubit } = await loadedTable();
    // Row 2 holds id 3 and row 0 holds id 1. The ids follow the order of ticking, giving 3 then 1,
    // while the flags follow the order of rows.
    cubit.toggleSelection(2);
    cubit.toggleSelection(0);
    expect(cubit.state.selectedIdentifiers).toEqual(['3', '1']);
    expect(cubit.state.selectedReferences).toEqual([true, false, true]);
    cubit.toggleSelection(2);
    expect(cubit.state).toMatchObject({ selectedIdentifiers: ['1'], selectedReferences: [true, false, false] });
  });

  it('ignores rows outside the table and an absent flag', async () => {
    const { cubit } = await loadedTable();
    const states = record(cubit);
    cubit.toggleSelection(-1);
    // Three rows have indexes 0 to 2, so 3 is the first one past the end.
    cubit.toggleSelection(3);
    // An absent flag is not the same as false, which would clear the selection.
    cubit.toggleAllSelection(undefined);
    cubit.toggleAllSelection(null);
    // Nothing is emitted at all, not even a state equal to the current one.
    expect(states).toHaveLength(0);
  });

  it('ticks the same references after the search changes what is shown', async () => {
    // The fake clock must be in place before the first search starts its timer. The finally block
    // restores the real one even when an expectation fails, so later tests aren't affected.
    jest.useFakeTimers();
    try {
      const { cubit } = await loadedTable();
      cubit.toggleSelection(0); // Alpha Nets, id 1
      cubit.filterReferences('graphs');
      // The async variant also lets promises settle between timers, so the worker's answer has
      // reached the state when this returns.
      await jest.advanceTimersByTimeAsync(300);
      expect(shownIds(cubit)).toEqual([2]);
      // Id 1 is still selected but hidden; the flags cover only the single row shown.
      expect(cubit.state.selectedReferences).toEqual([false]);

      // Row 0 now means id 2. Reading the index against the full list would untick id 1 instead.
      cubit.toggleSelection(0); // Beta Graphs, id 2
      expect(cubit.state.selectedIdentifiers).toEqual(['1', '2']);

      // Empty text is applied at once, so the clock needn't advance before the check.
      cubit.filterReferences('');
      expect(shownIds(cubit)).toEqual([1, 2, 3]);
      expect(cubit.state.selectedReferences).toEqual([true, true, false]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('selects exactly the rows shown, and unselects hidden rows too', async () => {
    jest.useFakeTimers();
    try {
      const { cubit } = await loadedTable();
      cubit.toggleSelection(2);
      cubit.filterReferences('AL'); // Alpha Nets by Smith, Gamma by Alvarez
      await jest.advanceTimersByTimeAsync(300);
      expect(shownIds(cubit)).toEqual([1, 3]);

      // Row 1 of the filtered list is id 3, already ticked, so this unticks it. Selecting all then
      // starts from nothing and adds 1 and 3 in row order.
      cubit.toggleSelection(1);
      cubit.toggleAllSelection(true);
      expect(cubit.state).toMatchObject({ selectedIdentifiers: ['1', '3'], selectedReferences: [true, true] });

      cubit.filterReferences('');
      // With the full list back, row 1 is id 2, so 1, 3 and 2 are selected. The next search shows
      // only id 1, which leaves 3 and 2 hidden when everything is cleared.
      cubit.toggleSelection(1);
      cubit.filterReferences('alpha');
      await jest.advanceTimersByTimeAsync(300);
      cubit.toggleAllSelection(false);
      expect(cubit.state.selectedIdentifiers).toEqual([]);
      expect(cubit.state.hasSelection).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ReferenceTableCubit.filterReferences', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one filtering for the last text typed within 300 ms', async () => {
    const { cubit, worker } = await loadedTable();
    cubit.filterReferences('a');
    await jest.advanceTimersByTimeAsync(200);
    cubit.filterReferences('ab');
    // The second text restarts the wait at 200 ms, so it is due at 500. The clock now stands at
    // 499, past the 300 at which the first text would have run.
    await jest.advanceTimersByTimeAsync(299);
    expect(worker.filterCalls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(worker.filterCalls).toEqual(['ab']);
    expect(cubit.state.searchQuery).toBe('ab');
  });

  it('shows everything at once for the empty text and cancels a pending filtering', async () => {
    const { cubit, worker } = await loadedTable();
    cubit.filterReferences('beta');
    cubit.filterReferences('');
    expect(shownIds(cubit)).toEqual([1, 2, 3]);
    // Well past 300 ms, so a timer still pending for "beta" would have fired and shown up in
    // filterCalls.
    await jest.advanceTimersByTimeAsync(1000);
    expect(worker.filterCalls).toEqual([]);
    expect(cubit.state.searchQuery).toBe('');
    expect(shownIds(cubit)).toEqual([1, 2, 3]);
  });

  it('never lets the result of an older text replace a newer one', async () => {
    const worker = inProcessWorker();
    const slow = deferred<ReferenceRecord[]>();
    const fast = deferred<ReferenceRecord[]>();
    // Handed out by call order: the search for "a" waits on slow, the one for "beta" on fast.
    const answers = [slow, fast];
    worker.filterAndSortDataInIsolate = () => answers.shift()!.promise;
    const { cubit } = await loadedTable(worker);

    cubit.filterReferences('a');
    await jest.advanceTimersByTimeAsync(300);
    cubit.filterReferences('beta');
    await jest.advanceTimersByTimeAsync(300);
    // The newer search answers first. The older one then answers with all three rows, which must
    // not reach the state.
    fast.resolve([refs[1]!]);
    // Advancing by zero fires no later timer; it only gives the settled promise time to reach the
    // cubit.
    await jest.advanceTimersByTimeAsync(0);
    slow.resolve(refs);
    await jest.advanceTimersByTimeAsync(0);

    expect(cubit.state.searchQuery).toBe('beta');
    expect(shownIds(cubit)).toEqual([2]);
  });
});

describe('ReferenceGroupsManageCubit', () => {
  it('posts the reference and group ids in order', async () => {
    const { store, http } = setup();
    http.enqueue(json(200, { message: 'Added' }));
    const cubit = new ReferenceGroupsManageCubit(store, http, API);
    const states = record(cubit);
    await cubit.addReferenceToGroup(['3', '1'], ['g1', 'g2']);
    // The body is compared as text, so the order of the keys and of the ids counts too.
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${API}/groups/add-reference`,
      headers: JSON_HEADERS,
      body: '{"reference_ids":["3","1"],"group_ids":["g1","g2"]}',
      timeoutMs: 60_000,
    });
    expect(states.map((s) => s.status)).toEqual([ReferenceGroupsStatus.loading, ReferenceGroupsStatus.success]);
    expect(cubit.state.groups).toEqual([]);
  });

  // A success status settles the outcome without a readable body. A refusal carries the raw body
  // in its error text, even when that body is JSON.
  it.each<[string, Reply, ReferenceGroupsStatus, string | null]>([
    ['200 with an empty body', text(200, ''), ReferenceGroupsStatus.success, null],
    ['201 with a body that is not JSON', text(201, 'Created'), ReferenceGroupsStatus.success, null],
    ['422 with JSON', text(422, '{"message":"invalid"}'), ReferenceGroupsStatus.error, 'Exception: Failed to create group: {"message":"invalid"}'],
    ['no network', new SocketException('down'), ReferenceGroupsStatus.error, 'SocketException: down'],
  ])('adds with %s', async (_, reply, status, error) => {
    const { store, http } = setup();
    http.enqueue(reply);
    const cubit = new ReferenceGroupsManageCubit(store, http, API);
    await cubit.addReferenceToGroup(['1'], ['g1']);
    expect(cubit.state).toMatchObject({ status, error });
  });

  it('removes the references from one group', async () => {
    const { store, http } = setup();
    http.enqueue(text(200, ''));
    const cubit = new ReferenceGroupsManageCubit(store, http, API);
    await cubit.removeReferenceFromGroup('g1', ['a', 'b']);
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${API}/groups/g1/remove-reference`,
      headers: JSON_HEADERS,
      body: '{"reference_ids":["a","b"]}',
    });
    expect(cubit.state.status).toBe(ReferenceGroupsStatus.success);
  });

  it('reports a refused removal and keeps its text through a later success', async () => {
    const { store, http } = setup();
    http.enqueue(text(403, 'Forbidden'), json(201, {}));
    const cubit = new ReferenceGroupsManageCubit(store, http, API);
    await cubit.removeReferenceFromGroup('g1', ['a']);
    expect(cubit.state).toMatchObject({
      status: ReferenceGroupsStatus.error,
      error: 'Exception: Failed to remove reference from group: Forbidden',
    });
    await cubit.removeReferenceFromGroup('g1', ['a']);
    // The error text outlives the success, so the outcome has to be read from the status and not
    // from whether an error is present.
    expect(cubit.state).toMatchObject({
      status: ReferenceGroupsStatus.success,
      error: 'Exception: Failed to remove reference from group: Forbidden',
    });
  });
});

describe('ReferenceSelectionCubit.clearAllSelections', () => {
  it('emits four new empty collections at every call', () => {
    const cubit = new ReferenceSelectionCubit();
    const states = record(cubit);
    cubit.clearAllSelections();
    cubit.clearAllSelections();
    // Both calls reach the listener although the second state holds the same empty contents as the
    // first.
    expect(states).toHaveLength(2);
    expect(states[1]).toMatchObject({ selectedReferences: [], references: [], filteredReferences: [] });
    // Here the identifiers are a Set, unlike the array in the table cubit, so emptiness is checked
    // by size.
    expect(states[1]?.selectedIdentifiers.size).toBe(0);
  });
});
