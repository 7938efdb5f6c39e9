// The Home tab's state holders start here; their loads come with the Home tab.
export class ResourcesInitial {}
export class NotificationInitial {}
export class MarkAsReadInitial {}
export class UserReadStatusInitial {}
export class DownloadInitial {}

export type SearchStatus = 'initial' | 'loading' | 'success' | 'error';

export class SearchState {
  constructor(
    readonly query: string,
    readonly directResults: readonly Record<string, unknown>[],
    readonly pdfResults: readonly Record<string, unknown>[],
    readonly status: SearchStatus,
  ) {}

  get props(): readonly unknown[] {
    return [this.query, this.directResults, this.pdfResults, this.status];
  }
}
