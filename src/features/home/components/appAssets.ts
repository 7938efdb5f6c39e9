import type { ImageSourcePropType } from 'react-native';

// The app's own images, by the name a resource may give as its cover.
const ASSETS: Record<string, ImageSourcePropType> = {
  'assets/png/bannerbok.png': require('../../../../assets/png/bannerbok.png') as ImageSourcePropType,
  'assets/png/Ebook-rafiki.png': require('../../../../assets/png/Ebook-rafiki.png') as ImageSourcePropType,
  'assets/png/Bookmarks-amico.png': require('../../../../assets/png/Bookmarks-amico.png') as ImageSourcePropType,
  'assets/png/audiobook-animate.png': require('../../../../assets/png/audiobook-animate.png') as ImageSourcePropType,
  'assets/png/mynaui_book.png': require('../../../../assets/png/mynaui_book.png') as ImageSourcePropType,
  'assets/png/elipse.png': require('../../../../assets/png/elipse.png') as ImageSourcePropType,
  'assets/png/triangles.png': require('../../../../assets/png/triangles.png') as ImageSourcePropType,
  'assets/png/desin.png': require('../../../../assets/png/desin.png') as ImageSourcePropType,
};

/** The app asset of that name, or null when there is none. */
export function appAsset(name: string): ImageSourcePropType | null {
  return Object.prototype.hasOwnProperty.call(ASSETS, name) ? (ASSETS[name] ?? null) : null;
}
