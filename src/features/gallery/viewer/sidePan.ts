/**
 * The sideways pans the browser may start on a horizontal scroller: only towards content there is.
 * A pan the scroller cannot take goes on to the document, and Chromium takes a sideways one as back
 * or forward in its history (overscroll-behavior does not stop it). "pan-right" shows what lies to
 * the right, which a leftward finger does.
 */
export type SidePan = 'none' | 'pan-right' | 'pan-left' | 'pan-x';

export function sidePan(contentBefore: boolean, contentAfter: boolean): SidePan {
  if (contentBefore && contentAfter) return 'pan-x';
  if (contentAfter) return 'pan-right';
  if (contentBefore) return 'pan-left';
  return 'none';
}

/** The pans left to a scroller at `offset`; a pixel of slack covers the browser's rounding at the ends. */
export function scrollerPan(offset: number, viewport: number, content: number): SidePan {
  return sidePan(offset > 1, offset < content - viewport - 1);
}
