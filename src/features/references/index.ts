export { ReferenceFilterCubit } from './cubits/ReferenceFilterCubit';
export { FetchReferenceCubit } from './cubits/FetchReferenceCubit';
export { ReferenceDetailsCubit } from './cubits/ReferenceDetailsCubit';
export { ReferenceTagFilterCubit } from './cubits/ReferenceTagFilterCubit';
export { PdfDownloadCubit } from './cubits/PdfDownloadCubit';
export { StoreReferenceCubit } from './cubits/StoreReferenceCubit';
export { UpdateReferenceCubit } from './cubits/UpdateReferenceCubit';
export { UserDataCubit } from './cubits/UserDataCubit';
