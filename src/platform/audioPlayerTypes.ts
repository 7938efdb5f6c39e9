export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export type Unsubscribe = () => void;

/** A player for one network audio source at a time. Times are in seconds. */
export interface AudioPlayer {
  /** Loads the source without playing; resolves once it is ready, rejects when it cannot load. */
  setSourceUrl(url: string): Promise<void>;
  /** Loads the source and starts it. */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Whole seconds. */
  seek(seconds: number): Promise<void>;
  release(): Promise<void>;
  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
  onPositionChanged(listener: (seconds: number) => void): Unsubscribe;
  onDurationChanged(listener: (seconds: number) => void): Unsubscribe;
}

/** Listener lists for the three reports, shared by the adapters. */
export class PlayerReports {
  private readonly state = new Set<(state: PlayerState) => void>();
  private readonly position = new Set<(seconds: number) => void>();
  private readonly duration = new Set<(seconds: number) => void>();

  onState(listener: (state: PlayerState) => void): Unsubscribe {
    this.state.add(listener);
    return () => this.state.delete(listener);
  }

  onPosition(listener: (seconds: number) => void): Unsubscribe {
    this.position.add(listener);
    return () => this.position.delete(listener);
  }

  onDuration(listener: (seconds: number) => void): Unsubscribe {
    this.duration.add(listener);
    return () => this.duration.delete(listener);
  }

  emitState(state: PlayerState): void {
    for (const l of [...this.state]) l(state);
  }

  emitPosition(seconds: number): void {
    for (const l of [...this.position]) l(seconds);
  }

  emitDuration(seconds: number): void {
    for (const l of [...this.duration]) l(seconds);
  }

  clear(): void {
    this.state.clear();
    this.position.clear();
    this.duration.clear();
  }
}

/** The three report subscriptions every player offers; a player emits through `reports`. */
export abstract class ReportingAudioPlayer implements AudioPlayer {
  readonly reports = new PlayerReports();

  abstract setSourceUrl(url: string): Promise<void>;
  abstract play(url: string): Promise<void>;
  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract seek(seconds: number): Promise<void>;
  abstract release(): Promise<void>;

  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.reports.onState(listener);
  }

  onPositionChanged(listener: (seconds: number) => void): Unsubscribe {
    return this.reports.onPosition(listener);
  }

  onDurationChanged(listener: (seconds: number) => void): Unsubscribe {
    return this.reports.onDuration(listener);
  }
}
