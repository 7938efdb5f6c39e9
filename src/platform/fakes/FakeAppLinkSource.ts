/*
 * Lets a test act as the source of links: emit and fail reach whoever is subscribed at that
 * moment, and nothing is kept for later subscribers.
 */
import type { AppLinkSource } from '../appLinkTypes';

/** Test double for the app-link stream. */
export class FakeAppLinkSource implements AppLinkSource {
  private readonly subscribers = new Set<{ onLink: (url: string) => void; onError: (error: unknown) => void }>();
  subscribeCount = 0;

  constructor(private readonly initialLink: string | null = null) {}

  launchLink(): Promise<string | null> {
    return Promise.resolve(this.initialLink);
  }

  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    // A new object per call keeps two subscriptions with the same callbacks apart in the set.
    const entry = { onLink, onError };
    this.subscribers.add(entry);
    // Never goes down: after two subscribes and one unsubscribe this is 2, listenerCount 1.
    this.subscribeCount++;
    return () => {
      this.subscribers.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.subscribers.size;
  }

  emit(url: string): void {
    for (const s of [...this.subscribers]) s.onLink(url);
  }

  fail(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError(error);
  }
}
