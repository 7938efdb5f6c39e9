/*
 * Answers permission checks and requests from two public fields that a test may change between
 * calls; an Error there becomes a rejection. Calls are logged before they are answered, so failed
 * ones are recorded too.
 */
import type { PermissionStatus, StoragePermission } from '../storagePermissionTypes';

type Answer = PermissionStatus | Error;

/** Test double: answers as told and records the calls. */
export class FakeStoragePermission implements StoragePermission {
  readonly calls: ('status' | 'request' | 'settings')[] = [];

  constructor(
    public statusAnswer: Answer = 'granted',
    public requestAnswer: Answer = 'granted',
  ) {}

  status(): Promise<PermissionStatus> {
    this.calls.push('status');
    return answer(this.statusAnswer);
  }

  request(): Promise<PermissionStatus> {
    this.calls.push('request');
    return answer(this.requestAnswer);
  }

  /**
   * Leaves both answers unchanged; a test imitates a grant made in settings by assigning
   * statusAnswer.
   */
  openAppSettings(): Promise<void> {
    this.calls.push('settings');
    return Promise.resolve();
  }
}

function answer(value: Answer): Promise<PermissionStatus> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
