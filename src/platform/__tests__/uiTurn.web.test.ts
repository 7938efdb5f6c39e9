/*
 * Checks that afterNextPaint needs a frame and then a further task, by queuing frame callbacks
 * that the test runs by hand.
 */
import { afterNextPaint, nextUiTurn } from '../uiTurn.web';

describe('afterNextPaint in a page', () => {
  const original = globalThis.requestAnimationFrame;
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames.length = 0;
    // push returns the new length, which serves as the numeric frame handle: 1 for the first
    // request.
    globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => frames.push(callback);
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = original;
  });

  it('waits for the next frame, and resolves in a task after it', async () => {
    let done = false;
    const painted = afterNextPaint().then(() => {
      done = true;
    });
    // Two turns pass with no frame run, so a wait built on tasks alone would show up here.
    await nextUiTurn();
    await nextUiTurn();
    expect(done).toBe(false);
    expect(frames).toHaveLength(1);

    frames[0]?.(0);
    // Not within the frame's own callback: drawing comes first.
    await Promise.resolve();
    expect(done).toBe(false);
    await painted;
    expect(done).toBe(true);
  });
});
