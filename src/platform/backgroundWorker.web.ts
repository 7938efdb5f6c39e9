import { type BackgroundWorker, copyAcrossThreads } from './backgroundWorkerTypes';
import { type WorkerInput, type WorkerOutput, type WorkerTaskName, workerTasks } from './workerTasks';

export { copyAcrossThreads, type BackgroundWorker } from './backgroundWorkerTypes';

// The worker's script is built from the task functions' own source text, so the bundle needs
// no separate worker file and the tasks have a single definition.
function workerSource(): string {
  const entries = (Object.keys(workerTasks) as WorkerTaskName[])
    .map((name) => JSON.stringify(name) + ': (' + workerTasks[name].toString() + ')')
    .join(',\n');
  return (
    'var tasks = {\n' +
    entries +
    '\n};\n' +
    'self.onmessage = function (event) {\n' +
    '  var message = event.data;\n' +
    '  var reply;\n' +
    '  try {\n' +
    '    reply = { ok: true, value: tasks[message.task](message.input) };\n' +
    '  } catch (error) {\n' +
    '    reply = { ok: false, error: String(error && error.message ? error.message : error) };\n' +
    '  }\n' +
    '  self.postMessage(reply);\n' +
    '};\n'
  );
}

type Reply = { ok: true; value: unknown } | { ok: false; error: string };

let scriptUrl: string | null = null;

function workerUrl(): string {
  scriptUrl ??= URL.createObjectURL(new Blob([workerSource()], { type: 'text/javascript' }));
  return scriptUrl;
}

/** Each run starts its own Web Worker and ends it once the result is back. */
class WebWorkerRunner implements BackgroundWorker {
  run<K extends WorkerTaskName>(task: K, input: WorkerInput<K>): Promise<WorkerOutput<K>> {
    if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return runHere(task, input);
    }
    return new Promise<WorkerOutput<K>>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = new Worker(workerUrl());
      } catch {
        // A page that forbids blob workers still gets the result, on this thread.
        runHere(task, input).then(resolve, reject);
        return;
      }
      worker.onmessage = (event: MessageEvent<Reply>) => {
        worker.terminate();
        const reply = event.data;
        if (reply.ok) resolve(reply.value as WorkerOutput<K>);
        else reject(new Error(reply.error));
      };
      worker.onerror = (event: ErrorEvent) => {
        worker.terminate();
        event.preventDefault();
        reject(new Error(event.message || 'Background worker failed'));
      };
      // postMessage copies the input: the worker never sees the caller's objects.
      worker.postMessage({ task, input });
    });
  }
}

async function runHere<K extends WorkerTaskName>(task: K, input: WorkerInput<K>): Promise<WorkerOutput<K>> {
  const copy = copyAcrossThreads(input);
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const fn = workerTasks[task] as (input: WorkerInput<K>) => WorkerOutput<K>;
  return copyAcrossThreads(fn(copy));
}

export function createBackgroundWorker(): BackgroundWorker {
  return new WebWorkerRunner();
}
