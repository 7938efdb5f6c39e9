// Models
export { Resource, AllowedRoleDetail, AccessibilityDetail, AccessControl, featuredResource } from './models/Resource';
export { NotificationUpdate } from './models/NotificationUpdate';
export { ReadStatusItem } from './models/ReadStatusItem';
export { SearchResult, PdfMetadata } from './models/SearchResult';

// State holders and their states
export { ResourcesCubit } from './cubits/ResourcesCubit';
export { ResourcesState, ResourcesInitial, ResourcesLoading, ResourcesLoaded, ResourcesError } from './cubits/ResourcesState';
export { NotificationCubit } from './cubits/NotificationCubit';
export {
  NotificationState,
  NotificationInitial,
  NotificationLoading,
  NotificationLoaded,
  NotificationError,
} from './cubits/NotificationState';
export { UserReadStatusCubit } from './cubits/UserReadStatusCubit';
export {
  UserReadStatusState,
  UserReadStatusInitial,
  UserReadStatusLoading,
  UserReadStatusLoaded,
  UserReadStatusError,
} from './cubits/UserReadStatusState';
export { MarkAsReadCubit } from './cubits/MarkAsReadCubit';
export {
  MarkAsReadState,
  MarkAsReadInitial,
  MarkAsReadLoading,
  MarkAsReadSuccess,
  MarkAsReadError,
  MarkAsReadStatus,
} from './cubits/MarkAsReadState';
export { DownloadCubit } from './cubits/DownloadCubit';
export { DownloadState, DownloadInitial, DownloadInProgress, DownloadSuccess, DownloadError } from './cubits/DownloadState';
export { SearchCubit } from './cubits/SearchCubit';
export { SearchState, type SearchStatus } from './cubits/SearchState';
export { VoiceSearchCubit, VoiceSearchState, type VoiceSearchStatus } from './cubits/VoiceSearchCubit';

// Screens
export { DashBoard } from './screens/DashBoard';
export { BookDetailsPage, type BookDetailsPageProps } from './screens/BookDetailsPage';
export { SearchScreen } from './screens/SearchScreen';
export { BookDetailsRoute, SearchRoute } from './screens/homeRoutes';
export { HomeServicesProvider, useHomeServices, type HomeServices } from './homeServices';
