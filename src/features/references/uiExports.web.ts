/*
 * Gives the web build the same names as the native entry, each as a lazy component that imports
 * the feature's chunk on demand. The type-only import is erased at build time, so it does not pull
 * the screens into the main chunk.
 */
import { lazyComponent } from '../../core/ui/lazyComponent';
import type * as Ui from './ui';

// Screens arrive with the feature's chunk, fetched ahead of use once the app has started.
const load = () => import('./ui');

/**
 * The list is kept by hand: an export added to ui.ts needs its own line here.
 */
export const ReferenceListScreen: typeof Ui.ReferenceListScreen = lazyComponent(() => load().then((m) => m.ReferenceListScreen));
export const FetchReferenceScreen: typeof Ui.FetchReferenceScreen = lazyComponent(() => load().then((m) => m.FetchReferenceScreen));
export const ExportOption: typeof Ui.ExportOption = lazyComponent(() => load().then((m) => m.ExportOption));
export const JournalArticleScreen: typeof Ui.JournalArticleScreen = lazyComponent(() => load().then((m) => m.JournalArticleScreen));
export const JournalArticleScreenWithBloc: typeof Ui.JournalArticleScreenWithBloc = lazyComponent(() => load().then((m) => m.JournalArticleScreenWithBloc));
export const EditReferenceDialog: typeof Ui.EditReferenceDialog = lazyComponent(() => load().then((m) => m.EditReferenceDialog));
