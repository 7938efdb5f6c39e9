/**
 * Resolves in a new task of the page's event loop, so work done before it (say, decoding a large
 * answer) and work done after it (rendering it) are two shorter tasks with a chance to paint and
 * answer input in between.
 */
export function nextUiTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Whether long work on the JavaScript thread holds up drawing and input: in a page, it does. */
export const uiSharesJsThread = true;

/** Resolves in the first task after the next frame has been drawn. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextUiTurn();
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      void nextUiTurn().then(resolve);
    });
  });
}
