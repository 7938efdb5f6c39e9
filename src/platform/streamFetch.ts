type ExpoFetchModule = { fetch: (url: string, init?: unknown) => Promise<unknown> };

/**
 * React Native's fetch has no body stream; expo/fetch has. Loaded at the first download, so
 * code that never streams does not need its native module.
 */
export const streamFetch: typeof fetch = (input, init) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fetch: expoFetch } = require('expo/fetch') as ExpoFetchModule;
  return expoFetch(input as string, init) as Promise<Response>;
};
