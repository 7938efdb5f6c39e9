/** The device has no history swipe: holding it off does nothing. */
export function holdOffHistorySwipe(): () => void {
  return () => {};
}
