/*
 * Renders one search hit as a pressable card: cover above, then title, page label, optional
 * snippet and a badge for the kind of match. The hit is first flattened by cardLabelsOf into plain
 * labels, so the JSX doesn't need to know whether the values came from the PDF metadata or from
 * the hit itself. Colours come from the theme and the kind of match, badge sizes from the window
 * width. The snippet measures its own room after layout and then settles how many lines it shows.
 */
import React, { useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, PixelRatio, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBloc } from '../../../core/cubit';
import { SessionCubit } from '../../../core/session';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import type { SearchResult } from '../models/SearchResult';
import { CoverImage } from './CoverImage';
import { BRAND_BLUE } from './layout';

const SEMANTIC_GREEN = '#5ECC2B';

/**
 * The three dots come on top of the limit: with max 50, a text of 51 characters becomes 53, while
 * one of exactly 50 stays whole.
 */
function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/**
 * A null snippet means that none is drawn. An empty cover leads to the fallback icon, and an empty
 * pdfUrl makes a press do nothing.
 */
export interface CardLabels {
  title: string;
  pageLabel: string;
  snippet: string | null;
  cover: string;
  pdfUrl: string;
  semantic: boolean;
}

/** What a result card shows, by whether the hit carries PDF metadata. */
export function cardLabelsOf(result: SearchResult): CardLabels {
  // Decides both the badge and the colours. Each other type, 'resource' included, is shown with
  // the "Keyword" badge.
  const semantic = result.resultType === 'semantic';
  const m = result.metadata;
  // With metadata present, title, page, cover and link come from it alone; an empty value there
  // isn't filled from the hit's own fields. The snippet still comes from the hit, here its text
  // cut at 50, below its content cut at 100.
  if (m !== null) {
    return {
      title: m.documentName,
      pageLabel: `Page ${m.pageNo}`,
      snippet: result.text === null || result.text === '' ? null : cut(result.text, 50),
      cover: m.coverImageUrl,
      pdfUrl: m.pdfUrl,
      semantic,
    };
  }
  let pageLabel: string;
  // A page number below 1 counts as no page. So pageNo 7 gives "Page 7", while pageNo 0 gives
  // "Resource" for a resource hit and "Document" for the others.
  if (result.pageNo >= 1) pageLabel = `Page ${result.pageNo}`;
  else pageLabel = result.resultType === 'resource' ? 'Resource' : 'Document';
  return {
    title: result.name === '' ? 'PDF Document' : result.name,
    pageLabel,
    snippet: result.content === '' ? null : cut(result.content, 100),
    cover: result.coverImageUrl,
    pdfUrl: result.pdfUrl,
    semantic,
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** One hit of the grid; a hit that is not a PDF hit leaves its cell empty. */
export function SearchResultItem({ result }: { result: SearchResult }) {
  // The hooks stay above the early return for non-PDF hits, because React needs the same hooks in
  // the same order on each render, even if the hit in this cell changes.
  const session = useBloc(SessionCubit);
  const ext = useThemeExtensions();
  const { width } = useWindowDimensions();
  if (!result.isPdfResult) return <View style={styles.flex} />;
  const labels = cardLabelsOf(result);
  const background = ext.isDarkMode ? (labels.semantic ? '#2D2D2D' : '#1E1E1E') : labels.semantic ? '#CFF3D9' : '#E6F4FA';
  const kindColor = labels.semantic ? SEMANTIC_GREEN : BRAND_BLUE;
  const iconSize = clamp(width * 0.025, 10, 16);
  // Dividing by the font scale counters the user's text setting, within limits. A width of 400
  // gives 8 at scale 1; at scale 2 it gives 4, which is raised to 7.
  const kindText = clamp((width * 0.02) / PixelRatio.getFontScale(), 7, 12);
  const coverFallback = (
    <View style={[StyleSheet.absoluteFill, styles.noCover]}>
      <AppIcon name="picture-as-pdf" size={40} color="#9E9E9E" />
    </View>
  );
  return (
    <Pressable
      testID="search-result-card"
      onPress={() => {
        // The empty catch keeps a viewer that fails to open from ending as an unhandled rejection;
        // the card shows nothing in that case.
        if (labels.pdfUrl !== '') session.openPdfViewer(labels.pdfUrl).catch(() => {});
      }}
      style={[styles.card, { backgroundColor: background, borderColor: ext.isDarkMode ? '#333333' : '#E0E0E0' }]}
    >
      <View style={styles.cover}>
        {labels.cover === '' ? (
          coverFallback
        ) : (
          <CoverImage
            uri={labels.cover}
            style={StyleSheet.absoluteFill}
            placeholder={<ActivityIndicator color={BRAND_BLUE} />}
            fallback={coverFallback}
          />
        )}
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={2} style={[StyleManager.getTextStyle(ext.textColor, 600, 13), styles.fixed]}>
          {labels.title}
        </AppText>
        <AppText numberOfLines={1} style={[StyleManager.getTextStyle(ext.secondaryTextColor, 400, 11), styles.fixed]}>
          {labels.pageLabel}
        </AppText>
        {labels.snippet !== null ? <Snippet text={labels.snippet} color={ext.secondaryTextColor} /> : <View style={styles.flex} />}
        <View style={styles.kind}>
          <AppIcon name={labels.semantic ? 'psychology' : 'search'} size={iconSize} color={kindColor} />
          <AppText style={[StyleManager.getTextStyle(kindColor, 600, kindText), styles.kindLabel]}>
            {labels.semantic ? 'Semantic' : 'Keyword'}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

const SNIPPET_SIZE = 10;
const SNIPPET_LINE = 14;
const SNIPPET_MAX_LINES = 3;

/** The snippet takes the room the title and page label leave: whole lines, up to three, or none. */
function Snippet({ text, color }: { text: string; color: string }) {
  // Starts at the maximum because the room isn't known until the first layout event.
  const [lines, setLines] = useState(SNIPPET_MAX_LINES);
  const onLayout = (event: LayoutChangeEvent) => {
    // The half pixel absorbs rounding in the measured height: 41.6 gives 3 lines, where plain
    // division would give 2. A height of 13 gives 0 and hides the text. The outer View stays
    // mounted even then, so a later, taller layout can bring the text back.
    setLines(Math.min(SNIPPET_MAX_LINES, Math.floor((event.nativeEvent.layout.height + 0.5) / SNIPPET_LINE)));
  };
  return (
    <View style={styles.snippet} onLayout={onLayout}>
      {lines > 0 ? (
        <AppText
          numberOfLines={lines}
          style={[StyleManager.getTextStyle(color, 400, SNIPPET_SIZE), { lineHeight: SNIPPET_LINE }]}
        >
          {text}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Cover and texts share the card's height 3 to 2, so about 150 and 100 of 250. The snippet's
 * height comes from flex and not from its text, so changing the line count doesn't alter the
 * height being measured.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    flex: 1,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cover: { flex: 3 },
  noCover: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 2, padding: 8, gap: 2 },
  fixed: { flexShrink: 0 },
  // Fills what is left between the label and the badge, never pushing them out.
  snippet: { flex: 1, minHeight: 0, overflow: 'hidden' },
  kind: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  kindLabel: { marginLeft: 4 },
});
