export { ResourcesCubit } from './cubits/ResourcesCubit';
export { NotificationCubit } from './cubits/NotificationCubit';
export { MarkAsReadCubit } from './cubits/MarkAsReadCubit';
export { UserReadStatusCubit } from './cubits/UserReadStatusCubit';
export { DownloadCubit } from './cubits/DownloadCubit';
export { SearchCubit } from './cubits/SearchCubit';
export { SearchState } from './cubits/homeStates';
