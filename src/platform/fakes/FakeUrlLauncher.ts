/*
 * Replays preset answers for URL checks and launches, turning an Error into a rejection. Checks
 * and launches share one log, with launches entered under their mode, so a test can assert that
 * one mode was tried before the other.
 */
import type { LaunchMode, UrlLauncher } from '../urlLauncherTypes';

export type LaunchAnswer = boolean | Error;

/** Test double for the URL launcher; records every call in order. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: { op: 'canLaunch' | LaunchMode; url: string }[] = [];
  canLaunch: LaunchAnswer = true;
  external: LaunchAnswer = true;
  platformDefault: LaunchAnswer = true;

  canLaunchUrl(url: string): Promise<boolean> {
    this.calls.push({ op: 'canLaunch', url });
    return answer(this.canLaunch);
  }

  launchUrl(url: string, mode: LaunchMode): Promise<boolean> {
    this.calls.push({ op: mode, url });
    return answer(mode === 'externalApplication' ? this.external : this.platformDefault);
  }

  /**
   * Lists attempts, not successes: a launch that answered false or rejected is included.
   */
  get launched(): string[] {
    return this.calls.filter((c) => c.op !== 'canLaunch').map((c) => c.url);
  }
}

function answer(value: LaunchAnswer): Promise<boolean> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
