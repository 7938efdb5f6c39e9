/** Browsers stream response bodies with their own fetch. */
export const streamFetch: typeof fetch = (input, init) => fetch(input, init);
