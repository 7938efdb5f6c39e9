/*
 * Stands in for an audio player by logging operations in calls and settling their promises as the
 * test has arranged. Normally an entry in failures decides between success and rejection. With
 * holdSource set, setSourceUrl stays pending until finishSource settles it, which lets a test act
 * while a source is still loading.
 */
import { ReportingAudioPlayer } from '../audioPlayerTypes';

export type FakeAudioCall =
  | { op: 'setSource' | 'play'; url: string }
  | { op: 'pause' | 'resume' | 'release' }
  | { op: 'seek'; seconds: number };

/** Test double: records calls; tests drive the three reports and may make an operation fail. */
export class FakeAudioPlayer extends ReportingAudioPlayer {
  readonly calls: FakeAudioCall[] = [];
  /** Failures to raise, by operation. */
  failures: Partial<Record<FakeAudioCall['op'], Error>> = {};
  /** When set, setSourceUrl waits for `finishSource`. */
  holdSource = false;
  private pendingSource: { resolve: () => void; reject: (e: Error) => void } | null = null;

  private record(call: FakeAudioCall): Promise<void> {
    // Logged before the failure check, so a failed operation still appears in calls.
    this.calls.push(call);
    const failure = this.failures[call.op];
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  setSourceUrl(url: string): Promise<void> {
    if (!this.holdSource) return this.record({ op: 'setSource', url });
    // A held call bypasses record, so failures is not consulted and finishSource alone decides the
    // outcome.
    this.calls.push({ op: 'setSource', url });
    return new Promise((resolve, reject) => {
      this.pendingSource = { resolve, reject };
    });
  }

  finishSource(error?: Error): void {
    const pending = this.pendingSource;
    // Cleared before settling, so a repeated finishSource does nothing.
    this.pendingSource = null;
    if (error) pending?.reject(error);
    else pending?.resolve();
  }

  play(url: string) {
    return this.record({ op: 'play', url });
  }

  pause() {
    return this.record({ op: 'pause' });
  }

  resume() {
    return this.record({ op: 'resume' });
  }

  seek(seconds: number) {
    return this.record({ op: 'seek', seconds });
  }

  release() {
    return this.record({ op: 'release' });
  }

}
