/*
 * Runs the list controller and its filter cubit without rendering anything, to pin down when the
 * search index is built and that building it changes neither results nor emitted states. Index
 * work waits on a promise that the test resolves through the paints array, and fake timers move
 * the remaining steps along. The usual order is therefore start, advance the timers so the load
 * finishes, release the paint, then advance again.
 */
import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import type { ReferenceRecord } from '../../../../core/models/ReferenceRecord';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { ReferenceTagFilterCubit } from '../../cubits/ReferenceTagFilterCubit';
import { prepareSearch, searchReferences } from '../../models/referenceSearch';
import { ReferenceService } from '../../services/ReferenceService';
import { ReferenceListController, type ReferenceListUi } from '../ReferenceListController';

// The frame after the rows are drawn is the test's to give.
const paints: (() => void)[] = [];
jest.mock('../../../../platform/uiTurn', () => ({
  nextUiTurn: () => Promise.resolve(),
  uiSharesJsThread: false,
  // Each call parks its resolver in paints and stays pending until a test invokes it, so the array
  // length tells how many builds have asked for a frame.
  afterNextPaint: () => new Promise<void>((resolve) => paints.push(resolve)),
}));

// Wraps the real function, so records are still prepared while calls are counted. Only calls made
// through the module's export are seen; a call from inside that module to its own function
// bypasses the mock.
jest.mock('../../models/referenceSearch', () => {
  const actual = jest.requireActual<{ prepareSearch: (record: unknown) => void }>('../../models/referenceSearch');
  return { ...actual, prepareSearch: jest.fn(actual.prepareSearch) };
});

const prepared = prepareSearch as jest.MockedFunction<typeof prepareSearch>;

beforeAll(() => Logger.setSink(() => undefined));
afterAll(() => Logger.setSink(null));

const API = 'https://api.test/api';
/**
 * Titles at indexes divisible by 7 (0, 7, up to 1197) mention a glacier, which makes 172 of the
 * 1200. The list must stay longer than one build step, or the partial-progress check below fails.
 */
const REFS: ReferenceRecord[] = Array.from({ length: 1_200 }, (_, i) => ({
  id: `r${i}`,
  title: i % 7 === 0 ? `Glacier retreat ${i}` : `Deep learning ${i}`,
  authors: i % 2 ? 'Smith' : 'Berg',
  tags: i % 3 ? ['ml'] : ['climate'],
}));

const ui: ReferenceListUi = {
  // Stays true even after dispose, so when the last test sees no work, that cannot come from this
  // flag.
  isActive: () => true,
  showSnackBar: () => undefined,
  confirmDelete: () => Promise.resolve(false),
  showDeleteProgress: () => undefined,
  closeDeleteProgress: () => undefined,
  exportOrigin: () => Promise.resolve({ x: 0, y: 0, width: 0, height: 0 }),
  share: () => Promise.resolve(),
};

function setup() {
  const http = new FakeHttpClient();
  http.on('GET', '/tags', FakeHttpClient.json(200, [{ name: 'ml', count: 800 }]));
  http.on('GET', '/references?', FakeHttpClient.json(200, REFS));
  const store = new InMemorySecureStore({ uuid: 'u-1', access_token: 'tok' });
  const service = new ReferenceService(store, http, API);
  const controller = new ReferenceListController({ service, tagFilterCubit: new ReferenceTagFilterCubit(store, [], http, service) });
  const states: string[] = [];
  // Subscribed before start, so the loading state is logged too. A state with 1200 rows and the
  // text glacier becomes 'rows 1200 for "glacier"'; with an empty query the suffix is dropped.
  controller.filterCubit.subscribe((s) =>
    states.push(s.isLoading ? 'loading' : `rows ${s.filteredReferences.length}${s.searchQuery ? ` for "${s.searchQuery}"` : ''}`),
  );
  return { http, controller, cubit: controller.filterCubit, states };
}

describe('the search index of a loaded list', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place because the mock holds this same array; resolvers left from an earlier test
    // would upset the length checks.
    paints.length = 0;
    prepared.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('is built after the first rows are drawn, a few hundred records a step, with no state of its own', async () => {
    const { controller, states } = setup();
    controller.start(ui, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['loading', 'rows 1200']);
    // Nothing is built before the frame that shows the rows.
    await jest.advanceTimersByTimeAsync(100);
    expect(prepared).not.toHaveBeenCalled();
    expect(paints).toHaveLength(1);

    paints[0]?.();
    await jest.advanceTimersByTimeAsync(0);
    const afterOneStep = prepared.mock.calls.length;
    expect(afterOneStep).toBeGreaterThan(0);
    expect(afterOneStep).toBeLessThan(REFS.length);
    await jest.advanceTimersByTimeAsync(100);
    // Comparing the ids in sequence shows that each record was prepared exactly once and in list
    // order, across all steps.
    expect(prepared.mock.calls.map(([record]) => record.id)).toEqual(REFS.map((r) => r.id));
    expect(states).toEqual(['loading', 'rows 1200']);
    controller.dispose();
  });

  it('gives the same search results before, while and after it is built', async () => {
    const { controller, cubit } = setup();
    controller.start(ui, false);
    await jest.advanceTimersByTimeAsync(0);
    // The reference answer comes from searching the plain list directly. The cubit must match it
    // at three moments: before the paint, after one step and once the build has had time to
    // finish. The query is emptied in between, so each search starts from the full list.
    const expected = searchReferences(REFS, 'glacier').map((r) => r.id);
    expect(expected.length).toBeGreaterThan(0);
    const ids = () => cubit.state.filteredReferences.map((r) => r.id);

    cubit.filterReferences('glacier');
    expect(ids()).toEqual(expected);
    cubit.filterReferences('');
    paints[0]?.();
    await jest.advanceTimersByTimeAsync(0);
    cubit.filterReferences('glacier');
    expect(ids()).toEqual(expected);
    cubit.filterReferences('');
    await jest.advanceTimersByTimeAsync(100);
    cubit.filterReferences('glacier');
    expect(ids()).toEqual(expected);
    controller.dispose();
  });

  it('keeps the search text through a load: the new list is searched at once, the selection cleared', async () => {
    const { controller, cubit, states } = setup();
    controller.start(ui, false);
    await jest.advanceTimersByTimeAsync(0);
    controller.onSearchChanged('glacier');
    // Gives a delayed search time to run before row 0 is selected; that selection is what the
    // reload has to clear.
    await jest.advanceTimersByTimeAsync(300);
    cubit.toggleSelection(0, true);
    states.length = 0;

    await controller.fetchReferences();
    const found = searchReferences(REFS, 'glacier').length;
    // The reload first emits all 1200 rows with the query kept, then the narrowed list. The
    // selection array must have the length of the narrowed list, with every entry false.
    expect(states).toEqual(['loading', 'rows 1200 for "glacier"', `rows ${found} for "glacier"`]);
    expect(cubit.state.selectedReferences).toEqual(new Array<boolean>(found).fill(false));
    controller.dispose();
  });

  it('of a list that a newer load replaced is not built, nor after the screen is gone', async () => {
    const { controller } = setup();
    controller.start(ui, false);
    await jest.advanceTimersByTimeAsync(0);
    await controller.fetchReferences();
    expect(paints).toHaveLength(2);
    // Both loads are waiting, and both are released. A build for the replaced list would add its
    // own calls to the 1200 expected.
    for (const paint of paints) paint();
    await jest.advanceTimersByTimeAsync(100);
    // Only the newer list's records, once each.
    expect(prepared).toHaveBeenCalledTimes(REFS.length);

    prepared.mockClear();
    await controller.fetchReferences();
    controller.dispose();
    // Resolving the two older promises again does nothing, since a promise settles once; only the
    // third load's waiter is really released here, after dispose.
    for (const paint of paints) paint();
    await jest.advanceTimersByTimeAsync(100);
    expect(prepared).not.toHaveBeenCalled();
  });
});
