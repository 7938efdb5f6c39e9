/*
 * Builds the two-tab library page, a grid of media items beside a grid of news articles. The outer
 * component creates a state holder for each list, and the view beneath it owns the tab index, the
 * delay timers and the flag that says whether the page is still up. Media is requested as soon as
 * its holder is created, while news waits until its tab is chosen. Each tab renders its holder's
 * current state as a spinner, grid, empty notice or error. Tapping a media card pushes a detail
 * route, and tapping a news card passes the article's link to the launcher.
 */
import { Image } from 'expo-image';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { MultiBlocProvider, provide, useBloc, useBlocState } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import { useTabNavigator } from '../../../core/navigation';
import { useAppTheme } from '../../../core/theme/ThemeProvider';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { ErrorWidgets } from '../../../core/ui/ErrorWidgets';
import { SnackBarUtils } from '../../../core/ui/snackbar';
import { Logger } from '../../../core/logger';
import type { UrlLauncher } from '../../../platform/urlLauncherTypes';
import { type NewsArticle, NewsCubit, NewsEmpty, NewsError, NewsInitial, NewsLoaded, NewsLoading } from '../../news';
import { ProgressRing } from '../components/ProgressRing';
import { MediaCubit } from '../cubits/MediaCubit';
import { MediaStatus } from '../cubits/MediaState';
import type { MediaItem } from '../models/MediaItem';
import { formatDate as _formatDate } from './formatDate';
import { appMediaDeps, type MediaDeps } from './mediaDeps';

const logger = new Logger('media');

/** The News tab waits this long after it is first selected before it loads. */
export const NEWS_LOAD_DELAY_MS = 500;

/**
 * An entry's position is its tab index, and onTabChanged treats index 1 as the news tab, while
 * renderScene goes by the key. Reordering or adding entries means checking both.
 */
const ROUTES = [
  { key: 'media', title: 'Media' },
  { key: 'news', title: 'News' },
];

/**
 * useGrid subtracts the same margin and gutter that the list styles apply, so computed cell widths
 * match the real spacing only while both read these constants.
 */
const GRID_PADDING = 16;
const GRID_GAP = 12;

/** The media library: its own list and news state holders, closed when the screen goes. */
export function MediaScreen({ deps }: { deps?: MediaDeps } = {}) {
  // The initialiser runs on the first render only, so the cubits and the view share one set of
  // dependencies; a different deps prop passed later is ignored.
  const [resolved] = useState(() => deps ?? appMediaDeps());
  return (
    <MultiBlocProvider
      providers={[
        provide(
          MediaCubit,
          () => {
            // The request starts with the cubit's creation. It is not awaited because the factory
            // has to return the cubit itself, and the result reaches the page through the cubit's
            // state.
            const cubit = new MediaCubit(resolved.store, resolved.http);
            void cubit.fetchMediaItems();
            return cubit;
          },
          false,
        ),
        provide(NewsCubit, () => new NewsCubit(resolved.store, resolved.http)),
      ]}
    >
      <MediaScreenView deps={resolved} />
    </MultiBlocProvider>
  );
}

/**
 * Has to be rendered below providers of both cubits. Strip taps and pager swipes both end in
 * onTabChanged, so the news rule holds whichever way the tab is changed.
 */
export function MediaScreenView({ deps }: { deps: MediaDeps }) {
  const navigator = useTabNavigator();
  const theme = useAppTheme();
  const newsCubit = useBloc(NewsCubit);
  const layout = useWindowDimensions();
  // The tab selection; the index stands in for a tab controller.
  const [_tabController, setTabIndex] = useState(0);
  // A ref, so that timers and link callbacks read the value at the moment they run and not the one
  // from the render that created them.
  const mounted = useRef(true);
  const newsTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again on each effect run: Strict Mode in development runs setup, cleanup and setup, and
    // without this line the flag would stay false and block the news load.
    mounted.current = true;
    const timers = newsTimers.current;
    return () => {
      mounted.current = false;
      // Stops a request from starting after the page has gone, for instance when it closes 200 ms
      // into the 500 ms delay.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // The news loads once, a moment after its tab is first selected; the state is tested now, not then,
  // and a load already waiting out its delay is not scheduled again.
  const onTabChanged = useCallback(
    (index: number) => {
      setTabIndex(index);
      if (index !== 1 || !mounted.current || !(newsCubit.state instanceof NewsInitial)) return;
      // The state is still NewsInitial throughout the delay, so the test above lets a second tap
      // through and the timer set has to catch it. Tapping News at 0 ms and again at 100 ms leaves
      // one timer, due at 500 ms.
      if (newsTimers.current.size > 0) return;
      // Going back to Media does not cancel this timer, so the articles may already be there on
      // the next visit.
      const timer = setTimeout(() => {
        newsTimers.current.delete(timer);
        if (mounted.current) void newsCubit.fetchNews();
      }, NEWS_LOAD_DELAY_MS);
      newsTimers.current.add(timer);
    },
    [newsCubit],
  );

  // Passes the mounted ref itself, not its current value, so a news card can test it much later.
  // Depending on deps alone keeps the callback the same across tab changes.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) =>
      route.key === 'media' ? _buildMediaTab(deps) : _buildNewsTab(deps.launcher, mounted),
    [deps],
  );

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={[styles.appBar, { backgroundColor: theme.appBar.backgroundColor }]}>
        <View style={styles.titleRow}>
          <Pressable role="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.back}>
            <AppIcon name="arrow-back" size={24} color={theme.appBar.foregroundColor} />
          </Pressable>
          <AppText role="heading" style={StyleManager.textSize16({ color: theme.appBar.foregroundColor, weight: 600 })}>
            Media
          </AppText>
        </View>
        <TabStrip index={_tabController} onSelect={onTabChanged} />
      </View>
      <TabView
        navigationState={{ index: _tabController, routes: ROUTES }}
        onIndexChange={onTabChanged}
        renderScene={renderScene}
        renderTabBar={() => null}
        initialLayout={{ width: layout.width }}
        style={styles.page}
      />
    </SafeAreaView>
  );
}

function TabStrip({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={styles.tabStrip}>
      {ROUTES.map((route, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={[styles.tab, selected ? { backgroundColor: theme.colorScheme.primary } : null]}
          >
            <AppText
              style={StyleManager.textSize14(
                selected ? { color: theme.colorScheme.onPrimary, weight: 600 } : { color: '#9E9E9E', weight: 500 },
              )}
            >
              {route.title}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

function EmptyNotice({ icon, text }: { icon: AppIconName; text: string }) {
  const theme = useAppTheme();
  const ext = useThemeExtensions();
  return (
    <Centred>
      <AppIcon name={icon} size={64} color={theme.iconColor} />
      <AppText style={[StyleManager.textSize16({ color: ext.textColor, weight: 500 }), styles.emptyText]}>{text}</AppText>
    </Centred>
  );
}

/** Cell sizes of a two-column grid whose cells are `aspect` as wide as high. */
function useGrid(aspect: number) {
  const window = useWindowDimensions();
  // The window width serves as a first guess, giving cells a usable size until onLayout reports
  // the container's real width.
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  // Two margins and one gutter come off before halving: a width of 390 gives (390 - 32 - 12) / 2 =
  // 173, and an aspect of 0.85 makes the height about 203.5. The clamp turns the negative result
  // of a width under 44 into 0.
  const cellWidth = Math.max(0, (width - GRID_PADDING * 2 - GRID_GAP) / 2);
  return { onLayout, cellWidth, cellHeight: cellWidth / aspect };
}

/**
 * This and the three builders below are plain functions called during render, so they must not use
 * hooks themselves; those belong in the components they return.
 */
function _buildMediaTab(deps: MediaDeps) {
  return <MediaTab deps={deps} />;
}

function _buildMediaCard(item: MediaItem, width: number, height: number, onOpen: () => void) {
  return <MediaCard item={item} width={width} height={height} onOpen={onOpen} />;
}

function _buildNewsTab(launcher: UrlLauncher, mounted: RefObject<boolean>) {
  return <NewsTab launcher={launcher} mounted={mounted} />;
}

function _buildNewsCard(article: NewsArticle, width: number, height: number, onOpen: () => void) {
  return <NewsCard article={article} width={width} height={height} onOpen={onOpen} />;
}

/**
 * All hooks run before the switch because its branches return early, and React needs the same
 * hooks in the same order on every render.
 */
function MediaTab({ deps }: { deps: MediaDeps }) {
  const cubit = useBloc(MediaCubit);
  const state = useBlocState(cubit);
  const theme = useAppTheme();
  const navigator = useTabNavigator();
  const grid = useGrid(0.85);

  const open = useCallback(
    (item: MediaItem) => navigator.push('MediaDetail', { item: item.toJson() }),
    [navigator],
  );

  switch (state.status) {
    case MediaStatus.loading:
      return (
        <Centred>
          <ActivityIndicator color={theme.colorScheme.primary} size="large" />
        </Centred>
      );
    case MediaStatus.loaded:
      if (state.mediaItems.length === 0) return <EmptyNotice icon="video-library" text="No media content available" />;
      // Keys join id and index, so two items with the same id still differ. The wrapper's onLayout
      // passes a changed width, as after a rotation, on to the cells.
      return (
        <View style={styles.page} onLayout={grid.onLayout}>
          <FlatList
            data={state.mediaItems}
            numColumns={2}
            keyExtractor={(item, index) => `${item.id}:${index}`}
            contentContainerStyle={styles.grid}
            columnWrapperStyle={styles.gridRow}
            renderItem={({ item }) => _buildMediaCard(item, grid.cellWidth, grid.cellHeight, () => open(item))}
          />
        </View>
      );
    // A retry goes through refreshMediaItems, whereas the first load used fetchMediaItems. The
    // fixed text replaces only a null or undefined message, not an empty one.
    case MediaStatus.error:
      return ErrorWidgets.getErrorWidget(state.errorMessage ?? 'Failed to load media', () => void cubit.refreshMediaItems());
    default:
      return null;
  }
}

const KINDS: Record<string, { icon: AppIconName; color: string }> = {
  video: { icon: 'play-circle-outline', color: '#4ECDC4' },
  image: { icon: 'image', color: '#45B7D1' },
  live: { icon: 'live-tv', color: '#FF6B6B' },
};
const DEFAULT_KIND = { icon: 'play-circle-outline' as AppIconName, color: '#4ECDC4' };

/**
 * Ignores case and falls back when the type has no entry: 'LIVE' gives the live-tv icon, while
 * 'podcast' gets the same look as video.
 */
export function mediaKindOf(type: string): { icon: AppIconName; color: string } {
  return KINDS[type.toLowerCase()] ?? DEFAULT_KIND;
}

/**
 * Text, icons and the card's corners scale with the cell: at W = 173 the title's font size is
 * about 11.2 and the corner radius about 5.2. The LIVE label would come out at 4.3, so Math.max
 * holds it at 8 until W passes 320. The coloured top takes 0.55 of H and the text 0.45, which
 * together fill the height.
 */
function MediaCard({ item, width: W, height: H, onOpen }: { item: MediaItem; width: number; height: number; onOpen: () => void }) {
  const ext = useThemeExtensions();
  const kind = mediaKindOf(item.type);
  return (
    <Pressable
      testID="media-card"
      role="button"
      onPress={onOpen}
      style={[styles.card, { width: W, height: H, borderRadius: 0.03 * W, backgroundColor: ext.cardColor }]}
    >
      <View style={{ height: 0.55 * H, backgroundColor: kind.color, borderTopLeftRadius: 0.03 * W, borderTopRightRadius: 0.03 * W }}>
        <View style={{ position: 'absolute', top: 0.03 * W, right: 0.03 * W, opacity: 0.3 }}>
          <AppIcon name={kind.icon} size={0.12 * W} color="#FFFFFF" testID={`media-kind-${kind.icon}`} />
        </View>
        {item.isLive ? (
          <View testID="live-badge" style={[styles.liveBadge, { top: 0.03 * W, left: 0.03 * W }]}>
            <AppText style={StyleManager.getTextStyle('#FFFFFF', 700, Math.max(0.025 * W, 8))}>LIVE</AppText>
          </View>
        ) : null}
        <View
          style={[
            styles.kindSquare,
            { left: 0.03 * W, bottom: 0.03 * W, width: 0.072 * W, height: 0.072 * W, borderRadius: 0.012 * W },
          ]}
        >
          <AppIcon name={kind.icon} size={0.06 * W} color="#FFFFFF" />
        </View>
      </View>
      <View style={{ height: 0.45 * H, padding: 0.03 * W }}>
        <AppText
          numberOfLines={2}
          style={[StyleManager.getTextStyle(ext.textColor, 700, 0.065 * W), { lineHeight: 0.065 * W * 1.2 }]}
        >
          {item.title}
        </AppText>
        {item.description !== null ? (
          <AppText
            numberOfLines={3}
            style={[
              StyleManager.getTextStyle(ext.secondaryTextColor, 500, 0.052 * W),
              { lineHeight: 0.052 * W * 1.3, marginTop: 0.015 * H, flexShrink: 1 },
            ]}
          >
            {item.description}
          </AppText>
        ) : null}
        {item.duration !== null ? (
          <View style={styles.durationBox}>
            <AppText style={StyleManager.getTextStyle(ext.secondaryTextColor, 600, 0.048 * W)}>{item.duration}</AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Compares the parsed protocol, colon included, so 'mailto:' and 'tel:' links are turned down. A
 * link that makes the URL constructor throw counts as not a web link instead of failing the tap.
 */
function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an article's link outside the app; only web links reach the launcher. */
export async function openArticleLink(
  link: string,
  launcher: UrlLauncher,
  stillShown: () => boolean,
): Promise<void> {
  // Asks stillShown when called, not when the tap began, because the launcher may answer after the
  // page has closed; no error bar appears then.
  const refuse = () => {
    if (stillShown()) SnackBarUtils.showError(`Could not open link: ${link}`);
  };
  if (!isWebLink(link)) {
    refuse();
    return;
  }
  // The return after a launch keeps the refusal below from running. A false answer and an
  // exception both fall through to it, so the user sees the same message, but only the exception
  // is logged.
  try {
    if (await launcher.canLaunchUrl(link)) {
      await launcher.launchUrl(link, 'externalApplication');
      return;
    }
  } catch (error) {
    logger.warning(`⚠️ Could not open ${link}: ${errorText(error)}`);
  }
  refuse();
}

/**
 * NewsInitial matches none of the branches and ends in null, so the tab stays blank during the
 * delay before the first load.
 */
function NewsTab({ launcher, mounted }: { launcher: UrlLauncher; mounted: RefObject<boolean> }) {
  const cubit = useBloc(NewsCubit);
  const state = useBlocState(cubit);
  const theme = useAppTheme();
  const grid = useGrid(0.75);

  if (state instanceof NewsLoading) {
    return (
      <Centred>
        <ActivityIndicator color={theme.colorScheme.primary} size="large" />
      </Centred>
    );
  }
  // Pulling down fetches at once, since the delay and the NewsInitial test apply only in
  // onTabChanged.
  if (state instanceof NewsLoaded) {
    return (
      <View style={styles.page} onLayout={grid.onLayout}>
        <FlatList
          data={state.articles}
          numColumns={2}
          keyExtractor={(article, index) => `${article.uuid}:${index}`}
          contentContainerStyle={styles.grid}
          columnWrapperStyle={styles.gridRow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.fetchNews()} />}
          renderItem={({ item }) =>
            _buildNewsCard(item, grid.cellWidth, grid.cellHeight, () => {
              void openArticleLink(item.link, launcher, () => mounted.current === true);
            })
          }
        />
      </View>
    );
  }
  if (state instanceof NewsEmpty) return <EmptyNotice icon="article" text="No news articles available" />;
  if (state instanceof NewsError) return ErrorWidgets.getErrorWidget(state.message, () => void cubit.fetchNews());
  return null;
}

/**
 * Lays the loading ring or the failure icon over the picture's area. Appending 80 to the icon
 * colour adds a hex alpha of 128/255, about half, so that colour has to be in the #RRGGBB form.
 */
function NewsPicture({ uri }: { uri: string }) {
  const theme = useAppTheme();
  const surfaceVariant = theme.brightness === 'dark' ? '#424242' : '#E7E0EC';
  // Null means the fraction is unknown, either before the first report or when the total is 0,
  // which onProgress must not divide by.
  const [progress, setProgress] = useState<number | null>(null);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={[styles.picture, { backgroundColor: surfaceVariant }]}>
      <Image
        source={{ uri }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onProgress={({ loaded, total }) => setProgress(total > 0 ? loaded / total : null)}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <View style={styles.pictureOverlay} testID="news-picture-loading">
          <ProgressRing fraction={progress} color={theme.colorScheme.primary} />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.pictureOverlay}>
          <AppIcon name="broken-image" size={48} color={`${theme.iconColor}80`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture's aspect of 1.5 and the grid's 0.75 split the card in half: at width 173 the cell is
 * about 230.7 high and the picture takes 115.3. The description's flex fills spare room, which
 * holds the date row at the bottom.
 */
function NewsCard({ article, width, height, onOpen }: { article: NewsArticle; width: number; height: number; onOpen: () => void }) {
  const ext = useThemeExtensions();
  return (
    <Pressable
      testID="news-card"
      role="link"
      onPress={onOpen}
      style={[styles.card, styles.newsCard, { width, height, backgroundColor: ext.cardColor }]}
    >
      <NewsPicture uri={article.image} />
      <View style={styles.newsBody}>
        <AppText numberOfLines={2} style={StyleManager.textSize14({ color: ext.textColor, weight: 600 })}>
          {article.title}
        </AppText>
        <AppText
          numberOfLines={2}
          style={[StyleManager.textSize12(ext.textColor), styles.newsDescription]}
        >
          {article.description}
        </AppText>
        <View style={styles.dateRow}>
          <AppIcon name="access-time" size={12} color={ext.secondaryTextColor} />
          <AppText testID="news-date" style={[StyleManager.textSize10(ext.textColor), styles.newsDate]}>
            {_formatDate(article.createdAt)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The strip's radius of 22 is half its height of 44, which gives round ends. The grid's gap
 * separates rows, while gridRow's gap separates the two columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  back: { padding: 12 },
  tabStrip: { flexDirection: 'row', height: 44, marginHorizontal: 16, borderRadius: 22, backgroundColor: 'rgba(158,158,158,0.12)' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 16, textAlign: 'center' },
  grid: { padding: GRID_PADDING, gap: GRID_GAP },
  gridRow: { gap: GRID_GAP },
  card: {
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  liveBadge: { position: 'absolute', backgroundColor: '#F44336', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  kindSquare: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  durationBox: { flex: 1, justifyContent: 'flex-end' },
  newsCard: { borderRadius: 16 },
  picture: { width: '100%', aspectRatio: 1.5 },
  pictureOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  newsBody: { flex: 1, padding: 12 },
  newsDescription: { marginTop: 4, opacity: 0.7, flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  newsDate: { marginLeft: 4, opacity: 0.6 },
});
