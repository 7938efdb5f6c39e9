import { createBackgroundWorker } from '../../platform/backgroundWorker';
import type { BackgroundWorker } from '../../platform/backgroundWorkerTypes';
import { errorText } from '../errors/exceptions';
import { Logger } from '../logger';

const logger = new Logger('worker');

let worker: BackgroundWorker | null = null;
let defaultWorker: BackgroundWorker | null = null;
// One pending debounce for the whole app: a call from any feature replaces any other's.
let debounceTimer: ReturnType<typeof setTimeout> | null = null;

function currentWorker(): BackgroundWorker {
  if (worker) return worker;
  defaultWorker ??= createBackgroundWorker();
  return defaultWorker;
}

/** Moves decoding, copying and filtering of large responses off the UI thread. */
export class IsolateHelper {
  /** Swaps the worker (tests pass a fake); null goes back to the platform's one. */
  static useWorker(replacement: BackgroundWorker | null): void {
    worker = replacement;
  }

  /** The decoded JSON value, or null for an empty or undecodable text. */
  static async parseJsonInIsolate(text: string): Promise<unknown> {
    if (text === '') return null;
    try {
      return await currentWorker().run('parseJson', text);
    } catch (error) {
      logger.error(`Error parsing JSON: ${errorText(error)}`);
      return null;
    }
  }

  /** A copy of each map in the list; any other element becomes an empty map. */
  static async processReferencesInIsolate(list: readonly unknown[]): Promise<Record<string, unknown>[]> {
    if (list.length === 0) return [];
    try {
      return await currentWorker().run('processReferences', list as unknown[]);
    } catch (error) {
      logger.error(`Error processing references: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * The records whose "title" or "authors" contains the query, case-insensitively, in input
   * order (nothing is sorted). Every element must be a map, else the result is empty.
   */
  static async filterAndSortDataInIsolate(
    records: readonly unknown[],
    query: string,
  ): Promise<Record<string, unknown>[]> {
    if (records.length === 0) return [];
    try {
      return await currentWorker().run('filterRecords', { records: records as unknown[], query });
    } catch (error) {
      logger.error(`Error filtering data: ${errorText(error)}`);
      return [];
    }
  }

  /** Runs `action` after `delayMs`, cancelling whatever action was still pending, app-wide. */
  static debounce(action: () => void, delayMs: number): void {
    if (debounceTimer !== null) clearTimeout(debounceTimer);
    debounceTimer = setTimeout(() => {
      debounceTimer = null;
      action();
    }, delayMs);
  }

  /** Test helper: drops the pending debounce and the swapped worker. */
  static resetForTests(): void {
    if (debounceTimer !== null) clearTimeout(debounceTimer);
    debounceTimer = null;
    worker = null;
  }
}
