import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';
import React from 'react';

type MaterialName = keyof typeof MaterialIcons.glyphMap;
type CommunityName = keyof typeof MaterialCommunityIcons.glyphMap;

// Every icon the app draws, named after its glyph. Material Icons first; the few shapes it
// lacks (tags, funnels, the open book) come from Material Community Icons.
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

/** The fonts behind the icons, for loading them up front with the app's text faces. */
export const appIconFonts = { ...MaterialIcons.font, ...MaterialCommunityIcons.font };

// Start loading as soon as icons are in use, so the first icon drawn already has its font;
// the app's font gate awaits the same load (repeated loads of a font share one promise).
try {
  loadAsync(appIconFonts).catch(() => {
    // An icon whose font failed stays blank; the font gate reports and carries on.
  });
} catch {
  // Outside an app bundle (plain node) there is no asset registry to load from.
}

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  testID?: string;
}

/** The one icon element of the app, drawn from the Material icon fonts. */
export function AppIcon({ name, size = 24, color = '#000000', testID }: AppIconProps) {
  // Icons keep their size inside rows that run out of room.
  const common = { size, color, testID: testID ?? `icon-${name}`, style: { flexShrink: 0 } };
  if (communityNames.has(name)) {
    return <MaterialCommunityIcons name={name as CommunityName} {...common} />;
  }
  return <MaterialIcons name={name as MaterialName} {...common} />;
}
