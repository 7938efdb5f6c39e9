export type WidthClass = 'phone' | 'tablet' | 'large';

/** Phone below 600 logical pixels, tablet from 600 to 800 inclusive, large above. */
export function widthClassOf(width: number): WidthClass {
  if (width < 600) return 'phone';
  return width <= 800 ? 'tablet' : 'large';
}

/** Picks the value of a width class from a [phone, tablet, large] triple. */
export function bySize<T>(widthClass: WidthClass, values: readonly [T, T, T]): T {
  return values[widthClass === 'phone' ? 0 : widthClass === 'tablet' ? 1 : 2];
}

export const BRAND_BLUE = '#0494CC';
export const SNACK_RED = '#F44336';
export const SNACK_GREEN = '#4CAF50';
export const SNACK_ORANGE = '#FF9800';
