/*
 * Draws a picture as a circle in the middle of a transparent modal. From back to front lie the
 * blur, a dark barrier that closes on a tap, and a centring layer that lets taps beside the circle
 * through to that barrier. The circle fades and grows in on opening; nothing animates the way out.
 */
import { BlurView } from 'expo-blur';
import React, { type RefObject, useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { uiAnimationsEnabled } from '../../../core/ui/motion';
import type { AvatarSource } from '../screens/avatarSource';
import { AvatarImage } from './AvatarImage';

interface FullProfilePictureProps {
  source: AvatarSource;
  /** The `BlurTargetView` around the screen beneath: Android blurs only what such a view draws. */
  blurTarget: RefObject<View | null>;
  /**
   * Called for a tap on the barrier and for Android's back button. The caller must then stop
   * rendering this component, as the modal is visible for as long as it is mounted.
   */
  onClose: () => void;
}

/** The photo full size above the whole app, over a dimmed and blurred background. */
export function FullProfilePicture({ source, blurTarget, onClose }: FullProfilePictureProps) {
  const { width } = useWindowDimensions();
  // 70% of the window's width: 400 gives a circle of 280 with a radius of 140.
  const size = width * 0.7;
  // Created once and kept across renders. With animations off, both values must start at their end
  // value 1, because the effect returns early and nothing would move them.
  const [fade] = useState(() => new Animated.Value(uiAnimationsEnabled ? 0.5 : 1));
  const [grow] = useState(() => new Animated.Value(uiAnimationsEnabled ? 0.9 : 1));
  useEffect(() => {
    if (!uiAnimationsEnabled) return;
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 400, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      Animated.timing(grow, { toValue: 1, duration: 400, easing: Easing.out(Easing.poly(4)), useNativeDriver: false }),
    ]);
    animation.start();
    // Unmounting during the 400 ms stops both animations together.
    return () => animation.stop();
  }, [fade, grow]);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={StyleSheet.absoluteFill} testID="full-profile-picture">
        {/* Without a blur method Android draws only a see-through tint, no blur. */}
        <BlurView
          intensity={60}
          tint="dark"
          blurMethod="dimezisBlurView"
          blurTarget={blurTarget}
          style={StyleSheet.absoluteFill}
        />
        <Pressable accessibilityLabel="Close picture" style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onClose} />
        <View pointerEvents="box-none" style={styles.centre}>
          <Animated.View
            style={[
              { width: size, height: size, borderRadius: size / 2, opacity: fade, transform: [{ scale: grow }] },
              styles.circle,
            ]}
          >
            <AvatarImage source={source} fallback="defaultAvatar" style={{ width: size, height: size }} testID="full-picture-image" />
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.7)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
