import { lazyComponent } from '../../core/ui/lazyComponent';
import type * as Ui from './ui';

// Screens arrive with the feature's chunk, fetched ahead of use once the app has started.
const load = () => import('./ui');

export const MediaDetailScreen: typeof Ui.MediaDetailScreen = lazyComponent(() => load().then((m) => m.MediaDetailScreen));
export const MediaScreen: typeof Ui.MediaScreen = lazyComponent(() => load().then((m) => m.MediaScreen));
