/*
 * Draws one video page of the viewer from the `kind` that `contentFor(index)` returns: the
 * embedded web page, the start box, or a native surface with either a loading box or playback
 * controls on top. Taps go back through the controller to its video part, which changes its own
 * maps and asks the host to rebuild; nothing here stores playback state except the progress bar.
 * That bar subscribes to the player directly, and turns touches into seeks. Messages from the web
 * page are filtered to the two known words before they reach the page object.
 */
import type React from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { StyleManager } from '../../../core/theme/StyleManager';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { VideoSurface } from '../../../platform/videoPlayer';
import type { NativeVideoPlayer } from '../../../platform/videoPlayerTypes';
import { HtmlWebView } from '../../../platform/webView';
import { ACCENT } from '../components/galleryStyles';
import type { Media } from '../models/galleryModels';
import { asVideoPageEvent } from './videoPage';
import { formatDuration } from './videoPlayback';
import type { ViewerController } from './viewerController';

/** Follows playback by itself, so the viewer need not rebuild as the video advances. */
function ProgressBar({ player }: { player: NativeVideoPlayer }) {
  // The initialiser reads the player once, at mount, so the bar starts at the real position
  // instead of at zero. Later values come from the subscription.
  const [progress, setProgress] = useState(() => ({
    currentTime: player.currentTime,
    duration: player.duration,
    bufferedPosition: player.bufferedPosition,
  }));
  // Stays 0 until the first layout, and `seek` ignores touches until then, because a position
  // cannot be turned into a share of an unknown width.
  const [width, setWidth] = useState(0);
  // The value `subscribeProgress` returns becomes the effect's cleanup, so it runs on unmount and
  // before subscribing to a different player.
  useEffect(() => player.subscribeProgress(setProgress), [player]);
  // A duration of NaN also fails this comparison and becomes 0, which keeps the divisions below
  // from producing invalid widths.
  const total = progress.duration > 0 ? progress.duration : 0;
  // At 30 s of 120 s this is 0.25, drawn as a 25% wide track. The upper limit keeps the track
  // inside the bar if the time runs slightly past the duration.
  const played = total > 0 ? Math.min(1, progress.currentTime / total) : 0;
  // Limited on both sides: a negative buffered position gives 0, and 150 s buffered of 120 s gives
  // 1.
  const buffered = total > 0 ? Math.min(1, Math.max(0, progress.bufferedPosition) / total) : 0;
  // `x` is measured from the bar's left edge. A drag can leave the bar, so the share is held
  // between 0 and 1.
  const seek = (x: number) => {
    // With a width of 200 and 120 s in total, x = 50 seeks to 30 s, x = -10 to 0 s and x = 250 to
    // the end at 120 s.
    if (width > 0 && total > 0) player.seekTo(Math.max(0, Math.min(1, x / width)) * total);
  };
  return (
    <View
      testID="video-progress"
      style={styles.progress}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e) => seek(e.nativeEvent.locationX)}
      onResponderMove={(e) => seek(e.nativeEvent.locationX)}
    >
      <View style={[styles.track, { backgroundColor: 'rgba(255,255,255,0.3)' }]} />
      <View style={[styles.track, { width: `${buffered * 100}%`, backgroundColor: 'rgba(255,255,255,0.5)' }]} />
      <View style={[styles.track, { width: `${played * 100}%`, backgroundColor: ACCENT }]} />
    </View>
  );
}

// Only the buttons take taps; the rest falls through to the page's own gestures beneath.
function Box({ children }: { children: React.ReactNode }) {
  return (
    <View pointerEvents="box-none" style={styles.box}>
      {children}
    </View>
  );
}

/** A playable video's page: native player, web page, start view or loading view, by its state. */
export function VideoPageView({ controller, media, index }: { controller: ViewerController; media: Media; index: number }) {
  // Read afresh on each render from maps that React does not watch, so a change there shows up
  // only when this component is rendered again.
  const content = controller.video.contentFor(index);
  const format = media.fileFormat.toUpperCase();
  // Returning early for `web` and `start` also narrows the type: the two kinds left below both
  // carry a `player` field.
  if (content.kind === 'web') {
    return (
      <HtmlWebView
        testID="video-web-view"
        html={content.page.html}
        style={styles.web}
        onMessage={(data) => {
          // The data can be anything the page posts. Whatever is not exactly one of the two known
          // words becomes null and is dropped.
          const event = asVideoPageEvent(data);
          // `deliver` passes on just the first event. An `error` makes the playback remove this
          // page, and the next render then shows the start view.
          if (event !== null) content.page.deliver(event);
        }}
      />
    );
  }
  // Neither a player nor a web page exists: set-up has not begun, or both ways have failed.
  // Pressing the button starts again with the native player.
  if (content.kind === 'start') {
    return (
      <Box>
        <Pressable
          role="button"
          accessibilityLabel="Load video"
          testID="video-start"
          onPress={() => void controller.video._initializeVideoController(index)}
        >
          <AppIcon name="play-circle-filled" size={72} color="#FFFFFF" />
        </Pressable>
        <Pressable role="button" style={styles.external} onPress={() => void controller.openExternally(media)}>
          <AppText style={StyleManager.textSize12('#FFFFFF', { weight: 500 })}>Open in External Player</AppText>
        </Pressable>
        <AppText style={StyleManager.textSize14({ color: '#FFFFFF', weight: 600 })}>{`Video: ${format}`}</AppText>
        <AppText style={StyleManager.textSize12('rgba(255,255,255,0.7)')}>Tap to load video or use external player</AppText>
      </Box>
    );
  }
  // By its type the player can be null only while loading, so the surface and the controls below
  // both check for it.
  const player = content.player;
  const ready = content.kind === 'native';
  return (
    <View pointerEvents="box-none" style={styles.videoPage}>
      {/* One surface from loading to ready: a browser's player loads only once its view is mounted. */}
      {player !== null ? (
        <View pointerEvents="none" style={ready ? styles.surface : styles.hiddenSurface}>
          <VideoSurface player={player} testID="video-surface" style={styles.surface} />
        </View>
      ) : null}
      {!ready ? (
        <View pointerEvents="box-none" style={styles.overlayCentre}>
          <Box>
            <ActivityIndicator color="#FFFFFF" />
            <AppText style={StyleManager.textSize14({ color: '#FFFFFF', weight: 600 })}>{`Video: ${format}`}</AppText>
            <AppText style={StyleManager.textSize12('rgba(255,255,255,0.7)')}>Loading video...</AppText>
          </Box>
        </View>
      ) : player !== null ? (
        <>
          {!player.playing ? (
            <View style={styles.overlayCentre} pointerEvents="box-none">
              <Pressable
                role="button"
                accessibilityLabel="Play video"
                style={styles.bigPlay}
                onPress={() => controller.video._toggleVideoPlayback(index)}
              >
                <AppIcon name="play-arrow" size={56} color="#FFFFFF" />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.controlBar}>
            <Pressable
              role="button"
              accessibilityLabel={player.playing ? 'Pause video' : 'Play'}
              onPress={() => controller.video._toggleVideoPlayback(index)}
            >
              <AppIcon name={player.playing ? 'pause' : 'play-arrow'} size={28} color="#FFFFFF" />
            </Pressable>
            <ProgressBar player={player} />
            <AppText style={StyleManager.textSize12('#FFFFFF')}>
              {`${formatDuration(player.currentTime)} / ${formatDuration(player.duration)}`}
            </AppText>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * `hiddenSurface` keeps a loading player mounted at 2 by 2 points and fully transparent, rather
 * than removing it. The three `track` views lie on top of each other from the left edge, and the
 * inline widths replace the 100% given here, so their drawing order matters: background, buffered,
 * played.
 */
const styles = StyleSheet.create({
  box: {
    width: 300,
    height: 300,
    maxWidth: '100%',
    borderRadius: 12,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 16,
  },
  external: { backgroundColor: ACCENT, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  web: { width: '100%', height: 300 },
  videoPage: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  surface: { width: '100%', height: '100%' },
  hiddenSurface: { position: 'absolute', width: 2, height: 2, opacity: 0 },
  overlayCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bigPlay: { width: 84, height: 84, borderRadius: 42, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  controlBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  progress: { flex: 1, height: 16, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, height: 4, borderRadius: 2, width: '100%' },
});
