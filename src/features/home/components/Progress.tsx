/*
 * Shows how far a download has come as a strip with a ring, a text and a percentage pill. The
 * strip subscribes to DownloadCubit and draws itself only while the state is DownloadInProgress.
 * The static method on Progress merely returns the strip as an element, so the hooks run inside
 * the strip and not in the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '../../../core/cubit';
import { StyleManager } from '../../../core/theme/StyleManager';
import { AppText } from '../../../core/ui/AppText';
import { ProgressArc } from '../../../core/ui/ProgressArc';
import { DownloadCubit } from '../cubits/DownloadCubit';
import { DownloadInProgress } from '../cubits/DownloadState';
import { BRAND_BLUE } from './layout';

/** `progress` × 100 to the nearest whole number, halves away from zero. */
export function percentOf(progress: number): number {
  // Math.round alone takes halves upwards, turning -12.5 into -12. Rounding the absolute value and
  // restoring the sign gives -13, the mirror of 12.5 becoming 13.
  const scaled = progress * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

function Ring({ value }: { value: number }) {
  return <ProgressArc fraction={value} size={24} radius={10} strokeWidth={3} color={BRAND_BLUE} trackColor="#CFE8F3" testID="download-ring" />;
}

function DownloadProgressStrip() {
  const state = useBlocState(useBloc(DownloadCubit));
  // An empty view of no size stands in for the strip, so the card's top margin disappears with it
  // too.
  if (!(state instanceof DownloadInProgress)) return <View style={styles.none} />;
  // Both texts use this rounded number, so they agree, while the ring gets the exact fraction.
  const percent = percentOf(state.progress);
  return (
    <View style={styles.card} testID="download-progress">
      <Ring value={state.progress} />
      <View style={styles.texts}>
        <AppText style={StyleManager.getTextStyle('#000000', 600, 14)}>Downloading...</AppText>
        <AppText style={StyleManager.getTextStyle('#7B7D7F', 400, 12)}>{`${percent}% complete`}</AppText>
      </View>
      <View style={styles.pill}>
        <AppText style={StyleManager.getTextStyle('#FFFFFF', 700, 12)}>{`${percent}%`}</AppText>
      </View>
    </View>
  );
}

/** The download progress strip of the nearest DownloadCubit. */
export class Progress {
  static buildDownloadProgress() {
    return <DownloadProgressStrip />;
  }
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#E6F4FA',
  },
  texts: { flex: 1, marginLeft: 12 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: BRAND_BLUE },
});
