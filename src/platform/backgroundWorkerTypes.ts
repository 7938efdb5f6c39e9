import type { WorkerInput, WorkerOutput, WorkerTaskName } from './workerTasks';

/**
 * Runs one task on one input away from the UI thread. The worker gets a copy of the input
 * and the caller a copy of the result: nothing is shared between the two sides.
 */
export interface BackgroundWorker {
  run<K extends WorkerTaskName>(task: K, input: WorkerInput<K>): Promise<WorkerOutput<K>>;
}

/** A deep copy of a JSON-like value, as a message between threads would make it. */
export function copyAcrossThreads<T>(value: T): T {
  if (typeof structuredClone === 'function') return structuredClone(value);
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
