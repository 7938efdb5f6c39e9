/*
 * Shows a list of media full screen, one page per item, surrounded by bars, arrows and a thumbnail
 * strip. A controller created once per mount holds the state; gestures and buttons call its
 * methods, and the component redraws whenever its version number changes. The controller reaches
 * sharing, links, video and message bars through the ports built here, while a layout object
 * connects it with the mounted list and strip. The layout gets its width before the controller is
 * created, and the controller is started before the first paint and disposed on unmount.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type React from 'react';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Logger } from '../../../core/logger';
import { StyleManager } from '../../../core/theme/StyleManager';
import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { ProgressArc } from '../../../core/ui/ProgressArc';
import { AlertDialog, DialogAction, showDialog } from '../../../core/ui/dialogs';
import { showSnackBar, useSnackBarBottomOffset } from '../../../core/ui/snackbar';
import { uiAnimationsEnabled } from '../../../core/ui/motion';
import { holdOffHistorySwipe } from '../../../platform/historySwipe';
import {
  controlsInPager,
  pageSnapStyle,
  pagerEndStyle,
  pagerPaging,
  pagerSnapStyle,
  pagerStartStyle,
} from '../../../platform/pagerControls';
import { shareText } from '../../../platform/shareSheet';
import { urlLauncher } from '../../../platform/urlLauncher';
import { createNetworkPlayer, isVideoBridgeFailure } from '../../../platform/videoPlayer';
import { ACCENT, GREEN, ORANGE, RED } from '../components/galleryStyles';
import type { Media } from '../models/galleryModels';
import { type Matrix4, maxScaleOnAxis, scaledAbout, toTranslateScale, translated } from './matrix4';
import { VideoPageView } from './VideoPageView';
import { WebVideoPage, isPlayableVideo } from './videoPlayback';
import { type BarRequest, ViewerController, type ViewerPorts } from './viewerController';
import { ViewerLayout, pagePorts, pagesScrolled } from './viewerLayout';

const logger = new Logger('gallery');

/**
 * Typed by the colour names a request may carry, so a new name does not compile until it has a
 * colour here.
 */
const BAR_COLORS: Record<BarRequest['color'], string> = { accent: ACCENT, green: GREEN, red: RED, orange: ORANGE };

/** The viewer's messages: standard bars along the bottom edge. */
export function showViewerBar(bar: BarRequest): void {
  showSnackBar({
    message: bar.message,
    backgroundColor: BAR_COLORS[bar.color],
    durationMs: bar.durationMs,
    icon: bar.busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : undefined,
  });
}

/**
 * Runs once, when the controller is created, so `onClose` is the one from the first render; a
 * caller must not count on a later function being picked up. The page ports are spread first,
 * which means a key of the same name further down would win.
 */
function createPorts(layout: ViewerLayout, onClose: () => void): ViewerPorts {
  return {
    ...pagePorts(layout, uiAnimationsEnabled),
    close: onClose,
    showBar: showViewerBar,
    share: (request) => shareText(request),
    launcher: urlLauncher,
    video: {
      createPlayer: createNetworkPlayer,
      createWebView: (html) => new WebVideoPage(html),
      isBridgeFailure: isVideoBridgeFailure,
    },
  };
}

/**
 * Null stands for an unknown share and gives a spinner without an amount. The test is for null and
 * not for falsiness, because 0 is a real fraction and has to draw an empty ring.
 */
function ProgressRing({ fraction }: { fraction: number | null }) {
  if (fraction === null) return <ActivityIndicator size="large" color="#FFFFFF" />;
  return (
    <ProgressArc fraction={fraction} size={44} radius={18} strokeWidth={4} color="#FFFFFF" trackColor="rgba(255,255,255,0.25)" testID="image-progress" />
  );
}

function DarkBox({ children }: { children: React.ReactNode }) {
  return <View style={styles.darkBox}>{children}</View>;
}

function ImagePage({ media, transform }: { media: Media; transform: Matrix4 }) {
  // Failed is final while the page is mounted, as the Image is then replaced by the box. Loaded
  // merely takes the overlay away.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [fraction, setFraction] = useState<number | null>(null);
  // The picture is placed by a shift and a scale about its top left corner, so a point x lands at
  // scale * x + translateX: with scale 2 and translateX -100, the point 50 lands at 0. With the
  // default centre origin the same numbers would put the picture elsewhere.
  const { translateX, translateY, scale } = toTranslateScale(transform);
  if (phase === 'failed') {
    return (
      <DarkBox>
        <AppIcon name="broken-image" size={56} color="#FFFFFF" />
        <AppText style={StyleManager.textSize12('#FFFFFF')}>Failed to load image</AppText>
      </DarkBox>
    );
  }
  // The Image is mounted from the start with the loading box over it, since its own events end the
  // loading phase. Progress is divided only when the total is known: 50 of 200 bytes gives 0.25, a
  // total of 0 gives null and the plain spinner.
  return (
    <View style={styles.fill}>
      <Image
        testID="viewer-image"
        source={{ uri: media.fullUrl }}
        contentFit="contain"
        style={[styles.fill, { transformOrigin: 'left top', transform: [{ translateX }, { translateY }, { scale }] }]}
        onProgress={({ loaded, total }) => setFraction(total > 0 ? loaded / total : null)}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <View style={styles.centred}>
          <DarkBox>
            <ProgressRing fraction={fraction} />
            <AppText style={StyleManager.textSize12('#FFFFFF')}>Loading...</AppText>
          </DarkBox>
        </View>
      ) : null}
    </View>
  );
}

function UnsupportedPage({ media }: { media: Media }) {
  return (
    <DarkBox>
      <AppIcon name="play-circle-outline" size={64} color="#FFFFFF" />
      <AppText style={StyleManager.textSize14({ color: '#FFFFFF', weight: 600 })}>{`Video: ${media.fileFormat.toUpperCase()}`}</AppText>
      <AppText style={StyleManager.textSize12('rgba(255,255,255,0.7)')}>Only MP4 videos are supported</AppText>
    </DarkBox>
  );
}

/** The page's own gestures: tap, double tap, pinch within 0.5 to 5, pan while zoomed, the downward fling. */
function usePageGesture(controller: ViewerController, zoomed: boolean) {
  // Keyed on the zoomed flag and not on the transform, so moving the picture does not build new
  // gesture objects with each update.
  return useMemo(() => {
    // The matrix as it was when the current gesture began. Pinch and pan events report totals
    // since their start, so each update is applied to this matrix; applied to the current one, the
    // same movement would be added again and again.
    const origin: { matrix: Matrix4 } = { matrix: controller.transform };
    // `runOnJS` is needed on each of these gestures, because the callbacks call the controller, an
    // ordinary object of the JavaScript thread.
    const single = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        // A tap that was cancelled or failed also ends, with `success` false, and must not toggle
        // anything.
        if (success) controller._toggleControls();
      });
    const double = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) controller.onDoubleTap();
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        origin.matrix = controller.transform;
      })
      .onUpdate((event) => {
        const from = maxScaleOnAxis(origin.matrix);
        // The limit applies to the resulting scale, not to the finger movement. From scale 2, a
        // pinch of 3 would give 6, is held at 5 and so applies a factor of 2.5; from scale 1, a
        // pinch of 0.25 is held at 0.5.
        const to = Math.min(5, Math.max(0.5, from * event.scale));
        controller.setTransform(scaledAbout(origin.matrix, to / from, event.focalX, event.focalY));
      });
    // One gesture with two roles. Zoomed, it moves the picture and its end is ignored, so a quick
    // pan cannot count as a fling. Unzoomed, it moves nothing and only passes its final vertical
    // speed to the controller. It then starts after 15 points up or down and gives up after 15
    // sideways: 20 down with 5 across starts it, 20 across with 5 down leaves the drag to the
    // pager.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => {
        origin.matrix = controller.transform;
      })
      .onUpdate((event) => {
        if (zoomed) controller.setTransform(translated(origin.matrix, event.translationX, event.translationY));
      })
      .onEnd((event) => {
        if (!zoomed) controller.onVerticalDragEnd(event.velocityY);
      });
    // Unzoomed, a sideways drag belongs to the pages. Zoomed, the distance is set anew: the web
    // handler keeps the unzoomed offsets' activation rule otherwise, and would never start.
    if (!zoomed) pan.activeOffsetY([-15, 15]).failOffsetX([-15, 15]);
    else pan.minDistance(10);
    // The double tap comes first in Exclusive, so the single tap waits until a second one has
    // failed to come; otherwise a double tap would toggle the controls as well. Pinch and pan run
    // alongside, which lets two fingers zoom and move at once.
    return Gesture.Simultaneous(Gesture.Exclusive(double, single), pinch, pan);
  }, [controller, zoomed]);
}

/** A playable video's page; its position is that of the record in the list, found by identity. */
function _buildVideoPlayer(controller: ViewerController, media: Media) {
  return <VideoPageView controller={controller} media={media} index={controller.mediaList.indexOf(media)} />;
}

/**
 * The comparison is exact, so a type spelled "Image" is no image here. Whatever is neither an
 * exact image nor a playable video ends on the unsupported page, which makes that the page for
 * unknown types too.
 */
function _buildMediaContent(controller: ViewerController, media: Media) {
  if (media.mediaType === 'image') return <ImagePage media={media} transform={controller.transform} />;
  if (isPlayableVideo(media)) return _buildVideoPlayer(controller, media);
  return <UnsupportedPage media={media} />;
}

/**
 * Zoom and rotation are read from the controller, not kept per page, so neighbouring pages that
 * are mounted draw with the same values as the current one.
 */
function MediaPage({
  controller,
  media,
  index,
  width,
  height,
}: {
  controller: ViewerController;
  media: Media;
  index: number;
  width: number;
  height: number;
}) {
  // Strictly above 1: a picture pinched smaller than its page still counts as unzoomed, so swiping
  // between pages and the downward fling keep working.
  const zoomed = maxScaleOnAxis(controller.transform) > 1;
  const gesture = usePageGesture(controller, zoomed);
  // Degrees to radians; 90 gives 1.570795.
  const angle = (controller.rotation * 3.14159) / 180;
  // A quarter turn lays the content out on the swapped sides, so that turned it fills its page and no more.
  const quarter = controller.rotation % 180 !== 0;
  // The negative offset keeps the swapped box centred on the page. For a page of 350 by 560 the
  // box is 560 by 350 at left -105 and top 105, so its centre is at 175, 280, the centre of the
  // page, and after the turn it covers exactly 350 by 560. At 0 or 180 degrees no swap is needed.
  const turned = quarter ? { width: height, height: width, left: (width - height) / 2, top: (height - width) / 2 } : styles.fill;
  const content = _buildMediaContent(controller, media);
  // The gestures sit on an empty surface below the content. A picture takes no touches itself, so
  // they fall through to that surface; other content stays touchable, and the box around it passes
  // on whatever misses its children.
  return (
    <View style={[{ width, height }, pageSnapStyle]} testID={index === controller.currentIndex ? 'viewer-page-current' : 'viewer-page'}>
      <View style={[styles.page, controller.fullscreen ? styles.pageFullscreen : styles.pageRounded]}>
        {/* Zoomed, every finger drag pans or pinches the picture; unzoomed, the browser scrolls the pages sideways. */}
        <View style={[styles.turned, turned, { transform: [{ rotate: `${angle}rad` }] }, zoomed ? noBrowserGestures : null]}>
          <GestureDetector gesture={gesture} touchAction="pan-x">
            <View testID="viewer-page-surface" style={StyleSheet.absoluteFill} />
          </GestureDetector>
          <View pointerEvents="box-none" style={styles.centred}>
            {media.mediaType === 'image' ? <View pointerEvents="none" style={styles.fill}>{content}</View> : content}
          </View>
        </View>
      </View>
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // A disabled button stays visible in grey. It loses its handler as well as being announced as
  // disabled, since the accessibility state alone would not stop a press.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled ?? false }}
      onPress={disabled ? undefined : onPress}
      style={[styles.roundButton, disabled ? styles.roundDisabled : null]}
    >
      <AppIcon name={icon} size={22} color={disabled ? '#757575' : '#FFFFFF'} />
    </Pressable>
  );
}

function ActionButton({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <AppIcon name={icon} size={24} color="#FFFFFF" />
      <AppText style={StyleManager.textSize10('#FFFFFF')}>{label}</AppText>
    </Pressable>
  );
}

function showMediaInfo(controller: ViewerController): void {
  // Read once, before the dialog opens, so the dialog keeps describing the same item even when a
  // running slideshow moves on behind it.
  const rows = controller.infoRows();
  void showDialog((close) => (
    <AlertDialog
      testID="media-info"
      style={styles.infoCard}
      title={<AppText style={[StyleManager.textSize16({ color: '#FFFFFF', weight: 600 }), styles.infoTitle]}>Media Information</AppText>}
      content={
        <View>
          {rows.map((row) => (
            <View key={row.label} style={styles.infoRow}>
              <AppText style={[StyleManager.textSize12('rgba(255,255,255,0.7)', { weight: 600 }), styles.infoLabel]}>{`${row.label}:`}</AppText>
              <AppText style={[StyleManager.textSize12('#FFFFFF'), styles.infoValue]}>{row.value}</AppText>
            </View>
          ))}
        </View>
      }
      actions={<DialogAction label="Close" color={ACCENT} onPress={() => close()} />}
    />
  ));
}

export interface FancyMediaViewerProps {
  /**
   * The controller gets this array once, while pages and thumbnails are drawn from the prop, so
   * the caller has to keep the same array for as long as the viewer is mounted.
   */
  mediaList: readonly Media[];
  /**
   * Counts from 0 and matters only at mount, where both the controller and the list's first scroll
   * position use it.
   */
  initialIndex: number;
  onClose: () => void;
}

/** The full-screen viewer: pages, arrows, bars, thumbnails, slideshow, zoom, rotation and video. */
export function FancyMediaViewer({ mediaList, initialIndex, onClose }: FancyMediaViewerProps) {
  const { width, height } = useWindowDimensions();
  const [layout] = useState(() => new ViewerLayout());
  // Set during render and ahead of the controller's creation, so the ports find a width from the
  // beginning; later renders pass on a rotated or resized window.
  layout.setSize(width);
  // Takes off the margin of 20 on both sides. The pages and `getItemLayout` must share this value:
  // in a window 390 wide a page is 350, so the third starts at 700, and with differing widths the
  // offsets would drift away from the pages.
  const pageWidth = width - 40;
  const [controller] = useState(
    () => new ViewerController(mediaList, initialIndex, createPorts(layout, onClose), logger),
  );
  // The controller stays the same object throughout, so comparing it would reveal no change. Its
  // version number is the snapshot instead, and a new number causes the redraw.
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
    () => controller.version,
  );
  // Before the first paint, so a first page that is a video shows its loading view from the start.
  useLayoutEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useSnackBarBottomOffset(0);
  // While the viewer is shown, a sideways swipe that no list or row takes goes nowhere, not back or forward.
  useLayoutEffect(() => holdOffHistorySwipe(), []);

  // Kept in state so that a redraw does not replace a value in mid-animation. The pager grows from
  // 0.8 to full size on opening; without animations it starts at 1 and the effect below has
  // nothing to do.
  const [scale] = useState(() => new Animated.Value(uiAnimationsEnabled ? 0.8 : 1));
  const [barShift] = useState(() => new Animated.Value(0));
  // Lifts the thumbnail strip clear of the bottom bar: 100 for the bar's height and 20 for a gap.
  const [stripLift] = useState(() => new Animated.Value(120));
  useEffect(() => {
    if (!uiAnimationsEnabled) return;
    const animation = Animated.timing(scale, { toValue: 1, duration: 200, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [scale]);
  const shown = controller.controlsShown;
  useEffect(() => {
    // Without animations the same path is used with a duration of 0, so the values still reach
    // their targets.
    const to = (value: Animated.Value, toValue: number) =>
      uiAnimationsEnabled
        ? Animated.timing(value, { toValue, duration: 300, useNativeDriver: false })
        : Animated.timing(value, { toValue, duration: 0, useNativeDriver: false });
    // Hiding moves the bottom bar down by its own height of 100 and lets the strip sink from 120
    // to 20 into the freed space. The bar stays mounted meanwhile and just stops taking touches,
    // whereas the top bar and the arrows are removed. The native driver stays off because it
    // cannot animate `bottom`, a layout property.
    const animation = Animated.parallel([to(barShift, shown ? 0 : 100), to(stripLift, shown ? 120 : 20)]);
    animation.start();
    // Runs before the next toggle's animation starts, so two of them do not pull at the same
    // values; the new one goes on from wherever the old one stopped.
    return () => animation.stop();
  }, [shown, barShift, stripLift]);

  // In a window 800 high the media area is 560.
  const mediaHeight = height * 0.7;
  // With a single item this is 0, so both arrows are disabled.
  const last = mediaList.length - 1;
  const index = controller.currentIndex;

  // 20 in from the body's edges, which are the list's own edges.
  const edge = controlsInPager ? 0 : 20;
  // The wrapper spans the full height to centre the button, and `box-none` lets touches above and
  // below the button through to what lies beneath.
  const previousArrow = shown ? (
    <View pointerEvents="box-none" style={[styles.arrow, { left: edge }]}>
      <RoundButton icon="chevron-left" label="Previous" disabled={index <= 0} onPress={() => controller.goToPage(index - 1)} />
    </View>
  ) : null;
  const nextArrow = shown ? (
    <View pointerEvents="box-none" style={[styles.arrow, { right: edge }]}>
      <RoundButton icon="chevron-right" label="Next" disabled={index >= last} onPress={() => controller.goToPage(index + 1)} />
    </View>
  ) : null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    pagesScrolled(layout, controller, event.nativeEvent.contentOffset.x);

  // Covers the area around the pager, which has no horizontal drags to respect, so there is no
  // sideways limit here. In a Race the first gesture to activate cancels the other: a movement is
  // either a tap or a drag, not both.
  const backgroundGesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) controller._toggleControls();
      });
    const fling = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-15, 15])
      .onEnd((event) => controller.onVerticalDragEnd(event.velocityY));
    return Gesture.Race(fling, tap);
  }, [controller]);

  // Children are stacked in order: background surface, pager, arrows, then the bars, so a later
  // one gets the touch first. `extraData` carries the version because the list skips rendering
  // while its props are unchanged, and zooming or rotating leaves `data` as it was.
  // `getItemLayout` lets the list open directly at `initialIndex`, without first measuring the
  // pages before it.
  return (
    <View style={[styles.viewer, noBrowserGestures]} testID="media-viewer" accessibilityLabel={`Item ${index + 1} of ${mediaList.length}`}>
      <View style={styles.appBar}>
        <Pressable role="button" accessibilityLabel="Back" style={styles.appBarBack} onPress={() => controller.close('app bar back arrow')}>
          <AppIcon name="arrow-back" color="#FFFFFF" />
        </Pressable>
        <AppText role="heading" style={[StyleManager.textSize18({ color: '#FFFFFF' }), styles.appBarTitle]}>
          Gallery
        </AppText>
        <View style={styles.appBarBack} />
      </View>
      <View style={styles.body}>
        <GestureDetector gesture={backgroundGesture}>
          <View testID="viewer-background" style={StyleSheet.absoluteFill} />
        </GestureDetector>
        <View pointerEvents="box-none" style={styles.centred}>
          <Animated.View style={{ height: mediaHeight, width: pageWidth, margin: 20, transform: [{ scale }] }}>
            <FlatList
              ref={(r) => layout.attachList(r)}
              data={mediaList as Media[]}
              horizontal
              pagingEnabled={pagerPaging}
              style={pagerSnapStyle}
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={initialIndex}
              getItemLayout={(_data, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
              keyExtractor={(m, i) => `${m.id}-${i}`}
              onScroll={onScroll}
              // The web has no drag events on a list; its touches reach the list all the same.
              onTouchMove={() => layout.fingerDragged()}
              scrollEventThrottle={16}
              extraData={controller.version}
              renderItem={({ item, index: i }) => (
                <MediaPage controller={controller} media={item} index={i} width={pageWidth} height={mediaHeight} />
              )}
              ListHeaderComponent={controlsInPager ? <>{previousArrow}</> : null}
              ListHeaderComponentStyle={pagerStartStyle}
              ListFooterComponent={controlsInPager ? <>{nextArrow}</> : null}
              ListFooterComponentStyle={pagerEndStyle}
            />
          </Animated.View>
        </View>
        {controlsInPager ? null : (
          <>
            {previousArrow}
            {nextArrow}
          </>
        )}
        {shown ? (
          <>
            <View style={styles.topBar} testID="viewer-top-bar">
              <Pressable role="button" accessibilityLabel="Close gallery" style={styles.topBack} onPress={() => controller.close('top bar back arrow')}>
                <AppIcon name="arrow-back" color="#FFFFFF" />
                <AppText style={[StyleManager.textSize16({ color: '#FFFFFF', weight: 500 }), styles.topText]}>gallery</AppText>
              </Pressable>
              <View style={styles.topButtons}>
                <RoundButton
                  icon={controller.fullscreen ? 'fullscreen-exit' : 'fullscreen'}
                  label={controller.fullscreen ? 'Exit fullscreen' : 'Fullscreen'}
                  onPress={() => {
                    logger.debug('DEBUG: Fullscreen button pressed');
                    controller._toggleFullscreen();
                  }}
                />
                <RoundButton
                  icon={controller.slideshowRunning ? 'pause' : 'play-arrow'}
                  label={controller.slideshowRunning ? 'Stop slideshow' : 'Start slideshow'}
                  onPress={() => controller._toggleSlideshow()}
                />
                <RoundButton
                  icon="share"
                  label="Share media"
                  onPress={() => {
                    logger.debug('DEBUG: Top bar share button pressed');
                    void controller._shareMedia();
                  }}
                />
                <RoundButton icon="close" label="Close" onPress={() => controller.close('close button')} />
              </View>
            </View>
          </>
        ) : null}
        {controller.thumbnailsShown ? (
          <Animated.View style={[styles.strip, { bottom: stripLift }]} testID="thumbnail-strip">
            <ScrollView
              ref={(r) => layout.attachThumbnails(r)}
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.stripContent}
              onLayout={(e) => layout.setThumbViewport(e.nativeEvent.layout.width)}
              onContentSizeChange={(w) => layout.setThumbContent(w)}
            >
              {mediaList.map((m, i) => (
                <Pressable
                  key={`${m.id}-${i}`}
                  role="button"
                  accessibilityLabel={`Thumbnail ${i + 1}`}
                  onPress={() => controller.goToPage(i)}
                  style={[styles.thumb, { borderColor: i === index ? ACCENT : 'transparent' }]}
                >
                  <Thumbnail media={m} />
                </Pressable>
              ))}
            </ScrollView>
          </Animated.View>
        ) : null}
        <Animated.View style={[styles.bottomBar, { transform: [{ translateY: barShift }] }]} pointerEvents={shown ? 'auto' : 'none'}>
          <LinearGradient colors={['transparent', 'rgba(0,0,0,0.85)']} style={StyleSheet.absoluteFill} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.actions}>
            <ActionButton icon="zoom-in" label="Zoom In" onPress={() => controller._zoomIn()} />
            <ActionButton icon="zoom-out" label="Zoom Out" onPress={() => controller._zoomOut()} />
            <ActionButton icon="restart-alt" label="Reset" onPress={() => controller._resetZoom()} />
            <ActionButton icon="rotate-right" label="Rotate" onPress={() => controller._rotateImage()} />
            <ActionButton
              icon={controller.isFavourite ? 'favorite' : 'favorite-border'}
              label="Favorite"
              onPress={() => controller._toggleFavorite()}
            />
            <ActionButton icon="download" label="Download" onPress={() => void controller._downloadMedia()} />
            <ActionButton icon="share" label="Share" onPress={() => void controller._shareMedia()} />
            <ActionButton icon="view-carousel" label="Thumbnails" onPress={() => controller._toggleThumbnails()} />
            <ActionButton icon="info" label="Info" onPress={() => showMediaInfo(controller)} />
          </ScrollView>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Only exact images are loaded as thumbnails. Other types show the play icon straight away, and an
 * image that fails shows the broken one until the strip is mounted anew.
 */
function Thumbnail({ media }: { media: Media }) {
  const [failed, setFailed] = useState(false);
  if (media.mediaType !== 'image' || failed) {
    return (
      <View style={styles.thumbBox}>
        <AppIcon name={media.mediaType === 'image' ? 'broken-image' : 'play-arrow'} size={20} color="#FFFFFF" />
      </View>
    );
  }
  return <Image source={{ uri: media.fullUrl }} contentFit="cover" style={styles.thumbImage} onError={() => setFailed(true)} />;
}

// A browser-only style, which the device ignores. Off its scrolling rows the viewer lets the browser
// neither pan nor zoom the document: there a drag is a tap, the downward fling or nothing, as on the device.
const noBrowserGestures = { touchAction: 'none' } as ViewStyle;

/**
 * Some sizes are tied to numbers elsewhere: the `bottomBar` height of 100 has to match the
 * distance the bar slides when hidden, and the strip's lift is that height plus 20. `turned` must
 * be absolute for the computed left and top to place a rotated page. A thumbnail keeps its border
 * of 2 even when unselected, just transparent, so selecting it does not shift its picture.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: 'transparent' },
  appBarBack: { width: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  turned: { position: 'absolute' },
  pageRounded: {
    borderRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  pageFullscreen: { borderRadius: 0 },
  darkBox: {
    width: 300,
    height: 300,
    maxWidth: '100%',
    borderRadius: 12,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundDisabled: { backgroundColor: 'rgba(60,60,60,0.6)' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  topBack: { flexDirection: 'row', alignItems: 'center' },
  topText: { marginLeft: 8 },
  topButtons: { flexDirection: 'row', gap: 8 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100, justifyContent: 'center' },
  actions: { paddingHorizontal: 8, alignItems: 'center' },
  action: { width: 64, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
  strip: { position: 'absolute', left: 0, right: 0, height: 80 },
  stripContent: { paddingHorizontal: 16, alignItems: 'center' },
  thumb: { width: 60, height: 60, marginRight: 8, borderWidth: 2, borderRadius: 8, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%', borderRadius: 6 },
  thumbBox: { flex: 1, borderRadius: 6, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
  infoCard: { backgroundColor: '#1E1E1E' },
  infoTitle: { marginBottom: 12 },
  infoRow: { flexDirection: 'row', marginBottom: 6 },
  infoLabel: { width: 60 },
  infoValue: { flex: 1, flexWrap: 'wrap' },
});
