import { type BackgroundWorker, copyAcrossThreads } from './backgroundWorkerTypes';
import { type WorkerInput, type WorkerOutput, type WorkerTaskName, workerTasks } from './workerTasks';

/** In-process worker for tests: records each run and copies both ways like a real one. */
export class FakeBackgroundWorker implements BackgroundWorker {
  readonly runs: { task: WorkerTaskName; input: unknown }[] = [];
  /** When set, every run fails with this error. */
  failWith: Error | null = null;

  async run<K extends WorkerTaskName>(task: K, input: WorkerInput<K>): Promise<WorkerOutput<K>> {
    const copy = copyAcrossThreads(input);
    this.runs.push({ task, input: copy });
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    const fn = workerTasks[task] as (input: WorkerInput<K>) => WorkerOutput<K>;
    return copyAcrossThreads(fn(copy));
  }
}
