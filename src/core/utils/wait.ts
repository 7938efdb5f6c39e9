export type Wait = (ms: number) => Promise<void>;

/** Resolves after `ms` milliseconds; screens and state holders take it as a parameter so tests can shorten it. */
export const wait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
