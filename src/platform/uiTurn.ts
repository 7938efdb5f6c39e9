/**
 * Resolves once the UI may draw before the caller goes on. Native apps run JavaScript off the UI
 * thread, so there is nothing to wait for.
 */
export function nextUiTurn(): Promise<void> {
  return Promise.resolve();
}

/** Whether long work on the JavaScript thread holds up drawing and input. */
export const uiSharesJsThread = false;

/** Resolves once the UI has drawn what is pending; the native UI draws on its own thread. */
export function afterNextPaint(): Promise<void> {
  return Promise.resolve();
}
