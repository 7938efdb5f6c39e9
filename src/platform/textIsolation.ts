import type { TextStyle } from 'react-native';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Android's text has no isolation style, so the text is wrapped in FSI…PDI: a direction
 * override inside it then ends at its edge. Only the drawn text carries the marks.
 */
export function isolateForDisplay(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

export const isolatedTextStyle: TextStyle | undefined = undefined;
