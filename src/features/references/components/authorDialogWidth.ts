export type AuthorDialogWidthClass = 'phone' | 'tablet' | 'exact600';

/** Narrower than 600 is a phone, wider a tablet; exactly 600 is a class of its own. */
export function authorDialogWidthClass(width: number): AuthorDialogWidthClass {
  if (width < 600) return 'phone';
  if (width > 600) return 'tablet';
  return 'exact600';
}

export function authorDialogWidth(widthClass: AuthorDialogWidthClass, w: number): number {
  switch (widthClass) {
    case 'phone':
      return 0.95 * w;
    case 'exact600':
      return Math.min(0.9 * w, 600);
    case 'tablet':
      return Math.min(0.5 * w, 600);
  }
}
