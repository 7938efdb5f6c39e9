import { type BackgroundWorker, copyAcrossThreads } from './backgroundWorkerTypes';
import { type WorkerInput, type WorkerOutput, type WorkerTaskName, workerTasks } from './workerTasks';

export { copyAcrossThreads, type BackgroundWorker } from './backgroundWorkerTypes';

/**
 * The native worker: the JS runtime has no second thread for plain functions, so the task runs
 * in a later turn of the event loop, on a copy, and hands back a copy.
 */
class DeferredWorker implements BackgroundWorker {
  async run<K extends WorkerTaskName>(task: K, input: WorkerInput<K>): Promise<WorkerOutput<K>> {
    const copy = copyAcrossThreads(input);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const fn = workerTasks[task] as (input: WorkerInput<K>) => WorkerOutput<K>;
    return copyAcrossThreads(fn(copy));
  }
}

export function createBackgroundWorker(): BackgroundWorker {
  return new DeferredWorker();
}
