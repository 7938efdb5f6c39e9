/**
 * Models a file download as one of four states, each exposing its constructor values through
 * props. The list carries no type: a progress of 0.5 reads as [0.5], and success and error both
 * hold text, so the class itself must be checked.
 */
export abstract class DownloadState {
  abstract get props(): readonly unknown[];
}

export class DownloadInitial extends DownloadState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DownloadInProgress extends DownloadState {
  /** The received share of the file, from 0.0 to 1.0. */
  constructor(readonly progress: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.progress];
  }
}

export class DownloadSuccess extends DownloadState {
  constructor(
    readonly savedPath: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.savedPath, this.message];
  }
}

export class DownloadError extends DownloadState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
