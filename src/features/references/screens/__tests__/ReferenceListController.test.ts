/*
 * Drives a ReferenceListController through loading, search, bulk delete, group creation, filtering
 * and export, with HTTP, storage and the screen replaced by fakes. setup wires one fresh
 * controller per test and by default starts it and lets the first load finish. A test then calls
 * controller or cubit methods and checks three places: the requests the fake client recorded, the
 * cubit state, and what FakeUi collected. Tests that shape the first load pass load: false, queue
 * their reply in listReplies and only then call start, because the load takes its reply from that
 * queue.
 */
import { SocketException } from '../../../../core/errors/exceptions';
import { FakeHttpClient, type RecordedRequest } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import type { SnackBarOptions } from '../../../../core/ui/snackbar';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import type { ShareTextRequest } from '../../../../platform/shareSheet';
import { ReferenceTagFilterCubit } from '../../cubits/ReferenceTagFilterCubit';
import { ReferenceService } from '../../services/ReferenceService';
import { ReferenceListController, type ReferenceListUi } from '../ReferenceListController';

// The sink swallows log output while the suite runs.
beforeAll(() => Logger.setSink(() => undefined));
afterAll(() => Logger.setSink(null));

const API = 'https://api.test/api';
/**
 * The overlaps decide the expected results further down: "Smith" matches r1 and r3, "climate" r2
 * and r3, "ml" r1 and r3, "rice" only r3. The fourth row has no id, so it can be listed and ticked
 * but not deleted on the server.
 */
const REFS = [
  { id: 'r1', title: 'Deep learning', authors: 'Smith', tags: 'ml, ai' },
  { id: 'r2', title: 'Glaciers', authors: 'Berg', tags: 'climate' },
  { id: 'r3', title: 'Rice yields', authors: 'Smith', tags: 'climate, ml' },
  { title: 'No id', authors: 'Lee' },
];

/**
 * Stands in for the screen and records each call so tests can check it afterwards. active,
 * confirmAnswer and shareError are the switches a test flips to steer the controller.
 */
class FakeUi implements ReferenceListUi {
  active = true;
  bars: SnackBarOptions[] = [];
  confirmAnswer = true;
  confirms: number[] = [];
  progress: number[] = [];
  progressClosed = 0;
  shared: ShareTextRequest[] = [];
  shareError: Error | null = null;
  isActive = () => this.active;
  showSnackBar = (options: SnackBarOptions) => {
    this.bars.push(options);
  };
  /**
   * Removes the bars shown under this key, so bars holds only those not hidden since. An empty
   * array can therefore mean that a bar was shown and then taken away.
   */
  hideSnackBar = (key: string) => {
    this.bars = this.bars.filter((bar) => bar.key !== key);
  };
  confirmDelete = (count: number) => {
    this.confirms.push(count);
    return Promise.resolve(this.confirmAnswer);
  };
  showDeleteProgress = (count: number) => {
    this.progress.push(count);
  };
  closeDeleteProgress = () => {
    this.progressClosed++;
  };
  exportOrigin = () => Promise.resolve({ x: 1, y: 2, width: 3, height: 4 });
  /**
   * A prepared error rejects before the request is recorded, so shared lists successful shares
   * only.
   */
  share = (request: ShareTextRequest) => {
    if (this.shareError) return Promise.reject(this.shareError);
    this.shared.push(request);
    return Promise.resolve();
  };
  get lastBar(): SnackBarOptions | undefined {
    return this.bars[this.bars.length - 1];
  }
}

/**
 * Taken from the enqueue parameter, so listReplies accepts the same kinds of reply as the client's
 * own queue, such as a response, an exception or a function.
 */
type Reply = Parameters<FakeHttpClient['enqueue']>[0];

/**
 * Builds a new client, store and controller for each test, so no request or selection leaks
 * between tests. With load: false the controller is returned unstarted and the test calls start
 * itself.
 */
async function setup(options: { load?: boolean } = {}) {
  const http = new FakeHttpClient();
  const listReplies: Reply[] = [];
  http.on('GET', '/tags', FakeHttpClient.json(200, []));
  // Each list request takes the next queued reply and falls back to REFS once the queue is empty.
  // One queued failure thus breaks the first load while the Retry after it succeeds. The question
  // mark in the pattern keeps this route apart from the "/references/" one used for deletes.
  http.on('GET', '/references?', (request) => {
    const reply = listReplies.shift() ?? FakeHttpClient.json(200, REFS);
    return typeof reply === 'function' ? reply(request) : reply;
  });
  // These two values come back in the requests: the uuid as created_by=u-1 and the token as
  // "Bearer tok".
  const store = new InMemorySecureStore({ uuid: 'u-1', access_token: 'tok' });
  const service = new ReferenceService(store, http, API);
  const tagFilterCubit = new ReferenceTagFilterCubit(store, [], http, service);
  // wait resolves at once, so pauses the controller takes through it cost the tests no time.
  const controller = new ReferenceListController({ service, tagFilterCubit, wait: () => Promise.resolve() });
  const ui = new FakeUi();
  if (options.load !== false) {
    controller.start(ui, false);
    await flush();
  }
  return { http, store, controller, ui, cubit: controller.filterCubit, listReplies };
}

/**
 * Lets pending promise chains run, first through five microtask turns and then through one real
 * timer turn. It needs real timers: under jest's fake ones the setTimeout would not fire by itself
 * and the await would hang. That is why the fake-timer tests use load: false and never call this.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * URLs of the DELETE requests in sending order, so a test can check both which rows were sent and
 * their sequence.
 */
const deletes = (http: FakeHttpClient) => http.requests.filter((r: RecordedRequest) => r.method === 'DELETE').map((r) => r.url);

describe('loading', () => {
  it('requests the member references and fills both state holders', async () => {
    const { http, controller, cubit } = await setup();
    const list = http.requests.find((r) => r.url.includes('/references?'));
    expect(list).toMatchObject({
      url: `${API}/references?created_by=u-1`,
      headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
      timeoutMs: 60_000,
    });
    // The row without an id is kept by the load, in the cubit as well as in the controller.
    expect(cubit.state.allReferences).toEqual(REFS);
    expect(cubit.state.isLoading).toBe(false);
    expect(controller.references).toEqual(REFS);
    expect(controller.tagFilterCubit.filteredReferences).toEqual(REFS);
  });

  // Status 200 alone does not count as success: text that is not JSON and an object in place of an
  // array both end in the "invalid data" message.
  it.each([
    [FakeHttpClient.json(500, {}), 'Failed to load data. Please check your connection and try again.'],
    [FakeHttpClient.json(200, '<html>'), 'Received invalid data from server. Please try again.'],
    [FakeHttpClient.json(200, { data: [] }), 'Received invalid data from server. Please try again.'],
    [new SocketException('refused'), 'Unable to connect to the server. Please check your internet connection and try again.'],
  ])('a failed load shows the error and a Retry that reloads: %j', async (reply, message) => {
    const { controller, cubit, ui, listReplies } = await setup({ load: false });
    // Must be queued before start, otherwise the first load would get REFS and succeed.
    listReplies.push(reply);
    controller.start(ui, false);
    await flush();
    expect(cubit.state).toMatchObject({ hasError: true, errorMessage: message, isLoading: false });
    expect(ui.lastBar).toMatchObject({ message, floating: true, action: { label: 'Retry' } });
    // The queue is empty by now, so the reload receives the four REFS rows.
    ui.lastBar?.action?.onPress();
    await flush();
    expect(cubit.state.hasError).toBe(false);
    expect(cubit.state.filteredReferences).toHaveLength(4);
    // The stale failure bar goes with the successful reload.
    expect(ui.bars).toEqual([]);
  });

  it('fetches the identity again when a sign-in stored none, at the load and at its retry', async () => {
    const { http, store, controller, cubit, ui, listReplies } = await setup({ load: false });
    await store.delete('uuid');
    let identityAnswers = 0;
    // The first identity request fails and the second succeeds. The first list request therefore
    // goes out with an empty created_by, and the one sent by Retry carries u-1.
    http.on('GET', `${API}/user`, () =>
      identityAnswers++ === 0
        ? FakeHttpClient.json(500, {})
        : FakeHttpClient.json(200, { uuid: 'u-1', id: 1, tenant_uuid: 't-1' }),
    );
    listReplies.push(FakeHttpClient.json(403, { message: 'You can only list your own references.' }));
    controller.start(ui, false);
    await flush();
    const lists = () => http.requests.filter((r) => r.url.includes('/references?')).map((r) => r.url);
    // The identity is asked for before the list, since its uuid goes into the list URL.
    expect(http.requests[0]?.url).toBe(`${API}/user`);
    expect(lists()).toEqual([`${API}/references?created_by=`]);
    expect(cubit.state.hasError).toBe(true);
    ui.lastBar?.action?.onPress();
    await flush();
    expect(lists()).toEqual([`${API}/references?created_by=`, `${API}/references?created_by=u-1`]);
    expect(await store.read('uuid')).toBe('u-1');
    expect(cubit.state.filteredReferences).toHaveLength(4);
  });

  it('drops an answer that arrives after the screen went away', async () => {
    const { controller, cubit, ui, listReplies } = await setup({ load: false });
    let answer: (value: unknown) => void = () => undefined;
    // The reply stays pending and its resolver is kept in answer, which lets the test choose when
    // the server responds.
    listReplies.push(() => new Promise((resolve) => (answer = resolve as (value: unknown) => void)));
    controller.start(ui, false);
    // The request has to reach the fake first; until then answer is still the empty function and
    // calling it would resolve nothing.
    await flush();
    ui.active = false;
    answer(FakeHttpClient.json(200, REFS));
    await flush();
    expect(cubit.state.allReferences).toEqual([]);
    expect(ui.bars).toHaveLength(0);
  });
});

describe('search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The changes come at 0, 100 and 200 ms, and each one restarts the wait. At 499 ms nothing has
  // run, and at 500 ms a single call gets "smi". Nothing is awaited after start, so the load's
  // answer cannot land between the timer steps.
  it('filters once, 300 ms after the last change, with the text at that moment', async () => {
    const { controller, cubit } = await setup({ load: false });
    cubit.updateReferences(REFS);
    const spy = jest.spyOn(cubit, 'filterReferences');
    controller.start(new FakeUi(), false);
    controller.onSearchChanged('s');
    jest.advanceTimersByTime(100);
    controller.onSearchChanged('sm');
    jest.advanceTimersByTime(100);
    controller.onSearchChanged('smi');
    jest.advanceTimersByTime(299);
    expect(spy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('smi');
  });

  it('clearing the field drops a search still waiting, so an older query never comes back', async () => {
    const { controller, cubit } = await setup({ load: false });
    controller.start(new FakeUi(), false);
    cubit.updateReferences(REFS);
    controller.onSearchChanged('glac');
    jest.advanceTimersByTime(150);
    // Called 150 ms into the 300 ms wait. The query is empty at once, and advancing by 1000 ms
    // shows that "glac" is not applied later.
    controller.clearSearch();
    expect(cubit.state.searchQuery).toBe('');
    jest.advanceTimersByTime(1000);
    expect(cubit.state.searchQuery).toBe('');
    expect(cubit.state.filteredReferences).toHaveLength(4);
    expect(controller.searchText).toBe('');
  });
});

describe('bulk delete', () => {
  it('deletes the selected rows with an id, one after another, and prunes every list', async () => {
    const { http, controller, cubit, ui } = await setup();
    http.on('DELETE', '/references/', FakeHttpClient.json(200, {}));
    cubit.toggleSelection(0, true);
    cubit.toggleSelection(3, true);
    await controller.deleteSelectedReferences();
    // Two rows are ticked, but row 3 has no id, so the member is asked about one deletion and one
    // request is sent.
    expect(ui.confirms).toEqual([1]);
    expect(deletes(http)).toEqual([`${API}/references/r1`]);
    expect(http.requests.find((r) => r.method === 'DELETE')?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(ui.progress).toEqual([1]);
    expect(ui.progressClosed).toBe(1);
    expect(cubit.state.allReferences.map((r) => r.id)).toEqual(['r2', 'r3', undefined]);
    // The selection array shrinks together with the list. It is matched by position, so a leftover
    // fourth flag would shift ticks onto the wrong rows.
    expect(cubit.state.selectedReferences).toEqual([false, false, false]);
    expect(controller.references).toHaveLength(3);
    expect(ui.lastBar).toMatchObject({ message: '1 reference(s) deleted successfully', floating: true });
    // "Clear All" starts from the pruned list.
    controller.clearTagAndAuthorFilters();
    expect(cubit.state.filteredReferences).toHaveLength(3);
  });

  it('ignores a second delete while the first runs, and is ready again once it is answered', async () => {
    const { http, controller, cubit, ui } = await setup();
    let answer: (reply: ReturnType<typeof FakeHttpClient.json>) => void = () => {};
    http.on('DELETE', '/references/', () => new Promise((resolve) => (answer = resolve)));
    cubit.toggleSelection(0, true);
    const first = controller.deleteSelectedReferences();
    // The flag is already set when the call returns its promise, before anything is awaited. This
    // is what lets the second call return without asking for confirmation.
    expect(controller.deleting).toBe(true);
    await controller.deleteSelectedReferences();
    // Lets the first delete get as far as its request, so that answer holds the real resolver.
    // Without it the later answer could go nowhere and awaiting first would hang.
    await flush();
    expect(ui.confirms).toEqual([1]);
    expect(deletes(http)).toHaveLength(1);
    answer(FakeHttpClient.json(200, {}));
    await first;
    expect(controller.deleting).toBe(false);
  });

  it('with nothing selected shows the orange bar and asks nothing', async () => {
    const { controller, ui } = await setup();
    await controller.deleteSelectedReferences();
    expect(ui.confirms).toEqual([]);
    expect(ui.lastBar?.message).toBe('No references selected');
  });

  it('stops at the first failure; what was deleted leaves the lists and Retry sends only the rest', async () => {
    const { http, controller, cubit, ui } = await setup();
    // Queued after the initial load, so the DELETE requests use them in order: r1 succeeds, r2
    // fails and r3 is never sent.
    http.enqueue(FakeHttpClient.json(200, {}), FakeHttpClient.json(500, {}));
    cubit.toggleSelection(0, true);
    cubit.toggleSelection(1, true);
    cubit.toggleSelection(2, true);
    await controller.deleteSelectedReferences();
    expect(deletes(http)).toEqual([`${API}/references/r1`, `${API}/references/r2`]);
    expect(ui.progressClosed).toBe(1);
    expect(cubit.state.hasError).toBe(true);
    expect(ui.lastBar?.message).toBe(
      'Failed to delete references: Our servers are experiencing issues. Please try again in a few minutes.',
    );
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual(['r2', 'r3', undefined]);
    // r2 and r3 stay ticked at their new positions 0 and 1, which is how Retry knows what is left
    // to delete.
    expect(cubit.state.selectedReferences).toEqual([true, true, false]);
    expect(controller.references.map((r) => r.id)).toEqual(['r2', 'r3', undefined]);

    http.on('DELETE', '/references/', FakeHttpClient.json(200, {}));
    ui.lastBar?.action?.onPress();
    await flush();
    // Retry goes through the whole delete again, including the question, now for two rows instead
    // of three.
    expect(ui.confirms).toEqual([3, 2]);
    expect(deletes(http).slice(2)).toEqual([`${API}/references/r2`, `${API}/references/r3`]);
    expect(cubit.state.hasError).toBe(false);
    expect(cubit.state.filteredReferences).toHaveLength(1);
  });

  it('keeps digits of the id out of the friendly text', async () => {
    const { http, controller, cubit, ui } = await setup();
    http.enqueue(FakeHttpClient.json(500, {}));
    // Makes this single row the shown list, so row 0 is the one deleted. Its id contains "400",
    // which must not sway the text chosen for a 500 answer.
    cubit.applyAuthorTagFilter([{ id: '0a1b-4000-a001', title: 'x' }]);
    cubit.toggleSelection(0, true);
    await controller.deleteSelectedReferences();
    expect(http.last?.url).toBe(`${API}/references/0a1b-4000-a001`);
    expect(ui.lastBar?.message).toBe(
      'Failed to delete references: Our servers are experiencing issues. Please try again in a few minutes.',
    );
  });

  it('a 404 sends no further request and ends in the error view', async () => {
    const { http, controller, cubit, ui } = await setup();
    http.enqueue(FakeHttpClient.json(200, {}), FakeHttpClient.json(404, {}));
    cubit.toggleAllSelection(true);
    await controller.deleteSelectedReferences();
    // r1 is deleted and r2 answers 404, which stops the run, so r3 gets no request although all
    // rows were ticked.
    expect(deletes(http)).toHaveLength(2);
    expect(cubit.state.hasError).toBe(true);
    // "Reference r2 not found" has no word the friendly texts know.
    expect(ui.lastBar?.message).toBe(
      'Failed to delete references: Something went wrong. Please try again or contact support if the problem persists.',
    );
  });

  it('does nothing when the member cancels', async () => {
    const { http, controller, cubit, ui } = await setup();
    ui.confirmAnswer = false;
    cubit.toggleSelection(0, true);
    await controller.deleteSelectedReferences();
    expect(deletes(http)).toEqual([]);
    // Cancelling leaves the tick in place, so the member need not select the row again.
    expect(cubit.state.selectedReferences[0]).toBe(true);
  });
});

describe('create group', () => {
  // A rejected request shows the server's raw body, while a thrown exception shows its own text.
  // In both cases createGroup resolves to false rather than rejecting.
  it.each([
    [FakeHttpClient.json(200, { id: 1 }), true, 'Group created successfully'],
    [FakeHttpClient.json(422, '{"message":"taken"}'), false, 'Failed to create group: {"message":"taken"}'],
    [new SocketException('down'), false, 'Error: SocketException: down'],
  ])('answer %j', async (reply, created, message) => {
    const { http, controller, ui } = await setup();
    http.enqueue(reply);
    await expect(controller.createGroup(' Reading circle ')).resolves.toBe(created);
    // The name is sent with its outer spaces; nothing trims it on the way.
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${API}/groups`,
      body: '{"name":" Reading circle "}',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    expect(ui.lastBar?.message).toBe(message);
  });

  it('sends nothing for an empty name', async () => {
    const { http, controller } = await setup();
    // setup has already made requests, so the check compares with this count instead of zero.
    const before = http.requests.length;
    await expect(controller.createGroup('')).resolves.toBe(false);
    expect(http.requests).toHaveLength(before);
  });
});

describe('filters', () => {
  it('the author filter shows its own result unsearched; the next keystroke searches the full list', async () => {
    const { controller, cubit } = await setup();
    cubit.filterReferences('smith');
    // The query "smith" is still set, yet Berg's r2 is shown, so the author result is not narrowed
    // by the search text. The next search runs over all references and returns r1 and r3, not a
    // search within Berg's rows.
    controller.applyFilters(new Set(['Berg']));
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual(['r2']);
    expect(controller.selectedAuthors).toEqual(new Set(['Berg']));
    cubit.filterReferences('smithx'.slice(0, 5));
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual(['r1', 'r3']);
  });

  it('a tag Apply hands the tag result to the search; its Clear brings every reference back', async () => {
    const { controller, cubit, ui } = await setup();
    controller.tagFilterCubit.toggleTagSelection('climate');
    controller.applyTagFilter();
    // Unlike the author filter, applying a tag replaces allReferences itself, so later searches
    // stay within r2 and r3 until the bar's action restores all four.
    expect(cubit.state.allReferences.map((r) => r.id)).toEqual(['r2', 'r3']);
    expect(ui.lastBar).toMatchObject({ message: 'Filtered by 1 tag', durationMs: 2000 });
    cubit.filterReferences('rice');
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual(['r3']);
    ui.lastBar?.action?.onPress();
    expect(cubit.state.allReferences).toHaveLength(4);
  });

  it('the clear-all steps empty the search, the ticked tags and the authors', async () => {
    jest.useFakeTimers();
    try {
      const { controller, cubit } = await setup({ load: false });
      controller.start(new FakeUi(), false);
      cubit.updateReferences(REFS);
      // Filled by hand because the load begun by start cannot finish while nothing is awaited. The
      // clear steps need a full list to return to.
      controller.references = REFS;
      controller.onSearchChanged('rice');
      jest.advanceTimersByTime(300);
      controller.tagFilterCubit.toggleTagSelection('ml');
      controller.applyFilters(new Set(['Smith']));
      controller.clearAllFilters();
      // Gives a search that might still be waiting time to fire, so a returning "rice" would show
      // up in the checks below.
      jest.advanceTimersByTime(300);
      expect(controller.searchText).toBe('');
      expect(cubit.state.searchQuery).toBe('');
      expect(controller.tagFilterCubit.state.selectedTags.size).toBe(0);
      expect(controller.selectedAuthors.size).toBe(0);
      expect(cubit.state.filteredReferences).toHaveLength(4);
    } finally {
      // Runs even when a check fails; otherwise the fake timers would stay on and flush would hang
      // in the following tests.
      jest.useRealTimers();
    }
  });

  // The total stays 4 whatever narrowed the list: with "climate" applied two rows remain, and
  // "rice" leaves r3, giving 1 of 4. When only a search is active, with no tag or author ticked,
  // the text falls back to "Active filters".
  it.each<[string, (c: ReferenceListController) => void | Promise<void>, string]>([
    [
      'tag, Apply, Clear All, one author',
      (c) => {
        c.tagFilterCubit.toggleTagSelection('climate');
        c.applyTagFilter();
        c.clearTagAndAuthorFilters();
        c.applyFilters(new Set(['Berg']));
      },
      'Showing 1 of 4 references • Filtered by 1 author',
    ],
    [
      'narrow tag Apply, then a search',
      (c) => {
        c.tagFilterCubit.toggleTagSelection('climate');
        c.applyTagFilterNarrow();
        c.filterCubit.filterReferences('rice');
      },
      'Showing 1 of 4 references • Filtered by 1 tag',
    ],
    [
      'tag Apply, its Clear, a search',
      (c) => {
        c.tagFilterCubit.toggleTagSelection('ml');
        c.applyTagFilter();
        c.clearAllFilters();
        c.filterCubit.filterReferences('rice');
      },
      'Showing 1 of 4 references • Filtered by Active filters',
    ],
  ])('the banner counts the loaded references after %s', async (_name, steps, text) => {
    const { controller } = await setup();
    await steps(controller);
    expect(controller.filterStatus()).toBe(text);
  });

  it('"Clear All" of the banner keeps the search text', async () => {
    const { controller, cubit } = await setup();
    cubit.filterReferences('smith');
    controller.applyFilters(new Set(['Berg']));
    controller.clearTagAndAuthorFilters();
    // The text survives but is not applied: the query is still "smith" while all four rows are
    // shown. clearAllFilters, by contrast, empties the query too.
    expect(cubit.state.searchQuery).toBe('smith');
    expect(cubit.state.filteredReferences).toHaveLength(4);
  });
});

describe('export', () => {
  it('shares the selected rows with the subject and file name, then clears the selection', async () => {
    const { controller, cubit, ui } = await setup();
    cubit.toggleSelection(0, true);
    cubit.toggleSelection(2, true);
    await controller.exportReferences('word');
    expect(ui.shared).toHaveLength(1);
    expect(ui.shared[0]).toMatchObject({
      subject: 'Exported References - references_word.xml',
      fileName: 'references_word.xml',
      origin: { x: 1, y: 2, width: 3, height: 4 },
    });
    expect(ui.shared[0]?.text).toContain('<b:Tag>ref1</b:Tag>');
    // Rows 0 and 2 are exported, and the number follows the place in the list: ref2 belongs to the
    // unticked row 1. Numbering the exported rows 1 and 2 would break this check.
    expect(ui.shared[0]?.text).not.toContain('<b:Tag>ref2</b:Tag>');
    expect(cubit.state.selectedReferences).toEqual([false, false, false, false]);
  });

  it('keeps the selection and shows the failure when sharing throws', async () => {
    const { controller, cubit, ui } = await setup();
    cubit.toggleSelection(1, true);
    ui.shareError = new Error('sheet broke');
    await controller.exportReferences('bibtex');
    expect(ui.lastBar).toMatchObject({ message: 'Failed to export references: Error: sheet broke', durationMs: 3000 });
    // The selection is cleared only after a successful share, so the member can export the same
    // rows again.
    expect(cubit.state.selectedReferences[1]).toBe(true);
  });

  it('with nothing selected any more shows the orange bar', async () => {
    const { controller, ui } = await setup();
    await controller.exportReferences('ris');
    expect(ui.shared).toHaveLength(0);
    expect(ui.lastBar?.message).toBe('No references selected for export');
  });
});
