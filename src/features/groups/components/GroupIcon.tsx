/*
 * Translates the icon names used by the group screens into those of the shared AppIcon and draws
 * the result. Some names pass through unchanged, while others pick a variant, such as "delete" for
 * "delete-outline". The table is the single source: its keys form the type of allowed names, and
 * its values are checked against AppIconName at compile time.
 */
import React from 'react';

import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';

/** The group screens' icon names, each drawn by the app's shared icon. */
const GLYPHS = {
  'more-vert': 'more-vert',
  'person-add': 'person-add',
  delete: 'delete-outline',
  exit: 'exit-to-app',
  settings: 'settings',
  group: 'group',
  'group-add': 'group-add',
  people: 'people',
  person: 'person-outline',
  email: 'mail-outline',
  search: 'search',
  'filter-list': 'filter-list',
  'filter-off': 'filter-off-outline',
  'check-circle': 'check-circle-outline',
  check: 'check',
  clear: 'clear',
  close: 'close',
  add: 'add',
  tag: 'tag-outline',
  'label-off': 'label-off',
  inbox: 'inbox',
  error: 'error-outline',
  'arrow-back': 'arrow-back',
  info: 'info-outline',
  quote: 'format-quote',
  'star-outline': 'star-outline',
  download: 'download',
  description: 'description',
  'library-books': 'library-books',
  article: 'article',
  folder: 'folder',
  'arrow-forward': 'arrow-forward',
} as const satisfies Record<string, AppIconName>;

/**
 * Derived from the table, so a new entry there is accepted as a name without further edits.
 */
export type GroupIconName = keyof typeof GLYPHS;

export interface GroupIconProps {
  name: GroupIconName;
  size?: number;
  color?: string;
}

export function GroupIcon({ name, size = 24, color = '#000000' }: GroupIconProps) {
  // The test id carries the group screens' name, not the drawn one: "exit" gives "group-icon-exit"
  // although "exit-to-app" is drawn.
  return <AppIcon name={GLYPHS[name]} size={size} color={color} testID={`group-icon-${name}`} />;
}
