import React from 'react';

import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';

/** A section heading of the details screen. */
export function SectionLabel({ text }: { text: string }) {
  const { isDarkMode, textColor } = useThemeExtensions();
  const style = StyleManager.heading3();
  // The heading style is black; on a dark page it takes the page's text colour instead.
  return <AppText style={isDarkMode ? StyleManager.copyWith(style, { color: textColor }) : style}>{text}</AppText>;
}
