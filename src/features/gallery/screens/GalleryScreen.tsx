/*
 * Lists the galleries as cards, with one tab for each category. The outer component creates the
 * cubit and starts the load; the inner one redraws on each new state and chooses between spinner,
 * error with a retry, an empty notice and the tabs. A loaded list passes through a holder that
 * groups it and remembers the selected tab from build to build. Pressing a card pushes the detail
 * route with the gallery turned into a plain record.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type React from 'react';
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView } from 'react-native-tab-view';

import { BlocProvider, useBloc, useBlocState } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { useTabNavigator } from '../../../core/navigation';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { SecureStore } from '../../../platform/SecureStore';
import { ACCENT, RED } from '../components/galleryStyles';
import { GalleryCubit } from '../cubits/GalleryCubit';
import { GalleryError, GalleryLoaded, GalleryLoading } from '../cubits/GalleryState';
import { type Gallery, galleryRecord } from '../models/galleryModels';
import { GalleryTopBar } from '../components/GalleryTopBar';
import { type GalleryTabs, GalleryTabsHolder } from './galleryTabs';

/** The event gallery: one tab per category, its galleries as cards. Owns its own state holder. */
export function GalleryScreen() {
  return (
    <BlocProvider
      type={GalleryCubit}
      lazy={false}
      create={() => {
        const cubit = new GalleryCubit(sl.get(SecureStore));
        // Not awaited, since `create` has to return the cubit at once; the view learns the outcome
        // from the cubit's state.
        void cubit.fetchGalleries();
        return cubit;
      }}
    >
      <GalleryView />
    </BlocProvider>
  );
}

function GalleryView() {
  const cubit = useBloc(GalleryCubit);
  const state = useBlocState(cubit);
  const colors = useThemeExtensions();
  // The initializer runs once per mounted view, so the holder outlives the loading and error
  // states. After a reload with the same number of categories the selected tab is therefore still
  // selected.
  const [tabs] = useState(() => new GalleryTabsHolder());
  // The effect does nothing when it is set up; only its cleanup matters, which disposes the tab
  // controller when the view goes.
  useEffect(() => () => tabs.dispose(), [tabs]);

  // Collects the content of the states that show something centred. A loaded list with galleries
  // returns early instead, because its tabs need the whole height below the top bar.
  let body: React.ReactNode;
  if (state instanceof GalleryLoading) {
    body = <ActivityIndicator testID="gallery-loading" color={ACCENT} size="large" />;
  } else if (state instanceof GalleryError) {
    body = (
      <>
        <AppText style={[StyleManager.textSize16({ color: RED }), styles.centreText]}>{`Error: ${state.message}`}</AppText>
        <Pressable role="button" onPress={() => void cubit.fetchGalleries()} style={styles.retry}>
          <AppText style={StyleManager.textSize14({ color: '#FFFFFF', weight: 600 })}>Retry</AppText>
        </Pressable>
      </>
    );
  } else if (state instanceof GalleryLoaded && state.galleries.length === 0) {
    // Has to be tested before the general loaded case: CategoryTabs returns null when there are no
    // routes, which would leave the screen blank under its title.
    body = <AppText style={StyleManager.textSize16({ color: colors.textColor })}>No galleries found</AppText>;
  } else if (state instanceof GalleryLoaded) {
    // Regrouped at every build of the loaded state; the controller stays while the count does.
    const grouped = tabs._setupTabs(state.galleries);
    return (
      <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
        <GalleryTopBar title="Gallery" />
        <CategoryTabs tabs={grouped} />
      </SafeAreaView>
    );
  } else {
    // Shown for any state that is none of the three classes tested above.
    body = <AppText style={StyleManager.textSize16({ color: colors.textColor })}>Welcome to Gallery</AppText>;
  }
  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      <GalleryTopBar title="Gallery" />
      <View style={styles.centre}>{body}</View>
    </SafeAreaView>
  );
}

function CategoryTabs({ tabs }: { tabs: GalleryTabs }) {
  const layout = useWindowDimensions();
  // Only the dispatch function is kept; the number itself is unused, and raising it forces a
  // redraw.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const controller = tabs.tabController;
  const keys = [...tabs.galleriesByCategory.keys()];
  // Names and keys pair up by position, as both follow the first-seen order of the same map. Route
  // keys must be strings, so category 3 named "Academic" becomes key "3", and `renderScene` turns
  // it back into the number 3 for the map lookup.
  const routes = keys.map((id, i) => ({ key: String(id), title: tabs.categoryNames[i] ?? '' }));
  // Stays below the hooks, which have to run in the same order on each render.
  if (controller === null || routes.length === 0) return null;
  // Up to three tabs share the width of the bar. From the fourth on the bar scrolls, and a tab is
  // as wide as its title needs but at least 110.
  const scrollable = routes.length > 3;
  return (
    <TabView
      navigationState={{ index: Math.min(controller.index, routes.length - 1), routes }}
      onIndexChange={(index) => {
        // The controller is a plain object that React does not watch, so storing the index redraws
        // nothing by itself. Without the refresh below, `navigationState` would keep handing the
        // old index to the TabView.
        controller.animateTo(index);
        refresh();
      }}
      initialLayout={{ width: layout.width }}
      renderScene={({ route }) => _buildGalleryGrid(tabs.galleriesByCategory.get(Number(route.key)) ?? [])}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          testID="category-tabs"
          scrollEnabled={scrollable}
          tabStyle={scrollable ? styles.scrollingTab : undefined}
          activeColor={ACCENT}
          inactiveColor="#9E9E9E"
          indicatorStyle={{ backgroundColor: ACCENT }}
          style={styles.tabBar}
        />
      )}
    />
  );
}

/** Two columns of cards, each 0.75 as wide as it is high. */
function _buildGalleryGrid(galleries: readonly Gallery[]) {
  // The position is part of the key, so two galleries with the same id still get distinct keys.
  return (
    <FlatList
      data={galleries}
      keyExtractor={(g, i) => `${g.id}-${i}`}
      numColumns={2}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => _buildGalleryItem(item)}
    />
  );
}

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:/i;

function _buildPlaceholderContent() {
  return (
    <View style={styles.placeholder} testID="gallery-placeholder">
      <View style={styles.placeholderBox}>
        <AppIcon name="photo-library" size={40} color="rgba(255,255,255,0.8)" />
      </View>
    </View>
  );
}

/**
 * Wraps the card in a component of its own, because the card uses hooks and those may not be
 * called from a `renderItem` callback.
 */
function _buildGalleryItem(gallery: Gallery) {
  return <GalleryCard gallery={gallery} />;
}

function GalleryCard({ gallery }: { gallery: Gallery }) {
  const navigator = useTabNavigator();
  // Once set, it stays for as long as the card is mounted, so a thumbnail that failed is not
  // requested again.
  const [failed, setFailed] = useState(false);
  // The thumbnail is used exactly as sent: a relative path is no address and shows the placeholder.
  const showImage = gallery.thumbnail !== null && ABSOLUTE_URL.test(gallery.thumbnail) && !failed;
  // Later children lie on top: the red gradient fills the card and shows until the picture covers
  // it, then come the count badge and the dark band that keeps the title readable. The empty
  // fallback in the image source is not reached, as `showImage` already requires a thumbnail.
  return (
    <Pressable
      role="button"
      testID="gallery-card"
      accessibilityLabel={gallery.title}
      style={styles.cardSlot}
      onPress={() => navigator.push('GalleryDetail', { gallery: galleryRecord(gallery) })}
    >
      <View style={styles.card}>
        <LinearGradient colors={['#E53935', '#B71C1C']} style={StyleSheet.absoluteFill} />
        {showImage ? (
          <Image
            source={{ uri: gallery.thumbnail ?? '' }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
          />
        ) : (
          _buildPlaceholderContent()
        )}
        <View style={styles.countBadge}>
          <AppText style={StyleManager.textSize10('#FFFFFF', { weight: 500 })}>{`${gallery.mediaCount} items`}</AppText>
        </View>
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.8)']} style={styles.band}>
          <AppText numberOfLines={1} style={StyleManager.textSize14({ color: '#FFFFFF', weight: 600 })}>
            {gallery.title}
          </AppText>
          {gallery.description !== '' ? (
            <AppText numberOfLines={1} style={StyleManager.textSize12('rgba(255,255,255,0.8)')}>
              {gallery.description}
            </AppText>
          ) : null}
        </LinearGradient>
      </View>
    </Pressable>
  );
}

/**
 * On a 366 wide screen the grid padding leaves 350, a slot is 175 and its card 159 wide, which the
 * ratio of 0.75 makes 212 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center', marginBottom: 16 },
  retry: { backgroundColor: ACCENT, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  scrollingTab: { width: 'auto', minWidth: 110, paddingHorizontal: 16 },
  grid: { padding: 8 },
  cardSlot: { width: '50%', padding: 8 },
  card: { aspectRatio: 0.75, borderRadius: 12, overflow: 'hidden', backgroundColor: '#B71C1C' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholderBox: { padding: 16, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.2)' },
  countBadge: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 10, paddingTop: 24, paddingBottom: 10 },
});
