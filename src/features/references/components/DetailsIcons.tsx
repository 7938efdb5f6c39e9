import React from 'react';

import { AppIcon } from '../../../core/ui/AppIcon';

export interface GlyphProps {
  size?: number;
  color: string;
}

/** An open book: the PDF action's icon. */
export function BookIcon({ size = 20, color }: GlyphProps) {
  return <AppIcon name="book-open-outline" size={size} color={color} />;
}

/** An outlined pencil: the edit action. */
export function EditIcon({ size = 24, color }: GlyphProps) {
  return <AppIcon name="mode-edit-outline" size={size} color={color} />;
}

export function BackArrowIcon({ size = 24, color }: GlyphProps) {
  return <AppIcon name="arrow-back" size={size} color={color} />;
}

/** A chevron pointing up, or down when `down` is set. */
export function ChevronIcon({ size = 24, color, down = false }: GlyphProps & { down?: boolean }) {
  return <AppIcon name={down ? 'keyboard-arrow-down' : 'keyboard-arrow-up'} size={size} color={color} />;
}
