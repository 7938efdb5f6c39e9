
export { ReferenceFilterCubit } from './cubits/ReferenceFilterCubit';
export { ReferenceFilterState } from './cubits/ReferenceFilterState';
export { FetchReferenceCubit } from './cubits/FetchReferenceCubit';
export {
  FetchReferenceState,
  FetchReferenceInitial,
  FetchReferenceLoading,
  FetchReferenceLoaded,
  FetchReferenceSuccess,
  FetchReferenceError,
} from './cubits/FetchReferenceState';
export { ReferenceDetailsCubit } from './cubits/ReferenceDetailsCubit';
export { ReferenceTagFilterCubit } from './cubits/ReferenceTagFilterCubit';
export { ReferenceTagFilterState } from './cubits/ReferenceTagFilterState';
export { PdfDownloadCubit } from './cubits/PdfDownloadCubit';
export { StoreReferenceCubit } from './cubits/StoreReferenceCubit';
export {
  StoreReferenceState,
  StoreReferenceInitial,
  StoreReferenceLoading,
  StoreReferenceSuccess,
  StoreReferenceError,
} from './cubits/StoreReferenceState';
export { UpdateReferenceCubit } from './cubits/UpdateReferenceCubit';
export { UserDataCubit } from './cubits/UserDataCubit';
export { UserDataState, UserDataInitial, UserDataLoading, UserDataLoaded, UserDataError } from './cubits/UserDataState';
export { ReferenceListScreen, type ReferenceListScreenProps } from './screens/ReferenceListScreen';
export { FetchReferenceScreen } from './screens/FetchReferenceScreen';
export { AddReferenceRoute, ReferenceDetailsRoute, ReferenceListRoute } from './screens/referenceRoutes';
export * from './models/referenceFormats';
export { formatRelativeTime } from './models/relativeTime';
export { authorList, exportCountText } from './models/listTexts';
export { EXPORT_FORMAT_ICONS, ExportOption, type ExportOptionLook } from './components/ExportDialog';
export { authorDialogWidth, authorDialogWidthClass, type AuthorDialogWidthClass } from './components/AuthorFilterDialog';
export { filterByTags, recordMatchesTags, sortTagCounts, splitTagText, tagItems, wantedTags } from './models/tagMatching';
export { searchReferences } from './models/referenceSearch';
export {
  JournalArticleScreen,
  JournalArticleScreenWithBloc,
  type JournalArticleScreenProps,
  type ReferenceUpdateCallback,
} from './screens/JournalArticleScreen';
export { EditReferenceDialog } from './screens/EditReferenceDialog';
export { ReferenceDetailsState } from './cubits/ReferenceDetailsState';
export { PdfDownloadState } from './cubits/PdfDownloadState';
export {
  UpdateReferenceState,
  UpdateReferenceInitial,
  UpdateReferenceLoading,
  UpdateReferenceSuccess,
  UpdateReferenceError,
} from './cubits/UpdateReferenceState';
export { formatDate, type DatePart } from './utils/formatDate';
export {
  generateGroupBibTeX,
  generateGroupRIS,
  generateGroupEndNoteXML,
  GROUP_EXPORT_FORMATS,
  groupExportFormat,
} from './models/groupReferenceFormats';
export { parseIsoTimestamp } from '../../core/utils/isoTimestamp';
