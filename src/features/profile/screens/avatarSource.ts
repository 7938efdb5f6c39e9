import type { ProfileState } from '../cubits/ProfileState';

export type AvatarSource =
  | { kind: 'uri'; uri: string }
  | { kind: 'asset'; asset: number; name: string }
  /** A picture that cannot be shown: the card leaves its white circle. */
  | { kind: 'none' };

export const DEFAULT_AVATAR_ASSET = 'assets/png/default_avatar.png';

// The app's own pictures a stored value may name; anything else is not one of ours.
const APP_ASSETS: Readonly<Record<string, number>> = {
  'assets/png/default_avatar.png': require('../../../../assets/png/default_avatar.png') as number,
  'assets/png/profile.png': require('../../../../assets/png/profile.png') as number,
};

export function appAsset(name: string): AvatarSource {
  const asset = APP_ASSETS[name];
  return asset === undefined ? { kind: 'none' } : { kind: 'asset', asset, name };
}

/**
 * Where the avatar's picture comes from, first rule first: the photo picked here, a full address,
 * a stored photo under the backend's "/storage/", one of the app's own pictures, the default.
 * A stored value is never read as a path on this device.
 */
export function avatarSource(
  state: Pick<ProfileState, 'isCustomImage' | 'profileImageFile' | 'profileImage'>,
  backendBaseUrl: string,
): AvatarSource {
  if (state.isCustomImage && state.profileImageFile) return { kind: 'uri', uri: state.profileImageFile.uri };
  const value = state.profileImage;
  if (value.startsWith('http')) return { kind: 'uri', uri: value };
  if (value.startsWith('profile-photos/') || value.startsWith('/profile-photos/')) {
    return { kind: 'uri', uri: `${backendBaseUrl}/storage/${value}` };
  }
  if (value !== '') return appAsset(value);
  return appAsset(DEFAULT_AVATAR_ASSET);
}
