/*
 * Exercises the background JSON helper through its public calls, with a fake worker standing in
 * for the platform one. The fake lists the tasks it ran and can be told to fail, so the tests can
 * tell an answer given without a worker from one that went through it. The worker is installed
 * before each test and removed after it, because the helper holds it as state shared by its static
 * methods. The debounce tests use fake timers instead and check that a single pending action is
 * shared by all callers.
 */
import { FakeBackgroundWorker } from '../../../platform/backgroundWorkerFake';
import { createBackgroundWorker } from '../../../platform/backgroundWorker';
import { Logger } from '../../logger';
import { IsolateHelper } from '../IsolateHelper';

let worker: FakeBackgroundWorker;

// A new fake per test keeps the recorded runs and a failure set by one test out of the next.
beforeEach(() => {
  worker = new FakeBackgroundWorker();
  IsolateHelper.useWorker(worker);
  Logger.setSink(() => {});
});

afterEach(() => {
  IsolateHelper.resetForTests();
  Logger.setSink(null);
  // Undoes the fake timers of the debounce tests even when one of them fails halfway.
  jest.useRealTimers();
});

describe('IsolateHelper on a worker', () => {
  it('answers empty inputs at once without starting a worker', async () => {
    await expect(IsolateHelper.parseJsonInIsolate('')).resolves.toBeNull();
    await expect(IsolateHelper.processReferencesInIsolate([])).resolves.toEqual([]);
    await expect(IsolateHelper.filterAndSortDataInIsolate([], 'x')).resolves.toEqual([]);
    expect(worker.runs).toHaveLength(0);
  });

  it('decodes JSON, and gives null for a text that is not JSON', async () => {
    await expect(IsolateHelper.parseJsonInIsolate('[]')).resolves.toEqual([]);
    await expect(IsolateHelper.parseJsonInIsolate('{"a":[1,"b",null]}')).resolves.toEqual({ a: [1, 'b', null] });
    await expect(IsolateHelper.parseJsonInIsolate('<html>')).resolves.toBeNull();
    // The text that is not JSON also reaches the worker; only the empty text is answered
    // beforehand.
    expect(worker.runs.map((r) => r.task)).toEqual(['parseJson', 'parseJson', 'parseJson']);
  });

  it('copies maps, turns other elements into empty maps, and shares nothing with the caller', async () => {
    const first = { id: 1, tags: ['a'] };
    const input = [first, 42, { z: 1, a: 2 }];
    const result = await IsolateHelper.processReferencesInIsolate(input);
    expect(result).toEqual([{ id: 1, tags: ['a'] }, {}, { z: 1, a: 2 }]);
    // toEqual ignores key order, so the order z, a needs its own check.
    expect(Object.keys(result[2]!)).toEqual(['z', 'a']);
    expect(result[0]).not.toBe(first);
    expect(result[0]!.tags).not.toBe(first.tags);
    (result[0]!.tags as string[]).push('changed');
    expect(first.tags).toEqual(['a']);
  });

  it('filters by title or authors, case-insensitively, in input order', async () => {
    const records = [
      { id: 1, title: 'Deep Learning', authors: 'Smith' },
      { id: 2, title: 'Other', authors: 'JANE DOE, Smith' },
      { id: 3 },
      { id: 4, title: null, authors: ['Jane Doe'] },
      { id: 5, title: 'Jane Doe and friends' },
    ];
    const kept = await IsolateHelper.filterAndSortDataInIsolate(records, 'Jane Doe');
    // Record 2 matches through its upper-case authors, 4 through an author inside a list despite
    // its null title, and 5 through its title; 3 has neither field.
    expect(kept.map((r) => r.id)).toEqual([2, 4, 5]);
    const all = await IsolateHelper.filterAndSortDataInIsolate(records, '');
    expect(all).toEqual(records);
    expect(all[0]).not.toBe(records[0]);
  });

  it('gives an empty list when an element is not a map, or the worker fails', async () => {
    // One element that is not a map empties the whole result, although the first record matches.
    await expect(IsolateHelper.filterAndSortDataInIsolate([{ title: 'a' }, 'text'], 'a')).resolves.toEqual([]);
    worker.failWith = new Error('worker died');
    await expect(IsolateHelper.processReferencesInIsolate([{ a: 1 }])).resolves.toEqual([]);
    // The text 1 is valid JSON, so null here comes from the failure, which stays set after the
    // call above.
    await expect(IsolateHelper.parseJsonInIsolate('1')).resolves.toBeNull();
  });

  it('runs on the platform worker too', async () => {
    IsolateHelper.useWorker(createBackgroundWorker());
    const input = [{ title: 'A', nested: { x: 1 } }];
    const result = await IsolateHelper.processReferencesInIsolate(input);
    expect(result).toEqual(input);
    // Each record is a new map; on the device its values are not copied again.
    expect(result[0]).not.toBe(input[0]);
  });
});

describe('IsolateHelper.debounce', () => {
  it('keeps one pending action for the whole app', () => {
    jest.useFakeTimers();
    const first = jest.fn();
    const second = jest.fn();
    IsolateHelper.debounce(first, 300);
    jest.advanceTimersByTime(100);
    IsolateHelper.debounce(second, 300);
    // The clock now stands at 399 ms: past the first action's 300, one short of the second's 100 +
    // 300.
    jest.advanceTimersByTime(299);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('lets a call from one feature cancel the other feature pending action', () => {
    jest.useFakeTimers();
    const search = jest.fn();
    const tableFilter = jest.fn();
    IsolateHelper.debounce(search, 500);
    IsolateHelper.debounce(tableFilter, 300);
    jest.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
    expect(tableFilter).toHaveBeenCalledTimes(1);
  });
});
