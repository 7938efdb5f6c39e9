import { lazyComponent } from '../../core/ui/lazyComponent';
import type * as Ui from './ui';

// Screens arrive with the feature's chunk, fetched ahead of use once the app has started.
const load = () => import('./ui');

export const DashBoard: typeof Ui.DashBoard = lazyComponent(() => load().then((m) => m.DashBoard));
export const BookDetailsPage: typeof Ui.BookDetailsPage = lazyComponent(() => load().then((m) => m.BookDetailsPage));
export const SearchScreen: typeof Ui.SearchScreen = lazyComponent(() => load().then((m) => m.SearchScreen));
