import { Image } from 'expo-image';
import React, { type ReactNode, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CoverImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  fit?: 'cover' | 'contain';
  /** Shown until the image has loaded. */
  placeholder?: ReactNode;
  /** Shown instead of the image when it fails. */
  fallback?: ReactNode;
  testID?: string;
}

/** A network image kept in the disk cache (the browser's cache on the web), fading in over 300 ms. */
export function CoverImage({ uri, style, fit = 'cover', placeholder, fallback, testID }: CoverImageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') {
    // Clipped like the image: a box shorter than the fallback's icon must not spill it over its neighbours.
    return (
      <View style={[style, styles.centre, styles.clip]} testID={testID ? `${testID}-failed` : undefined}>
        {fallback}
      </View>
    );
  }
  return (
    <View style={[style, styles.clip]}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="disk"
        transition={300}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        testID={testID}
        accessibilityIgnoresInvertColors
      />
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
