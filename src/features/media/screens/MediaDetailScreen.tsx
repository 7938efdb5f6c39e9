/*
 * Shows one media item with its audio player and lyrics that follow playback. The outer component
 * creates the cubit and starts the details request; the view inside it shows a spinner, an error
 * with a retry button, or the player, depending on the cubit's status. The audio player's reports,
 * not the button handlers, move the interface: a position selects the active word, the word its
 * line, and the line is scrolled into view. Measured sizes live in refs, so a scroll requested
 * before layout can wait and be retried. Unmounting the player part releases the audio.
 */
import Slider from '@react-native-community/slider';
import React, { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MultiBlocProvider, provide, useBloc, useBlocState } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import { useTabNavigator } from '../../../core/navigation';
import { StyleManager } from '../../../core/theme/StyleManager';
import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { showSnackBar, SnackBarUtils } from '../../../core/ui/snackbar';
import type { AudioPlayer } from '../../../platform/audioPlayer';
import { MediaCubit } from '../cubits/MediaCubit';
import { MediaStatus } from '../cubits/MediaState';
import type { MediaItem } from '../models/MediaItem';
import {
  chunkLines,
  type DisplayWord,
  displayWords,
  drawnLine,
  formatDuration as _formatDuration,
  lineScrollTarget,
  lyricsText,
  pageScrollTarget,
  playerSizes,
  type PlayerSizes,
  seekSeconds,
  skipTarget,
  sliderRange,
  SpanIndex,
  wordState,
} from '../transcript/lyricsTiming';
import { parseItemTranscript, type TranscriptSegment, type TranscriptWord } from '../transcript/transcriptParser';
import { appMediaDeps, type MediaDeps } from './mediaDeps';

const logger = new Logger('media-player');

const ACCENT = '#0494CC';
const PAGE = '#FAFAFA';
const UPCOMING = '#7B7D7F';

/** One media item's player; its own state holder loads the item's details as the screen opens. */
export function MediaDetailScreen({ item, deps }: { item: MediaItem; deps?: MediaDeps }) {
  // Resolved once per mount through the lazy initialiser, so the cubit and the player share one
  // set of dependencies and a later change of the deps prop has no effect.
  const [resolved] = useState(() => deps ?? appMediaDeps());
  return (
    <MultiBlocProvider
      providers={[
        provide(
          MediaCubit,
          () => {
            const cubit = new MediaCubit(resolved.store, resolved.http);
            // Not awaited: the cubit is handed over at once, and the view follows the request
            // through its status.
            void cubit.fetchMediaItemDetails(item.id);
            return cubit;
          },
          false,
        ),
      ]}
    >
      <MediaDetailView item={item} deps={resolved} />
    </MultiBlocProvider>
  );
}

/**
 * Chooses the body from the cubit's status. Loading and error replace the Player element, which
 * unmounts it and releases its audio; when the player body returns, it starts with a new audio
 * player and fresh state.
 */
export function MediaDetailView({ item, deps }: { item: MediaItem; deps: MediaDeps }) {
  const cubit = useBloc(MediaCubit);
  const state = useBlocState(cubit);
  const navigator = useTabNavigator();

  let body: React.ReactNode;
  if (state.status === MediaStatus.loadingDetails) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} size="large" />
        <AppText style={[StyleManager.textSize14({ color: '#000000' }), styles.loadingText]}>Loading media details...</AppText>
      </View>
    );
  } else if (state.status === MediaStatus.error) {
    body = (
      <View style={styles.centre}>
        <AppIcon name="error" size={64} color="#F44336" />
        <AppText style={[StyleManager.textSize16({ color: '#000000', weight: 600 }), styles.errorTitle]}>
          Error loading media
        </AppText>
        <AppText style={[StyleManager.textSize14({ color: '#5D5D5D' }), styles.errorText]}>
          {state.errorMessage ?? 'Unknown error occurred'}
        </AppText>
        <Pressable role="button" onPress={() => void cubit.fetchMediaItemDetails(item.id)} style={styles.retry}>
          <AppText style={StyleManager.textSize14({ color: '#FFFFFF', weight: 600 })}>Retry</AppText>
        </Pressable>
      </View>
    );
  } else {
    // Reached for the statuses other than loading and error, so the player can be shown before
    // details exist. That is why it gets both the opening item and the cubit's current one, plus a
    // flag telling whether the details have arrived.
    body = (
      <Player
        given={item}
        current={state.currentMediaItem}
        detailsLoaded={state.status === MediaStatus.detailsLoaded}
        createPlayer={deps.createPlayer}
      />
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.appBar}>
        <Pressable role="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.back}>
          <AppIcon name="arrow-back" size={24} color="#000000" />
        </Pressable>
        <AppText role="heading" style={StyleManager.textSize16({ color: '#000000', weight: 600 })}>
          Media Details
        </AppText>
      </View>
      <View style={styles.page}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * Last reported sizes of one scroll view, merged piece by piece from its events. A box of 0 means
 * that its layout has not been reported yet.
 */
interface ScrollMetrics {
  offset: number;
  content: number;
  box: number;
  /** Where the scroll view itself lies in its parent's content. */
  top: number;
}

/**
 * Held in one state value, so segments and words are replaced together.
 */
interface ParsedLists {
  segments: TranscriptSegment[];
  words: TranscriptWord[];
}

/**
 * Owns the audio player, loads sound and transcript once, and keeps the lyrics scrolled to the
 * active line. Values that must be drawn are state; measurements and scroll bookkeeping are refs,
 * because updating them must not cause another render.
 */
function Player({
  given,
  current,
  detailsLoaded,
  createPlayer,
}: {
  given: MediaItem;
  current: MediaItem | null;
  detailsLoaded: boolean;
  createPlayer: () => AudioPlayer;
}) {
  const window = useWindowDimensions();
  const sizes = playerSizes(window.width);
  // The cubit's item takes over from the opening one as soon as it exists.
  const item = current ?? given;
  const audioUrl = item.audioUrl ?? '';

  // Passed as a lazy initialiser, so later renders keep the same audio player. It is released in
  // the cleanup of the subscription effect.
  const [player] = useState(createPlayer);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  // Whole seconds, written from the player's position reports and not by the seek or play
  // handlers.
  const [position, setPosition] = useState(0);
  // Starts from the parsed transcript's duration and is overwritten when the player reports one.
  const [audioDuration, setAudioDuration] = useState(0);
  const [lists, setLists] = useState<ParsedLists>({ segments: [], words: [] });

  // Lets callbacks and awaited calls that finish after unmounting skip their state updates and
  // error messages.
  const mounted = useRef(true);
  const loadedItemId = useRef<string | null>(null);
  const transcriptLoaded = useRef(false);
  // Turns true when a load actually starts, and from then on blocks further loads, even if newer
  // details arrive.
  const loadScheduled = useRef(false);
  // The line last scrolled to, or claimed by a scheduled frame; -1 makes the next build scroll
  // again even if the active line is unchanged.
  const lastScrolledLine = useRef(-1);
  const currentSegment = useRef(-1);
  const segmentIndex = useRef(new SpanIndex([]));
  const lyricsList = useRef<ScrollView>(null);
  const scroll = useRef<ScrollMetrics>({ offset: 0, content: 0, box: 0, top: 0 });
  // The screen's own scroll: in a short window the lyrics box can lie below the controls panel.
  const pageList = useRef<ScrollView>(null);
  const pageScroll = useRef<ScrollMetrics>({ offset: 0, content: 0, box: 0, top: 0 });
  // A line scroll that waits for its line, the box or the screen to be laid out.
  const pendingLine = useRef<{ line: number; lineCount: number } | null>(null);
  // Holds the newest scroll function. Reading it through a ref lets retryPendingLine keep one
  // identity, and with it the measurement callbacks built on it.
  const scrollToPending = useRef<(line: number, lineCount: number) => boolean>(() => true);
  const retryPendingLine = useCallback(() => {
    const pending = pendingLine.current;
    // When the scroll still reports false, the pending line is left in place for the next
    // measurement.
    if (pending === null || !scrollToPending.current(pending.line, pending.lineCount)) return;
    pendingLine.current = null;
    lastScrolledLine.current = pending.line;
  }, []);
  const onLyricsMetrics = useCallback(
    (metrics: Partial<ScrollMetrics>) => {
      Object.assign(scroll.current, metrics);
      // A box report can be what a pending scroll was waiting for. Offset and content reports are
      // just recorded, so ordinary scrolling does not trigger retries.
      if (metrics.box !== undefined) retryPendingLine();
    },
    [retryPendingLine],
  );
  const onPageMetrics = useCallback(
    (metrics: Partial<ScrollMetrics>) => {
      Object.assign(pageScroll.current, metrics);
      if (metrics.box !== undefined) retryPendingLine();
    },
    [retryPendingLine],
  );
  // How high each lyrics line is drawn: lines differ (a wrapped line has two rows). Their tops
  // follow from the heights, since a line that only moves reports no new layout.
  const lineHeights = useRef<(number | undefined)[]>([]);
  const onLineLayout = useCallback(
    (index: number, height: number) => {
      lineHeights.current[index] = height;
      const pending = pendingLine.current;
      if (pending !== null && index <= pending.line) retryPendingLine();
    },
    [retryPendingLine],
  );

  const segmentsIndex = useMemo(() => new SpanIndex(lists.segments), [lists.segments]);
  // The ref keeps _updateCurrentSegment free of dependencies. If that callback changed with the
  // segments, the subscription effect below would rerun, and its cleanup releases the audio
  // player.
  useEffect(() => {
    segmentIndex.current = segmentsIndex;
  }, [segmentsIndex]);

  // The lyrics follow the active line alone (below); the segment only keeps its index.
  const _updateCurrentSegment = useCallback((at: number) => {
    currentSegment.current = segmentIndex.current.containing(at);
  }, []);

  // The player's three reports; nothing changes once the screen is gone.
  useEffect(() => {
    mounted.current = true;
    const offState = player.onStateChanged((s) => {
      if (mounted.current) setPlaying(s === 'playing');
    });
    const offPosition = player.onPositionChanged((seconds) => {
      if (!mounted.current) return;
      // Reports within one second collapse to the same number: 12.2 and 12.9 both give 12, and
      // React skips the update when the state value is unchanged.
      const whole = Math.trunc(seconds);
      setPosition(whole);
      _updateCurrentSegment(whole);
    });
    const offDuration = player.onDurationChanged((seconds) => {
      if (mounted.current) setAudioDuration(Math.trunc(seconds));
    });
    // The flag drops first, so a report arriving during the teardown is ignored. Then the
    // listeners are removed, and the player is released last.
    return () => {
      mounted.current = false;
      offState();
      offPosition();
      offDuration();
      void player.release();
    };
  }, [player, _updateCurrentSegment]);

  const _loadAudioAndTranscript = useCallback(
    async (target: MediaItem) => {
      // Both conditions are needed: the id is claimed before parsing, so the id alone does not
      // prove that the transcript was read.
      if (target.id === loadedItemId.current && transcriptLoaded.current) return;
      loadedItemId.current = target.id;
      const parsed = parseItemTranscript(target);
      // The transcript is published before the audio is touched, so lyrics and duration are there
      // even when the item has no audio URL or its source fails to load.
      setLists({ segments: parsed.segments, words: parsed.words });
      setAudioDuration(parsed.audioDuration);
      transcriptLoaded.current = true;
      const url = target.audioUrl;
      if (url === null || url === '') return;
      setLoading(true);
      try {
        await player.setSourceUrl(url);
        // The screen may have closed during the await, so state is touched only while mounted.
        if (mounted.current) setLoading(false);
      } catch (error) {
        if (!mounted.current) return;
        setLoading(false);
        SnackBarUtils.showError(`Failed to load audio: ${errorText(error)}`);
      }
    },
    [player],
  );

  // The load starts after the first frame that shows the player with the loaded details.
  useEffect(() => {
    if (loadScheduled.current) return;
    let target: MediaItem | null = null;
    // Loaded details come first. The opening item serves early if it already carries a transcript
    // and the cubit has no current item; otherwise the target stays null and the effect waits for
    // its next run.
    if (detailsLoaded && current !== null) target = current;
    else if (current === null && given.rawTranscript !== null) target = given;
    if (target === null) return;
    const chosen = target;
    const frame = requestAnimationFrame(() => {
      // Set inside the frame, not when it is scheduled. If a dependency changes before the frame
      // runs, the cleanup cancels it and the next run can still schedule the newer target; with
      // the flag set earlier, nothing would ever load.
      loadScheduled.current = true;
      void _loadAudioAndTranscript(chosen);
    });
    return () => cancelAnimationFrame(frame);
  }, [detailsLoaded, current, given, _loadAudioAndTranscript]);

  // Asks the player to move and tells the caller whether that worked; a failure is logged and not
  // thrown. The label, slider and lyrics move later, when the player reports its new position.
  const _seekTo = useCallback(
    async (seconds: number): Promise<boolean> => {
      // Cleared before the seek, so the lyrics return to the active line even if the user had
      // scrolled away and the seek lands in the same line.
      lastScrolledLine.current = -1;
      try {
        await player.seek(seekSeconds(seconds));
        return true;
      } catch (error) {
        logger.warning(`⚠️ Seek failed: ${errorText(error)}`);
        return false;
      }
    },
    [player],
  );

  // Pauses while playing, resumes from a position other than 0, and otherwise plays from the URL.
  // The button's icon changes with the player's state report, not here.
  const _togglePlayPause = useCallback(async () => {
    try {
      if (playing) await player.pause();
      else if (position !== 0) await player.resume();
      else await player.play(audioUrl);
    } catch (error) {
      if (mounted.current) SnackBarUtils.showError(`Error playing audio: ${errorText(error)}`);
    }
  }, [player, playing, position, audioUrl]);

  const onWordTap = useCallback(
    async (word: DisplayWord) => {
      // The message waits for the seek, so a failed one does not announce playback from that word.
      if (await _seekTo(word.start)) {
        showSnackBar({ message: `Playing from "${word.text}"`, backgroundColor: ACCENT, durationMs: 800, floating: true });
      }
    },
    [_seekTo],
  );

  // Lyrics: the timed words, else the transcript text spread over the duration.
  const fallbackText = useMemo(() => lyricsText(item, lists.segments), [item, lists.segments]);
  const words = useMemo(
    () => displayWords(lists.words, fallbackText, audioDuration),
    [lists.words, fallbackText, audioDuration],
  );
  // A change of window width can change the words per line, which regroups the same words into
  // other lines.
  const lines = useMemo(() => chunkLines(words, sizes.wordsPerLine), [words, sizes.wordsPerLine]);
  const wordIndex = useMemo(() => new SpanIndex(words), [words]);
  const activeWord = wordIndex.active(position);
  // Word index to line index, relying on lines being cut from the same list at the same length.
  // With 5 words per line, word 13 is in line floor(13 / 5) = 2; without an active word the line
  // is -1.
  const activeLine = activeWord < 0 ? -1 : Math.floor(activeWord / sizes.wordsPerLine);
  // The lyrics box takes at most 35% of the window height: 280 in a window 800 high.
  const boxMax = 0.35 * window.height;
  const lineGap = sizes.lineGap;

  /**
   * Scrolls the lyrics box to the line as drawn, and the screen so that the box is in view; false
   * while the line, the box or the screen has not been laid out yet.
   */
  const _scrollToLyricsLine = useCallback(
    (line: number, lineCount: number): boolean => {
      // Reports success, since with no lines there is no layout worth waiting for.
      if (lineCount === 0) return true;
      const list = lyricsList.current;
      const box = drawnLine(lineHeights.current, line, lineGap);
      const lyrics = scroll.current;
      const page = pageScroll.current;
      // The lyrics appear with the first play: until then there is nothing to scroll yet.
      if (list === null || box === null || lyrics.box === 0 || page.box === 0) return false;
      try {
        // The furthest offset is the content beyond the box: content 900 in a box of 280 can
        // scroll to 620.
        const target = lineScrollTarget({
          line: box,
          boxMaxHeight: boxMax,
          currentOffset: lyrics.offset,
          maxOffset: lyrics.content - lyrics.box,
        });
        // Places the line where it will be after the lyrics scroll, hence the target offset where
        // there is one. With the box at 300, the line at 400 inside it and a target of 320, the
        // line ends up at 300 + 400 - 320 = 380 in the page.
        const pageTarget = pageScrollTarget({
          box: { top: lyrics.top, height: lyrics.box },
          line: { top: lyrics.top + box.top - (target ?? lyrics.offset), height: box.height },
          currentOffset: page.offset,
          viewHeight: page.box,
          // The box itself bounds the content: its size report may come before the screen's.
          maxOffset: Math.max(page.content, lyrics.top + lyrics.box) - page.box,
        });
        // The screen first and at once: a browser stops a smooth scroll when another scroll starts.
        if (pageTarget !== null) pageList.current?.scrollTo({ y: pageTarget, animated: false });
        // A scroll that starts while another runs replaces it.
        if (target !== null) list.scrollTo({ y: target, animated: true });
      } catch (error) {
        // A failed scroll is logged and still counts as done, so it is not retried on later
        // layouts.
        logger.warning(`⚠️ Lyrics scroll failed: ${errorText(error)}`);
      }
      return true;
    },
    [boxMax, lineGap],
  );
  // Declared before the effect that follows the active line, because effects run in order of
  // declaration and the ref should hold this render's function by then.
  useEffect(() => {
    scrollToPending.current = _scrollToLyricsLine;
  }, [_scrollToLyricsLine]);

  // Checked after every build, playing or paused: the list follows the active line, and a seek
  // clears the last one so the next build scrolls to it again.
  useEffect(() => {
    // Drops heights left from a longer list; when the list grows, the new entries read as
    // undefined, meaning not measured.
    lineHeights.current.length = lines.length;
    if (activeLine < 0 || activeLine === lastScrolledLine.current) return;
    // Claimed before the frame runs, so another build in between does not schedule the same scroll
    // twice.
    lastScrolledLine.current = activeLine;
    const lineCount = lines.length;
    requestAnimationFrame(() => {
      // A newer active line or a seek has changed the claim since this frame was scheduled, so
      // this scroll is out of date.
      if (lastScrolledLine.current !== activeLine) return;
      if (_scrollToLyricsLine(activeLine, lineCount)) {
        pendingLine.current = null;
        return;
      }
      // Taken up again as soon as the layout it waits for arrives, or by the next build.
      lastScrolledLine.current = -1;
      // Kept for the measurement callbacks, which can finish the scroll without waiting for
      // another build.
      pendingLine.current = { line: activeLine, lineCount };
    });
  });

  const _buildFileName = (shown: MediaItem) => (
    <AppText
      testID="player-title"
      numberOfLines={2}
      style={[
        StyleManager.getTextStyle('#000000', 600, sizes.fontSize),
        { textAlign: 'center', paddingHorizontal: sizes.padding },
      ]}
    >
      {shown.title}
    </AppText>
  );

  // The delta is in seconds, negative for back. The button is rebuilt with each render, so a press
  // counts from the position and duration last drawn.
  const _controlButton = (icon: AppIconName, label: string, delta: number) => (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={() => void _seekTo(skipTarget(position, delta, audioDuration))}
      style={styles.controlButton}
    >
      <AppIcon name={icon} size={sizes.skipIcon} color={ACCENT} />
    </Pressable>
  );

  // The slider seeks on each value it reports, so dragging sends a run of seeks and not one at the
  // end. Play is disabled while the source loads; the skip buttons and the slider stay active.
  const _buildBottomControls = () => {
    const range = sliderRange(position, audioDuration);
    // Both time labels share this fixed width, so the slider between them does not shift as the
    // digits change.
    const timeStyle = [StyleManager.textSize14({ color: '#000000' }), { fontSize: sizes.timeFont, width: sizes.timeWidth }];
    return (
      <View style={styles.controls} testID="player-controls">
        <View style={styles.sliderRow}>
          <AppText testID="position-label" style={timeStyle}>
            {_formatDuration(position)}
          </AppText>
          <Slider
            testID="seek-slider"
            style={styles.slider}
            minimumValue={0}
            maximumValue={range.max}
            value={range.value}
            minimumTrackTintColor={ACCENT}
            maximumTrackTintColor="#D6D6D6"
            thumbTintColor={ACCENT}
            onValueChange={(value) => void _seekTo(value)}
          />
          <AppText testID="duration-label" style={[timeStyle, styles.durationLabel]}>
            {_formatDuration(audioDuration)}
          </AppText>
        </View>
        <View style={[styles.buttons, { columnGap: sizes.buttonSpacing }]}>
          {_controlButton('replay-10', 'Back 10 seconds', -10)}
          {_controlButton('fast-rewind', 'Back 15 seconds', -15)}
          <Pressable
            role="button"
            accessibilityLabel={loading ? 'Loading audio' : playing ? 'Pause' : 'Play'}
            disabled={loading}
            onPress={() => void _togglePlayPause()}
            style={[
              styles.playButton,
              { width: sizes.playDiameter, height: sizes.playDiameter, borderRadius: sizes.playDiameter / 2 },
            ]}
          >
            {loading ? (
              <ActivityIndicator color="#FFFFFF" size={20} testID="audio-loading" />
            ) : (
              <AppIcon name={playing ? 'pause' : 'play-arrow'} size={sizes.playIcon} color="#FFFFFF" />
            )}
          </Pressable>
          {_controlButton('fast-forward', 'Forward 15 seconds', 15)}
          {_controlButton('forward-10', 'Forward 10 seconds', 10)}
        </View>
      </View>
    );
  };

  // The lyrics appear with the first play and stay while paused.
  const showLyrics = playing || position > 0;

  return (
    <View style={styles.page}>
      <ScrollView
        ref={pageList}
        testID="player-column"
        contentContainerStyle={styles.column}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          onPageMetrics({ offset: event.nativeEvent.contentOffset.y });
        }}
        onContentSizeChange={(_w, h) => {
          onPageMetrics({ content: h });
        }}
        onLayout={(event) => {
          onPageMetrics({ box: event.nativeEvent.layout.height });
        }}
      >
        <View style={{ height: sizes.gapAboveIcon }} />
        {_buildMusicIcon(sizes.iconSize)}
        <View style={{ height: sizes.gapIconTitle }} />
        {_buildFileName(item)}
        <View style={{ height: sizes.gapBelowTitle }} />
        {showLyrics ? (
          <LyricsSection
            lines={lines}
            position={position}
            sizes={sizes}
            maxHeight={boxMax}
            listRef={lyricsList}
            onMetrics={onLyricsMetrics}
            onLineLayout={onLineLayout}
            onWordTap={onWordTap}
          />
        ) : null}
      </ScrollView>
      {_buildBottomControls()}
    </View>
  );
}

/** The lyrics: lines of words, each showing whether it is upcoming, active or spoken. */
function LyricsSection({
  lines,
  position,
  sizes,
  maxHeight,
  listRef,
  onMetrics,
  onLineLayout,
  onWordTap,
}: {
  lines: DisplayWord[][];
  position: number;
  sizes: PlayerSizes;
  maxHeight: number;
  /**
   * Owned by the player, which scrolls through it; null while this section draws no list.
   */
  listRef: RefObject<ScrollView | null>;
  onMetrics: (metrics: Partial<ScrollMetrics>) => void;
  onLineLayout: (index: number, height: number) => void;
  onWordTap: (word: DisplayWord) => Promise<void>;
}) {
  // Without lines no scroll view is mounted, so no sizes are reported either.
  if (lines.length === 0) return null;
  return (
    <ScrollView
      ref={listRef}
      testID="lyrics"
      style={{ maxHeight, paddingHorizontal: sizes.padding, alignSelf: 'stretch' }}
      bounces={false}
      overScrollMode="never"
      nestedScrollEnabled
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        onMetrics({ offset: event.nativeEvent.contentOffset.y });
      }}
      onContentSizeChange={(_w, h) => {
        onMetrics({ content: h });
      }}
      onLayout={(event) => {
        // Height and top travel in one report: the height triggers the retry of a pending line,
        // which needs the new top already merged.
        onMetrics({ box: event.nativeEvent.layout.height, top: event.nativeEvent.layout.y });
      }}
    >
      {lines.map((line, k) => (
        <View
          key={k}
          onLayout={(event) => onLineLayout(k, event.nativeEvent.layout.height)}
          style={[
            styles.line,
            { columnGap: sizes.wordSpacing, rowGap: sizes.wordSpacing * 0.7, marginBottom: sizes.lineGap },
          ]}
        >
          {line.map((word, j) => (
            <LyricWord
              key={j}
              word={word}
              state={wordState(word, position)}
              fontSize={sizes.fontSize}
              chipPadding={sizes.chipPadding}
              onPress={() => void onWordTap(word)}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Half the size as radius makes a circle: size 120 gives radius 60.
 */
function _buildMusicIcon(size: number) {
  return (
    <View style={[styles.musicIcon, { width: size, height: size, borderRadius: size / 2 }]}>
      <AppIcon name="music-note" size={size} color={ACCENT} />
    </View>
  );
}

const LyricWord = React.memo(function LyricWord({
  word,
  state,
  fontSize,
  chipPadding,
  onPress,
}: {
  word: DisplayWord;
  state: 'upcoming' | 'active' | 'spoken';
  fontSize: number;
  chipPadding: number;
  onPress: () => void;
}) {
  // Weight and chip padding make the active word wider, so a line may wrap differently as the
  // highlight moves. Line heights can therefore change during playback and are reported again
  // through onLineLayout.
  const style =
    state === 'active'
      ? StyleManager.getTextStyle('#FFFFFF', 700, fontSize)
      : state === 'spoken'
        ? StyleManager.getTextStyle(ACCENT, 600, fontSize)
        : StyleManager.getTextStyle(UPCOMING, 400, fontSize);
  return (
    <Pressable
      testID={`lyric-${state}`}
      onPress={onPress}
      style={state === 'active' ? [styles.chip, { paddingHorizontal: chipPadding }] : null}
    >
      <AppText style={style}>{word.text}</AppText>
    </Pressable>
  );
});

/**
 * Values that depend on the window width are set inline from the computed sizes; the rest is here.
 * The flex of page lets the scrolling column fill the space above the controls, whose shadow
 * points upwards because the panel sits at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4, backgroundColor: '#FFFFFF' },
  back: { padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 16 },
  errorTitle: { marginTop: 16 },
  errorText: { marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 16, backgroundColor: ACCENT, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  column: { alignItems: 'center', paddingBottom: 24 },
  musicIcon: { backgroundColor: 'rgba(4,148,204,0.1)', alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: { backgroundColor: ACCENT, borderRadius: 4, paddingVertical: 2 },
  controls: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 32 },
  durationLabel: { textAlign: 'right' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  controlButton: { padding: 8 },
  playButton: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
});
