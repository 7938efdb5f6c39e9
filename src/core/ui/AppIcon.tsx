import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import { VectorGlyph } from '../../platform/vectorGlyph';
import { COMMUNITY_GLYPHS, GLYPH_VIEWBOX, MATERIAL_GLYPHS } from './appIconGlyphs';

type MaterialName = keyof typeof MaterialIcons.glyphMap;
type CommunityName = keyof typeof MaterialCommunityIcons.glyphMap;

// Every icon the app draws, named after its glyph (run `npm run icons` after adding one).
// Material Icons first; the few shapes it lacks (tags, funnels, the open book) come from
// Material Community Icons.
const MATERIAL = [
  'access-time',
  'add',
  'add-circle',
  'arrow-back',
  'arrow-forward',
  'arrow-forward-ios',
  'article',
  'bookmark-border',
  'broken-image',
  'check',
  'check-circle',
  'check-circle-outline',
  'chevron-left',
  'chevron-right',
  'clear',
  'close',
  'cloud-off',
  'code',
  'delete-outline',
  'description',
  'download',
  'edit',
  'error',
  'error-outline',
  'exit-to-app',
  'fast-forward',
  'fast-rewind',
  'favorite',
  'favorite-border',
  'filter-list',
  'folder',
  'format-quote',
  'forward-10',
  'fullscreen',
  'fullscreen-exit',
  'group',
  'group-add',
  'image',
  'inbox',
  'info',
  'info-outline',
  'integration-instructions',
  'keyboard-arrow-down',
  'keyboard-arrow-up',
  'label-off',
  'library-books',
  'live-tv',
  'lightbulb-outline',
  'lock-outline',
  'logout',
  'mail-outline',
  'menu-book',
  'mode-edit-outline',
  'more-vert',
  'music-note',
  'open-in-new',
  'pause',
  'people',
  'person',
  'person-add',
  'person-outline',
  'photo-camera',
  'photo-library',
  'play-arrow',
  'picture-as-pdf',
  'play-circle-filled',
  'play-circle-outline',
  'psychology',
  'refresh',
  'replay-10',
  'restart-alt',
  'rotate-right',
  'search',
  'search-off',
  'settings',
  'share',
  'star-outline',
  'update',
  'video-library',
  'view-carousel',
  'visibility',
  'visibility-off',
  'zoom-in',
  'zoom-out',
] as const satisfies readonly MaterialName[];

const COMMUNITY = [
  'book-open-outline',
  'calendar-outline',
  'filter',
  'filter-off-outline',
  'filter-outline',
  'phone-outline',
  'tag',
  'tag-outline',
] as const satisfies readonly CommunityName[];

export type AppIconName = (typeof MATERIAL)[number] | (typeof COMMUNITY)[number];

/** Every name AppIcon accepts. */
export const appIconNames: readonly AppIconName[] = [...MATERIAL, ...COMMUNITY];

const communityNames: ReadonlySet<string> = new Set(COMMUNITY);

/** The outline of an icon, or undefined when scripts/buildIcons.mjs has not been re-run for it. */
export function appIconPath(name: AppIconName): string | undefined {
  return (communityNames.has(name) ? COMMUNITY_GLYPHS : MATERIAL_GLYPHS)[name];
}

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The one icon element of the app: the glyph's outline from the Material icon fonts, drawn as
 * an SVG path, so no icon font has to load before a screen can paint.
 */
export function AppIcon({ name, size = 24, color = '#000000', testID }: AppIconProps) {
  return <VectorGlyph d={appIconPath(name)} box={GLYPH_VIEWBOX} size={size} color={color} testID={testID ?? `icon-${name}`} />;
}
