/*
 * Translates the feature's own icon names into glyphs of the shared icon set, so a glyph can be
 * swapped in one place without touching the components that use it.
 */
import React from 'react';

import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';

/** The reference manager's icon names, each drawn by the app's shared icon. */
const GLYPHS = {
  quote: 'format-quote',
  'star-outline': 'star-outline',
  delete: 'delete-outline',
  search: 'search',
  clear: 'clear',
  'search-off': 'search-off',
  filter: 'filter',
  'filter-outline': 'filter-outline',
  download: 'download',
  tag: 'tag',
  'tag-outline': 'tag-outline',
  code: 'code',
  'developer-guide': 'integration-instructions',
  description: 'description',
  'library-books': 'library-books',
  article: 'article',
  folder: 'folder',
  'arrow-forward': 'arrow-forward-ios',
  'arrow-back': 'arrow-back',
  check: 'check',
  'check-circle': 'check-circle-outline',
  close: 'close',
  'add-circle': 'add-circle',
  group: 'group',
  error: 'error',
  'chevron-down': 'keyboard-arrow-down',
} as const satisfies Record<string, AppIconName>;

/**
 * Derived from the table's keys, so adding an entry there is enough to allow a new name.
 */
export type RefIconName = keyof typeof GLYPHS;

export interface RefIconProps {
  name: RefIconName;
  size?: number;
  color?: string;
}

/**
 * The test ID uses the feature's name, not the glyph's: "delete" draws delete-outline but is found
 * as ref-icon-delete.
 */
export function RefIcon({ name, size = 24, color = '#5D5D5D' }: RefIconProps) {
  return <AppIcon name={GLYPHS[name]} size={size} color={color} testID={`ref-icon-${name}`} />;
}
