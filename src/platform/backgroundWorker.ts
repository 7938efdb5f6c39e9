import type { BackgroundWorker } from './backgroundWorkerTypes';
import { type WorkerInput, type WorkerOutput, type WorkerTaskName, workerTasks } from './workerTasks';

export { copyAcrossThreads, type BackgroundWorker } from './backgroundWorkerTypes';

/**
 * The native worker: plain functions have no second JavaScript thread here (the UI thread is
 * not the JavaScript one, so a long task does not stop scrolling), so the task runs in a later
 * turn of the event loop. It stays in the same runtime, so it gets the caller's object and
 * hands back its own result: copying a large body twice would buy nothing.
 */
class DeferredWorker implements BackgroundWorker {
  async run<K extends WorkerTaskName>(task: K, input: WorkerInput<K>): Promise<WorkerOutput<K>> {
    // Lets pending renders and input events go first.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const fn = workerTasks[task] as (input: WorkerInput<K>) => WorkerOutput<K>;
    return fn(input);
  }
}

export function createBackgroundWorker(): BackgroundWorker {
  return new DeferredWorker();
}
