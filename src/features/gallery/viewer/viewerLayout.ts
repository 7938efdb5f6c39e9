import type { ViewerController, ViewerPorts } from './viewerController';

/** The page list as the viewer moves it. */
export interface PageScroller {
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

/** The thumbnail strip as the viewer scrolls it. */
export interface StripScroller {
  scrollTo(params: { x: number; animated: boolean }): void;
}

/** Sizes and scroll positions the viewer's logic asks for between renders. */
export class ViewerLayout {
  width = 0;
  pageWidth = 0;
  pendingPage: number | null = null;
  list: PageScroller | null = null;
  thumbnails: StripScroller | null = null;
  private thumbContent = 0;
  private thumbViewport = 0;
  private thumbAttached = false;

  attachList(list: PageScroller | null): void {
    this.list = list;
  }

  attachThumbnails(view: StripScroller | null): void {
    this.thumbnails = view;
    if (view === null) this.thumbAttached = false;
  }

  setSize(width: number): void {
    this.width = width;
    this.pageWidth = width - 40;
  }

  setThumbViewport(width: number): void {
    this.thumbViewport = width;
    this.thumbAttached = this.thumbnails !== null;
  }

  setThumbContent(width: number): void {
    this.thumbContent = width;
  }

  thumbMaxOffset(): number | null {
    return this.thumbAttached ? Math.max(0, this.thumbContent - this.thumbViewport) : null;
  }

  /** A finger has the pages: a move we asked for that it caught on the way no longer has a target. */
  fingerDragged(): void {
    this.pendingPage = null;
  }

  /** The page a scroll position has settled on, or null while between pages or on the way to another. */
  settledPage(x: number): number | null {
    const page = Math.round(x / this.pageWidth);
    if (Math.abs(x - page * this.pageWidth) > 1) return null;
    // A move we asked for settles only on its target, not on the pages it passes.
    if (this.pendingPage !== null && this.pendingPage !== page) return null;
    this.pendingPage = null;
    return page;
  }
}

/** The ports through which the viewer's logic moves the pages and the strip. */
export function pagePorts(
  layout: ViewerLayout,
  animated: boolean,
): Pick<ViewerPorts, 'animateToPage' | 'thumbnailMaxOffset' | 'scrollThumbnailsTo' | 'screenWidth'> {
  return {
    animateToPage: (index) => {
      layout.pendingPage = index;
      layout.list?.scrollToOffset({ offset: index * layout.pageWidth, animated });
    },
    thumbnailMaxOffset: () => layout.thumbMaxOffset(),
    scrollThumbnailsTo: (offset) => layout.thumbnails?.scrollTo({ x: offset, animated }),
    screenWidth: () => layout.width,
  };
}

/** The pages scrolled to `x`, by a finger or by a move we asked for: a settled page is a page change. */
export function pagesScrolled(layout: ViewerLayout, controller: Pick<ViewerController, 'onPageChanged'>, x: number): void {
  const page = layout.settledPage(x);
  if (page !== null) controller.onPageChanged(page);
}
