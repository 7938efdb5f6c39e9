/*
 * Checks that the native worker defers its task by one timer turn and passes input and result
 * through by reference.
 */
import { createBackgroundWorker } from '../backgroundWorker';
import { workerTasks } from '../workerTasks';

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('native background worker', () => {
  it('hands the task the caller’s object and gives back the task’s own result, after yielding', async () => {
    jest.useFakeTimers();
    const result = [{ title: 'kept' }];
    const task = jest.spyOn(workerTasks, 'filterRecords').mockReturnValue(result);
    const input = { records: [{ title: 'kept', nested: { x: 1 } }], query: '' };
    const running = createBackgroundWorker().run('filterRecords', input);
    // Nothing runs in the caller's turn.
    expect(task).not.toHaveBeenCalled();
    // Advancing by 0 ms fires the worker's zero-delay timer and lets the awaiting promise code
    // continue.
    await jest.advanceTimersByTimeAsync(0);
    // `toBe` compares identity, so a copied result would fail here.
    await expect(running).resolves.toBe(result);
    expect(task.mock.calls[0]?.[0]).toBe(input);
  });
});
