export { ProfileCubit } from './cubits/ProfileCubit';
export { ProfileState, type ProfileStatus } from './cubits/ProfileState';
export { PasswordVisibilityCubit, PasswordVisibilityState } from './cubits/PasswordVisibilityCubit';
export { Profile } from './screens/Profile';
export { PendingProfilePhoto } from './services/PendingProfilePhoto';
