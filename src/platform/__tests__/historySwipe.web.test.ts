/*
 * Checks that overlapping holds share one page style, through a minimal global document that
 * exists only while these tests run.
 */
import { holdOffHistorySwipe } from '../historySwipe.web';

describe('holding off the browser history swipe', () => {
  // Starts as 'contain' rather than empty, so putting the page's rule back differs visibly from
  // merely clearing it.
  const style = { overscrollBehaviorX: 'contain' };

  beforeAll(() => {
    (globalThis as { document?: unknown }).document = { documentElement: { style } };
  });

  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('lasts until the last of overlapping holds is released, then puts back the rule the page had', () => {
    const first = holdOffHistorySwipe();
    const second = holdOffHistorySwipe();
    expect(style.overscrollBehaviorX).toBe('none');
    first();
    // A second release of the same hold does not end the other one.
    first();
    expect(style.overscrollBehaviorX).toBe('none');
    second();
    expect(style.overscrollBehaviorX).toBe('contain');
    // A later hold, released at once, must also end at 'contain'.
    holdOffHistorySwipe()();
    expect(style.overscrollBehaviorX).toBe('contain');
  });
});
