// The feature's screens and the components other features draw; the web build loads them as a
// later chunk (uiExports.web.ts).
export { ReferenceListScreen } from './screens/ReferenceListScreen';
export { FetchReferenceScreen } from './screens/FetchReferenceScreen';
export { ExportOption } from './components/ExportDialog';
export { JournalArticleScreen, JournalArticleScreenWithBloc } from './screens/JournalArticleScreen';
export { EditReferenceDialog } from './screens/EditReferenceDialog';
