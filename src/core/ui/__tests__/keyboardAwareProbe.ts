import type { ReactTestInstance } from 'react-test-renderer';

import { KeyboardAware, type KeyboardAwareProps } from '../KeyboardAware';

/** The props of the nearest keyboard-aware wrapper around `element`, or null when none is. */
export function keyboardAwareAround(element: ReactTestInstance): KeyboardAwareProps | null {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.type === KeyboardAware) return node.props as KeyboardAwareProps;
  }
  return null;
}
