/*
 * Draws one gallery that is handed in whole: a header with its texts, category and count, then
 * either a short notice or a two-column grid of square tiles. No list is requested here; apart
 * from the gallery itself, the image tiles only load their pictures. A tile takes its look from
 * the kind of media it holds, and pressing it sends the complete list and the tapped position to
 * the full-screen viewer. Image tiles keep their own load phase, so one broken picture leaves its
 * neighbours as they are.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openMediaViewer } from '../../../core/navigation';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { ACCENT } from '../components/galleryStyles';
import { type Gallery, type Media, mediaRecords } from '../models/galleryModels';
import { GalleryTopBar } from '../components/GalleryTopBar';

/** Opens the full-screen viewer over the whole app on the tapped item (found by identity). */
export function _showMediaViewer(mediaList: readonly Media[], media: Media): void {
  // `indexOf` compares references, so `media` has to be an element of this very list. Two records
  // that share an id still resolve to their own places, while an equal copy gives -1 and the
  // viewer starts at the first item. Tapping the second of three gives 1.
  const found = mediaList.indexOf(media);
  openMediaViewer(mediaRecords(mediaList), found < 0 ? 0 : found);
}

/**
 * Laid over the picture, not put in its place: the Image has to stay mounted underneath for its
 * load to finish and end this phase.
 */
export function _buildLoadingPlaceholder() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="media-loading">
      <ActivityIndicator color={ACCENT} />
    </View>
  );
}

/**
 * Serves two cases: an image whose load failed, and media that is neither image nor video.
 */
export function _buildErrorPlaceholder() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="media-error">
      <AppIcon name="broken-image" size={36} color="#9E9E9E" />
    </View>
  );
}

function ImageTile({ media }: { media: Media }) {
  // Moves from loading to loaded or failed. Failed is final while the tile stays mounted, because
  // the Image is then no longer rendered and can report nothing more; a remounted tile tries
  // again.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') return _buildErrorPlaceholder();
  return (
    <>
      <Image
        source={{ uri: media.fullUrl }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? _buildLoadingPlaceholder() : null}
    </>
  );
}

/**
 * Called as a plain function from `renderItem`, so it must not use hooks; the part that needs
 * state is the ImageTile component. A video tile loads nothing and shows just an icon on a dark
 * ground.
 */
function _buildMediaItem(media: Media, onOpen: () => void) {
  return (
    <Pressable role="button" testID="media-tile" accessibilityLabel={`${media.fileFormat} ${media.mediaType}`} style={styles.tileSlot} onPress={onOpen}>
      <View style={styles.tile}>
        {media.isImage ? (
          <ImageTile media={media} />
        ) : media.isVideo ? (
          <View style={[StyleSheet.absoluteFill, styles.videoTile]}>
            <AppIcon name="play-circle-filled" size={56} color="#FFFFFF" />
          </View>
        ) : (
          _buildErrorPlaceholder()
        )}
        <View style={styles.formatBadge}>
          <AppText style={StyleManager.textSize10('#FFFFFF', { weight: 600 })}>{media.fileFormat.toUpperCase()}</AppText>
        </View>
      </View>
    </Pressable>
  );
}

/** One gallery's header and its media grid; everything shown came with the gallery list. */
export function GalleryDetailScreen({ gallery }: { gallery: Gallery }) {
  // The count in the header is `mediaCount` as the record states it, while the choice between
  // notice and grid looks at the length of `media`, so the two are independent of each other.
  const colors = useThemeExtensions();
  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      <GalleryTopBar title={gallery.title} />
      <View style={styles.header}>
        <AppText style={StyleManager.textSize18({ color: colors.textColor })}>{gallery.title}</AppText>
        <AppText style={[StyleManager.textSize14({ color: colors.secondaryTextColor }), styles.description]}>
          {gallery.description}
        </AppText>
        <View style={styles.metaRow}>
          <View style={styles.chip} testID="category-chip">
            <AppText style={StyleManager.textSize12('#FFFFFF', { weight: 600 })}>{gallery.category.name}</AppText>
          </View>
          <AppText testID="media-count" style={StyleManager.textSize12(colors.secondaryTextColor)}>
            {`${gallery.mediaCount} items`}
          </AppText>
        </View>
      </View>
      {gallery.media.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={StyleManager.textSize16({ color: colors.textColor })}>No media items found</AppText>
        </View>
      ) : (
        <FlatList
          data={gallery.media}
          keyExtractor={(m, i) => `${m.id}-${i}`}
          numColumns={2}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => _buildMediaItem(item, () => _showMediaViewer(gallery.media, item))}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Slots take half the row and the tile inside is square. On a 376 wide screen the grid padding
 * leaves 360, a slot is 180 and its tile 168 by 168.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 12 },
  description: { marginTop: 4 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 12 },
  chip: { backgroundColor: ACCENT, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 8 },
  tileSlot: { width: '50%', padding: 6 },
  tile: { aspectRatio: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  placeholder: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  videoTile: { backgroundColor: '#212121', alignItems: 'center', justifyContent: 'center' },
  formatBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: 'rgba(0,0,0,0.65)',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
