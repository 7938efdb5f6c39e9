import React from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardAwareProps } from './keyboardAwareTypes';

export type { KeyboardAwareProps } from './keyboardAwareTypes';

/** A browser moves its own page for the keyboard: a dialog stays as it is, a screen keeps its scroll view. */
export function KeyboardAware({ lift = false, children, ...scrollProps }: KeyboardAwareProps) {
  if (lift) return <>{children}</>;
  return <ScrollView {...scrollProps}>{children}</ScrollView>;
}
