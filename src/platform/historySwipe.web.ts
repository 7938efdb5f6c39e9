let holds = 0;
let before = '';

/**
 * Until the returned release is called, a sideways swipe that no scroller takes does not go back or
 * forward in the browser's history. Chromium reads this only from the html element: on body or on
 * a scroller it does not stop the swipe. Holds nest; the last release puts back what was there.
 */
export function holdOffHistorySwipe(): () => void {
  const style = document.documentElement.style;
  if (holds === 0) {
    before = style.overscrollBehaviorX;
    style.overscrollBehaviorX = 'none';
  }
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds === 0) style.overscrollBehaviorX = before;
  };
}
