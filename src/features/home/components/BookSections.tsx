/*
 * Draws the book part of the home page: a card for the featured book and two horizontal rows of
 * books. The card and the rows each watch the same ResourcesCubit and choose what to show from its
 * state, so they share data without passing any to each other. Tapping a book turns its resource
 * into page props through detailsFor and pushes the details page. Sizes come from the window's
 * width class, with bySize picking one of three values, and the card works out its cover's
 * position so that the turned cover stays clear of the text.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBloc, useBlocState } from '../../../core/cubit';
import { useTabNavigator } from '../../../core/navigation';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { ResourcesCubit } from '../cubits/ResourcesCubit';
import { ResourcesError, ResourcesLoaded, ResourcesLoading, type ResourcesState } from '../cubits/ResourcesState';
import { featuredResource, type Resource } from '../models/Resource';
import type { BookDetailsPageProps } from '../screens/BookDetailsPage';
import { appAsset } from './appAssets';
import { CoverImage } from './CoverImage';
import { BRAND_BLUE, bySize, widthClassOf } from './layout';

/**
 * An upper limit: a list of three books gives a first row of three.
 */
const NEWLY_LAUNCHED_COUNT = 5;
/** The new-book card's cover is turned by this many radians. */
const COVER_TURN = 0.19;
/**
 * Space between the text column and the leftmost point of the turned cover.
 */
const COVER_GAP = 4;
/**
 * Looked up once when the module loads. It can be missing, so each use checks it and draws nothing
 * in its place.
 */
const bannerBook = appAsset('assets/png/bannerbok.png');

/** The featured resource of a state: the newest of a loaded, non-empty list. */
export function featuredOf(state: ResourcesState): Resource | null {
  // Null makes the card show "Loading..." with a spinner and turns its taps off.
  return state instanceof ResourcesLoaded ? featuredResource(state.resources) : null;
}

/** The two sections of a loaded list: the first five, and all of them, both in list order. */
export function sectionsOf(resources: readonly Resource[]): { newlyLaunched: readonly Resource[]; thesis: readonly Resource[] } {
  // The first five books appear in both sections: seven books give rows of five and seven. thesis
  // is the caller's own array and not a copy, which the readonly types keep from being changed
  // through this result.
  return { newlyLaunched: resources.slice(0, NEWLY_LAUNCHED_COUNT), thesis: resources };
}

/** The page's values as the new-book card and the lists hand them over. */
export function detailsFor(resource: Resource, from: 'card' | 'list'): BookDetailsPageProps {
  // Only the subtitle depends on where the tap came from: the card passes the author line, a list
  // passes the synopsis.
  return {
    title: resource.name,
    subtitle: from === 'card' ? resource.authorLine : resource.synopsis,
    coverUrl: resource.coverPhotoUrl,
    pdfUrl: resource.readFile,
    uuid: resource.uuid,
    downloadAllowed: resource.canDownload,
  };
}

/**
 * A hook, so it must be called at the top level of a component. The function it returns is an
 * ordinary one and may be called from a press handler.
 */
function useOpenBook(): (props: BookDetailsPageProps) => void {
  const navigator = useTabNavigator();
  return (props) => navigator.push('BookDetails', props);
}

/** The card at the top featuring the newest book. */
export function NewBookCard() {
  const cubit = useBloc(ResourcesCubit);
  const state = useBlocState(cubit);
  const { width, height } = useWindowDimensions();
  const size = widthClassOf(width);
  const openBook = useOpenBook();
  const featured = featuredOf(state);
  // Undefined while there is no featured book. The same value serves as the handler and as the
  // disabled flag, for the card and for its button, so the two can't disagree.
  const open = featured ? () => openBook(detailsFor(featured, 'card')) : undefined;
  // The cover's width follows the window's width and its height the window's height, so its
  // proportions change with the screen. Both feed the spill computed further down.
  const coverWidth = width * bySize(size, [0.28, 0.2, 0.24]);
  const coverHeight = height * bySize(size, [0.19, 0.23, 0.24]);
  // Used for the clipping box and again for the image inside it, so their corners match.
  const coverRadius = bySize(size, [4, 6, 8]);
  // Left and top margins of the text. The left one also enters coverMinLeft, so moving the text
  // moves the cover's limit with it. "as const" keeps each entry typed as a pair instead of a
  // plain number array.
  const [left, top] = bySize(size, [
    [20, 20],
    [50, 35],
    [60, 40],
  ] as const);
  // With the first value of each triple and a 400 by 800 window, the text is 160 wide and the
  // cover 112 by 152. Turned by 0.19 rad, the cover spans about 138.7, so it spills about 13.3 on
  // each side, and its box may start no further left than 20 + 160 + 4 + 13.3, about 197.
  const textWidth = width * bySize(size, [0.4, 0.48, 0.5]);
  // How far the turned cover reaches past its box on each side.
  const turnedSpill = (coverWidth * Math.cos(COVER_TURN) + coverHeight * Math.sin(COVER_TURN) - coverWidth) / 2;
  // The cover's box starts no further left than this, so the turned cover never lies over the text.
  const coverMinLeft = left + textWidth + COVER_GAP + turnedSpill;
  // The cover's holder is pinned on both sides and aligns the cover to its right end. At 400 by
  // 800 it runs from about 197 to 324, enough for the 112 wide cover. At 280 by 800 only about 77
  // would remain for a cover of 78.4, so minWidth wins and the holder grows to the right, away
  // from the text. The cover itself has three cases: a spinner without a book, the network image
  // for an http address, and the banner for any other value.
  return (
    <Pressable
      testID="new-book-card"
      onPress={open}
      disabled={!open}
      style={[
        styles.card,
        // At least its share of the screen, and taller when its text needs it (short screens).
        { minHeight: height * bySize(size, [0.2, 0.26, 0.28]), borderRadius: bySize(size, [10, 16, 16]) },
      ]}
    >
      <Image source={appAsset('assets/png/elipse.png') ?? undefined} style={styles.ellipse} resizeMode="contain" />
      <Image source={appAsset('assets/png/triangles.png') ?? undefined} style={styles.triangles} resizeMode="contain" />
      <Image source={appAsset('assets/png/desin.png') ?? undefined} style={styles.design} resizeMode="contain" />
      <View style={{ marginLeft: left, marginTop: top, marginBottom: 16, width: textWidth }}>
        <AppText style={StyleManager.getTextStyle('#000000', 600, bySize(size, [18, 28, 32]))}>New Book Added</AppText>
        <AppText
          testID="featured-name"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={StyleManager.getTextStyle('#000000', 400, bySize(size, [14, 20, 22]))}
        >
          {featured ? featured.name : 'Loading...'}
        </AppText>
        <Pressable role="button" onPress={open} disabled={!open} style={styles.checkNow}>
          <AppText style={StyleManager.getTextStyle('#FFFFFF', 600, bySize(size, [14, 18, 20]))}>Check Now</AppText>
        </Pressable>
      </View>
      {/* Holds the cover at its place from the right, or further right when the text needs the room (narrow phones). */}
      <View
        style={[
          styles.coverSpan,
          {
            left: coverMinLeft,
            right: width * bySize(size, [0.19, 0.26, 0.21]),
            minWidth: coverWidth,
            top: height * bySize(size, [0.02, 0.026, 0.038]),
          },
        ]}
      >
        <View style={[styles.cover, { width: coverWidth, height: coverHeight, borderRadius: coverRadius }]}>
          {featured ? (
            featured.coverPhotoUrl.startsWith('http') ? (
              <CoverImage
                uri={featured.coverPhotoUrl}
                style={[StyleSheet.absoluteFill, { borderRadius: coverRadius }]}
                placeholder={
                  <View style={[StyleSheet.absoluteFill, styles.grey, styles.centre]}>
                    <ActivityIndicator size="small" color={BRAND_BLUE} />
                  </View>
                }
                fallback={bannerBook ? <Image source={bannerBook} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
                testID="featured-cover"
              />
            ) : bannerBook ? (
              <Image source={bannerBook} style={[StyleSheet.absoluteFill, { borderRadius: coverRadius }]} resizeMode="cover" testID="featured-banner" />
            ) : null
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <ActivityIndicator color={BRAND_BLUE} />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

export interface BookCoverItemProps {
  /**
   * An address starting with "http" is loaded over the network; any other value is looked up as a
   * bundled asset.
   */
  coverUrl: string;
  title: string;
  authors: string;
  onTap: () => void;
}

/** One book of a list: its cover, title and author line. */
export function BookCoverItem({ coverUrl, title, authors, onTap }: BookCoverItemProps) {
  const { width } = useWindowDimensions();
  const ext = useThemeExtensions();
  const size = widthClassOf(width);
  // Width and height of the cover box. The width also bounds the texts below it, and the row
  // heights in BookLists must leave room for this height plus the text lines.
  const [boxWidth, boxHeight] = bySize(size, [
    [160, 200],
    [180, 225],
    [200, 250],
  ] as const);
  // Null for a network cover, which CoverImage handles, and possibly null for an unknown asset
  // name, in which case the white box stays empty.
  const asset = coverUrl.startsWith('http') ? null : appAsset(coverUrl);
  return (
    <Pressable testID="book-cover-item" role="button" accessibilityLabel={title} onPress={onTap} style={{ width: boxWidth }}>
      <View style={[styles.coverBox, { width: boxWidth, height: boxHeight }]}>
        {coverUrl.startsWith('http') ? (
          <CoverImage
            uri={coverUrl}
            style={StyleSheet.absoluteFill}
            placeholder={
              <View style={[StyleSheet.absoluteFill, styles.grey, styles.centre]}>
                <ActivityIndicator size={30} color={BRAND_BLUE} />
                <AppText style={StyleManager.getTextStyle('#5D5D5D', 400, 11)}>Loading...</AppText>
              </View>
            }
            fallback={
              <View style={[StyleSheet.absoluteFill, styles.darkGrey, styles.centre]}>
                <AppIcon name="menu-book" size={50} color="#9E9E9E" />
                <View style={{ height: 8 }} />
                <AppText style={StyleManager.getTextStyle('#5D5D5D', 400, 10)}>Image unavailable</AppText>
              </View>
            }
            testID="book-cover-image"
          />
        ) : asset ? (
          <Image source={asset} style={StyleSheet.absoluteFill} resizeMode="cover" testID="book-cover-asset" />
        ) : null}
      </View>
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[StyleManager.getTextStyle(ext.textColor, 600, bySize(size, [14, 16, 18])), styles.lineHeight(bySize(size, [14, 16, 18]))]}
      >
        {title}
      </AppText>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[StyleManager.getTextStyle('#7B7D7F', 400, bySize(size, [12, 14, 15])), styles.lineHeight(bySize(size, [12, 14, 15]))]}
      >
        {authors}
      </AppText>
    </Pressable>
  );
}

/**
 * The list gets a fixed height from the caller, as a horizontal list does not take it from items
 * that are not drawn yet. Keys join the uuid with the index, so a uuid that occurs twice still
 * gives two distinct keys, such as "b:1" and "b:2". Four items are drawn at first, and later about
 * two list widths on either side of the visible part stay mounted.
 */
function BookRow({ title, resources, height, testID }: { title: string; resources: readonly Resource[]; height: number; testID: string }) {
  const { width } = useWindowDimensions();
  const ext = useThemeExtensions();
  const openBook = useOpenBook();
  const size = widthClassOf(width);
  return (
    <View testID={testID}>
      <AppText role="heading" style={[StyleManager.getTextStyle(ext.textColor, 600, bySize(size, [18, 22, 26])), styles.heading]}>
        {title}
      </AppText>
      <FlatList
        horizontal
        testID={`${testID}-list`}
        style={{ height }}
        data={resources}
        keyExtractor={(item, index) => `${item.uuid}:${index}`}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={4}
        windowSize={5}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <BookCoverItem
            coverUrl={item.coverPhotoUrl}
            title={item.name}
            authors={item.authorLine}
            onTap={() => openBook(detailsFor(item, 'list'))}
          />
        )}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; an inline
 * component would be remounted each time. The list puts it between items only, not at the ends.
 */
function Separator() {
  return <View style={{ width: 16 }} />;
}

/** "Newly Launched" and "Thesis" by the resource state. */
export function BookLists() {
  const cubit = useBloc(ResourcesCubit);
  const state = useBlocState(cubit);
  const { width } = useWindowDimensions();
  const size = widthClassOf(width);
  // The states are told apart by class, and each branch returns, so the code below the checks can
  // rely on a loaded, non-empty list.
  if (state instanceof ResourcesLoading) {
    return (
      <View style={styles.centreBlock}>
        <ActivityIndicator color={BRAND_BLUE} testID="book-lists-loading" />
      </View>
    );
  }
  if (state instanceof ResourcesError) {
    return (
      <View style={styles.centreBlock}>
        <AppText style={StyleManager.getTextStyle('#F44336', 400, 14)}>{state.message}</AppText>
      </View>
    );
  }
  // Covers a state that is none of the three, in which nothing is drawn, and narrows the type so
  // that resources can be read below.
  if (!(state instanceof ResourcesLoaded)) return null;
  // Checked before the rows are built, so that no heading stands over an empty list.
  if (state.resources.length === 0) {
    return (
      <View style={styles.centreBlock}>
        <AppText style={StyleManager.getTextStyle('#7B7D7F', 400, 14)}>No resources available</AppText>
      </View>
    );
  }
  const { newlyLaunched, thesis } = sectionsOf(state.resources);
  // Each row must be taller than a whole item. For the first size that is 200 for the cover, 8 for
  // its margin, two title lines of 16.8 and one author line of 14.4, so 256 of the 280 given. For
  // the third it is about 319, which leaves little room in the 340 of the second row: enlarge a
  // cover or a font and these heights have to follow.
  return (
    <View>
      <BookRow title="Newly Launched" testID="newly-launched" resources={newlyLaunched} height={bySize(size, [280, 340, 400])} />
      <View style={{ height: bySize(size, [32, 40, 48]) }} />
      <BookRow title="Thesis" testID="thesis" resources={thesis} height={bySize(size, [280, 320, 340])} />
    </View>
  );
}

/**
 * The fixed styles are spread into a plain object so that the lineHeight function can sit beside
 * them; StyleSheet.create takes style objects, not functions. The cover's rotation reads
 * COVER_TURN, the same constant as the spill computation, so the drawn angle and the reserved
 * space change together.
 */
const styles = {
  ...StyleSheet.create({
    card: { backgroundColor: '#E6F4FA', overflow: 'hidden' },
    ellipse: { position: 'absolute', top: 0, right: 0, width: 80, height: 80 },
    triangles: { position: 'absolute', bottom: 0, left: '30%', width: 60, height: 40 },
    design: { position: 'absolute', bottom: 0, right: 0, width: 90, height: 60 },
    checkNow: {
      alignSelf: 'flex-start',
      marginTop: 10,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 8,
      backgroundColor: BRAND_BLUE,
    },
    coverSpan: { position: 'absolute', flexDirection: 'row', justifyContent: 'flex-end' },
    cover: { transform: [{ rotate: `${COVER_TURN}rad` }], overflow: 'hidden', backgroundColor: '#EEEEEE' },
    grey: { backgroundColor: '#EEEEEE' },
    darkGrey: { backgroundColor: '#E0E0E0' },
    centre: { alignItems: 'center', justifyContent: 'center' },
    centreBlock: { paddingVertical: 32, alignItems: 'center', justifyContent: 'center' },
    coverBox: {
      backgroundColor: '#FFFFFF',
      borderRadius: 4,
      overflow: 'hidden',
      marginBottom: 8,
      elevation: 2,
      shadowColor: '#000000',
      shadowOpacity: 0.1,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    heading: { marginBottom: 12 },
  }),
  // Gives 16.8 for a font size of 14. Callers must pass the same size as to getTextStyle, and
  // place the result after it in the style array so that this line height wins.
  lineHeight: (size: number) => ({ lineHeight: size * 1.2 }),
};
