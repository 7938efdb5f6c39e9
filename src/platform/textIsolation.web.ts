import type { TextStyle } from 'react-native';

/** The browser isolates through CSS, so the page's text (copy, find) stays the member's own. */
export function isolateForDisplay(text: string): string {
  return text;
}

export const isolatedTextStyle = { unicodeBidi: 'isolate' } as unknown as TextStyle;
