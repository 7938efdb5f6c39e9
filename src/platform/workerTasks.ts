/*
 * The functions a background worker can run. The web adapter ships each one to a Web Worker
 * as source text, so every function here must stand alone: no imports, no outer variables,
 * and only plain loops and built-ins (syntax a compiler might lower to shared helpers, such
 * as spread, for-of or classes, is avoided on purpose).
 */

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

function processReferences(list: unknown[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const copy: Record<string, unknown> = {};
    if (Object.prototype.toString.call(item) === '[object Object]') {
      const source = item as Record<string, unknown>;
      const keys = Object.keys(source);
      for (let k = 0; k < keys.length; k++) {
        const key = keys[k] as string;
        copy[key] = source[key];
      }
    }
    out.push(copy);
  }
  return out;
}

function filterRecords(input: { records: unknown[]; query: string }): Record<string, unknown>[] {
  // The text form of a value, as the list views print it; a missing value is empty.
  function textOf(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) {
      const parts: string[] = [];
      for (let i = 0; i < value.length; i++) parts.push(value[i] === null || value[i] === undefined ? 'null' : textOf(value[i]));
      return '[' + parts.join(', ') + ']';
    }
    if (Object.prototype.toString.call(value) === '[object Object]') return JSON.stringify(value);
    return String(value);
  }
  const records = input.records;
  const copies: Record<string, unknown>[] = [];
  for (let i = 0; i < records.length; i++) {
    const item = records[i];
    if (Object.prototype.toString.call(item) !== '[object Object]') {
      throw new Error('Record ' + i + ' is not a string-keyed map');
    }
    const source = item as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    const keys = Object.keys(source);
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k] as string;
      copy[key] = source[key];
    }
    copies.push(copy);
  }
  if (input.query === '') return copies;
  const query = input.query.toLowerCase();
  const kept: Record<string, unknown>[] = [];
  for (let i = 0; i < copies.length; i++) {
    const record = copies[i] as Record<string, unknown>;
    const title = textOf(record['title']).toLowerCase();
    const authors = textOf(record['authors']).toLowerCase();
    if (title.indexOf(query) !== -1 || authors.indexOf(query) !== -1) kept.push(record);
  }
  return kept;
}

export const workerTasks = {
  parseJson,
  processReferences,
  filterRecords,
};

export type WorkerTasks = typeof workerTasks;
export type WorkerTaskName = keyof WorkerTasks;
export type WorkerInput<K extends WorkerTaskName> = Parameters<WorkerTasks[K]>[0];
export type WorkerOutput<K extends WorkerTaskName> = ReturnType<WorkerTasks[K]>;
