import { lazyComponent } from '../../core/ui/lazyComponent';
import type * as Ui from './ui';

// Screens arrive with the feature's chunk, fetched ahead of use once the app has started.
const load = () => import('./ui');

export const GalleryDetailScreen: typeof Ui.GalleryDetailScreen = lazyComponent(() => load().then((m) => m.GalleryDetailScreen));
export const GalleryScreen: typeof Ui.GalleryScreen = lazyComponent(() => load().then((m) => m.GalleryScreen));
