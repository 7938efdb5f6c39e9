import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { type AvatarSource, DEFAULT_AVATAR_ASSET, appAsset } from '../screens/avatarSource';

/**
 * The avatar's picture. One that cannot be shown (or fails to load) gives `fallback`: nothing
 * (the white circle) in the card, the default avatar in the full-size view.
 */
export function AvatarImage({
  source,
  fallback,
  style,
  testID,
}: {
  source: AvatarSource;
  fallback: 'none' | 'defaultAvatar';
  style: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const key = source.kind === 'uri' ? source.uri : source.kind === 'asset' ? source.name : '';
  // A failure counts for the picture that failed only; a new source tries again.
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const failed = failedKey === key;
  let shown: AvatarSource = failed || source.kind === 'none' ? { kind: 'none' } : source;
  if (shown.kind === 'none' && fallback === 'defaultAvatar') shown = appAsset(DEFAULT_AVATAR_ASSET);
  if (shown.kind === 'none') return null;
  return (
    <Image
      testID={testID}
      accessibilityLabel="Profile picture"
      source={shown.kind === 'uri' ? { uri: shown.uri } : shown.asset}
      style={style}
      resizeMode="cover"
      onError={() => setFailedKey(key)}
    />
  );
}
