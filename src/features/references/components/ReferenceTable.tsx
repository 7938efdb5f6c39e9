import React, { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { poppinsFamily } from '../../../core/theme/fonts';
import { type ThemeExtensions, useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { Checkbox } from '../../../core/ui/Checkbox';
import { LightPressable, LightView, LineText } from '../../../core/ui/lightViews';
import { textOr } from '../../../core/utils/textForm';
import { touchTarget } from '../../../core/ui/touchTarget';
import { formatRelativeTime } from '../models/relativeTime';
import { RefIcon } from './RefIcon';

export const ACCENT = '#0494CC';
export const ROW_HEIGHT = 60;

export interface TableMetrics {
  wide: boolean;
  widths: readonly [number, number, number, number, number, number, number];
  total: number;
  headerHeight: number;
  headerFont: number;
  authorFont: number;
  cellFont: number;
  addedFont: number;
  starSize: number;
  copyIconSize: number;
}

function buildMetrics(wide: boolean): TableMetrics {
  const widths = wide ? ([60, 200, 150, 200, 350, 150, 80] as const) : ([40, 150, 120, 150, 250, 100, 60] as const);
  return {
    wide,
    widths,
    total: widths.reduce((a, b) => a + b, 0),
    headerHeight: wide ? 60 : 50,
    headerFont: wide ? 16 : 14,
    authorFont: wide ? 14 : 13,
    cellFont: wide ? 16 : 14,
    addedFont: wide ? 14 : 12,
    starSize: wide ? 24 : 20,
    copyIconSize: wide ? 28 : 24,
  };
}

// One object per layout, so rows given the metrics stay equal across renders.
const NARROW_METRICS = buildMetrics(false);
const WIDE_METRICS = buildMetrics(true);

/** Column widths and type sizes; "wide" is a table area of more than 600 pixels. */
export function tableMetrics(availableWidth: number): TableMetrics {
  return availableWidth > 600 ? WIDE_METRICS : NARROW_METRICS;
}

const HEADERS = ['Author', 'Year', 'Source', 'Title', 'Added'] as const;

interface HeaderProps {
  metrics: TableMetrics;
  allSelected: boolean;
  onToggleAll?: (value: boolean) => void;
  lastHeader: 'Copy' | 'File';
}

export const ReferenceTableHeader = memo(function ReferenceTableHeader({ metrics, allSelected, onToggleAll, lastHeader }: HeaderProps) {
  const ext = useThemeExtensions();
  const headerText = [styles.headerText, { fontSize: metrics.headerFont, color: ext.textColor }];
  return (
    <View
      style={[styles.header, { height: metrics.headerHeight, width: metrics.total, borderBottomColor: ext.isDarkMode ? '#404040' : '#E6E6DF' }]}
      testID="reference-table-header"
    >
      <View style={[styles.cell, styles.center, { width: metrics.widths[0] }]}>
        <Checkbox
          value={allSelected}
          onChange={onToggleAll}
          disabled={onToggleAll === undefined}
          accessibilityLabel="Select all references"
          testID="select-all"
        />
      </View>
      {HEADERS.map((label, i) => (
        <View key={label} style={[styles.cell, { width: metrics.widths[i + 1] }]}>
          <AppText style={headerText} numberOfLines={1}>
            {label}
          </AppText>
        </View>
      ))}
      <View style={[styles.cell, styles.center, { width: metrics.widths[6] }]}>
        <AppText style={headerText}>{lastHeader}</AppText>
      </View>
    </View>
  );
});

interface RowProps {
  record: ReferenceRecord;
  index: number;
  selected: boolean;
  metrics: TableMetrics;
  onToggle: (index: number, value: boolean) => void;
  onOpen: (record: ReferenceRecord) => void;
  onCite: (index: number) => void;
}

interface RowLook {
  row: StyleProp<ViewStyle>;
  check: StyleProp<ViewStyle>;
  author: StyleProp<TextStyle>;
  yearCell: StyleProp<ViewStyle>;
  year: StyleProp<TextStyle>;
  source: StyleProp<TextStyle>;
  title: StyleProp<TextStyle>;
  added: StyleProp<TextStyle>;
  copy: StyleProp<ViewStyle>;
}

// Rows redraw on every search result; styles made once per layout and theme resolve from the
// style sheet's cache instead of being compiled again for each cell.
const rowLooks = new Map<string, RowLook>();

function rowLook(metrics: TableMetrics, ext: ThemeExtensions): RowLook {
  const key = `${metrics.wide}|${ext.isDarkMode}|${ext.textColor}|${ext.secondaryTextColor}`;
  let look = rowLooks.get(key);
  if (look === undefined) {
    const [w0, w1, w2, w3, w4, w5, w6] = metrics.widths;
    const text = { fontSize: metrics.cellFont, color: ext.textColor };
    const sheet = StyleSheet.create({
      row: { width: metrics.total, borderBottomColor: ext.isDarkMode ? '#404040' : '#E6E6DF' },
      check: { width: w0 },
      author: { width: w1, fontSize: metrics.authorFont, color: ext.textColor },
      year: { width: w2 },
      yearText: text,
      source: { width: w3, ...text },
      title: { width: w4, ...text },
      added: { width: w5, fontSize: metrics.addedFont, color: ext.secondaryTextColor },
      copy: { width: w6 },
    });
    look = {
      row: [styles.row, sheet.row],
      check: [styles.cell, styles.center, sheet.check],
      author: [styles.textCell, styles.cellText, sheet.author],
      yearCell: [styles.cell, styles.yearCell, sheet.year],
      year: [styles.cellText, styles.yearText, sheet.yearText],
      source: [styles.textCell, styles.cellText, sheet.source],
      title: [styles.textCell, styles.cellText, sheet.title],
      added: [styles.textCell, styles.cellText, sheet.added],
      copy: [styles.cell, styles.center, sheet.copy],
    };
    rowLooks.set(key, look);
  }
  return look;
}

const ReferenceRow = memo(function ReferenceRow({ record, index, selected, metrics, onToggle, onOpen, onCite }: RowProps) {
  const ext = useThemeExtensions();
  const look = rowLook(metrics, ext);
  const title = textOr(record, 'title', 'No Title');
  // The same icon elements every time, so a new record leaves them alone.
  const star = useMemo(
    () => <RefIcon name="star-outline" size={metrics.starSize} color={ext.secondaryTextColor} />,
    [metrics.starSize, ext.secondaryTextColor],
  );
  const quote = useMemo(() => <RefIcon name="quote" size={metrics.copyIconSize} color={ACCENT} />, [metrics.copyIconSize]);
  const toggle = useCallback((value: boolean) => onToggle(index, value), [onToggle, index]);
  const cite = useCallback(() => onCite(index), [onCite, index]);
  return (
    <LightPressable onPress={() => onOpen(record)} style={look.row} testID="reference-row" accessibilityLabel={title}>
      <LightView style={look.check}>
        <Checkbox value={selected} onChange={toggle} accessibilityLabel={`Select ${title}`} testID="row-checkbox" light />
      </LightView>
      <LineText style={look.author}>{textOr(record, 'authors', 'Unknown Author')}</LineText>
      <LightView style={look.yearCell}>
        {star}
        <LineText style={look.year}>{textOr(record, 'publication_date', 'Unknown')}</LineText>
      </LightView>
      <LineText style={look.source}>{textOr(record, 'source_type', 'N/A')}</LineText>
      <LineText style={look.title} testID="reference-title">
        {title}
      </LineText>
      <LineText style={look.added}>{formatRelativeTime(record.created_at)}</LineText>
      <LightView style={look.copy}>
        <LightPressable role="button" accessibilityLabel={`Copy citation of ${title}`} testID="copy-citation" onPress={cite} style={touchTarget(metrics.copyIconSize)}>
          {quote}
        </LightPressable>
      </LightView>
    </LightPressable>
  );
});

/** The height taken as in view until the list is laid out. */
const FIRST_SCREEN_HEIGHT = 12 * ROW_HEIGHT;

/**
 * `value` as the frame after next sees it: a new value is handed on, at transition priority, once
 * the frame that follows its commit has been drawn.
 */
function useValueAfterNextFrame<T>(value: T): T {
  const [late, setLate] = useState(value);
  useEffect(() => {
    if (late === value) return undefined;
    let second: number | null = null;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => startTransition(() => setLate(value)));
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== null) cancelAnimationFrame(second);
    };
  }, [value, late]);
  return late;
}

export interface ReferenceTableProps {
  references: readonly ReferenceRecord[];
  selected: readonly boolean[];
  metrics: TableMetrics;
  onToggle: (index: number, value: boolean) => void;
  onToggleAll: (value: boolean) => void;
  onOpen: (record: ReferenceRecord) => void;
  onCite: (index: number) => void;
  onRefresh: () => void;
}

// Rows are keyed by position, so a row's index never changes: a new search result redraws the
// rows in view in place, each only when its record or its selection changed.
function keyOf(_record: ReferenceRecord, index: number): string {
  return `row-${index}`;
}

const getItemLayout = (_data: ArrayLike<ReferenceRecord> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

interface Rows {
  references: readonly ReferenceRecord[];
  selected: readonly boolean[];
}

/**
 * Header and rows scroll sideways as one block; only the rows in view are rendered. The table shows
 * with its first screenful; from then on a new result draws the rows in view at once and the rest
 * of the window after the next frame.
 */
export const ReferenceTable = memo(function ReferenceTable({
  references,
  selected,
  metrics,
  onToggle,
  onToggleAll,
  onOpen,
  onCite,
  onRefresh,
}: ReferenceTableProps) {
  const allSelected = selected.length > 0 && selected.every(Boolean);
  // The first screenful is drawn with the table, so the first rows show in the frame after the
  // list arrives; every later list is drawn as it comes.
  const rows = useMemo<Rows>(() => ({ references, selected }), [references, selected]);
  const [viewHeight, setViewHeight] = useState(FIRST_SCREEN_HEIGHT);
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    setViewHeight(height > 0 ? height : FIRST_SCREEN_HEIGHT);
  }, []);
  // Where the list is scrolled to; only read to pick the rows drawn first, so it is no state.
  const scrollTop = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = e.nativeEvent.contentOffset.y;
  }, []);
  // A new list redraws the rows in view at once; the others keep the list before until the
  // next frame. A new selection on the same list shows everywhere at once.
  const late = useValueAfterNextFrame(rows);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ReferenceRecord>) => {
      const top = index * ROW_HEIGHT - scrollTop.current;
      const inView = top < viewHeight && top + ROW_HEIGHT > 0;
      const earlier = !inView && late.references !== rows.references ? late.references[index] : undefined;
      const shown = earlier === undefined ? rows : late;
      return (
        <ReferenceRow
          record={earlier ?? item}
          index={index}
          selected={shown.selected[index] ?? false}
          metrics={metrics}
          onToggle={onToggle}
          onOpen={onOpen}
          onCite={onCite}
        />
      );
    },
    [viewHeight, rows, late, metrics, onToggle, onOpen, onCite],
  );
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={onRefresh} />, [onRefresh]);
  return (
    <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.hContent} testID="reference-table">
      <View style={{ width: metrics.total, flex: 1 }}>
        <ReferenceTableHeader metrics={metrics} allSelected={allSelected} onToggleAll={onToggleAll} lastHeader="Copy" />
        <FlatList
          style={styles.fill}
          onLayout={onListLayout}
          onScroll={onScroll}
          data={rows.references as ReferenceRecord[]}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={getItemLayout}
          extraData={rows.selected}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          windowSize={3}
          alwaysBounceVertical
          refreshControl={refreshControl}
        />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hContent: { flexGrow: 1, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  headerText: { fontFamily: poppinsFamily(500) },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { paddingHorizontal: 6, justifyContent: 'center', height: '100%' },
  // A text cell is the text itself; the row centres it.
  textCell: { paddingHorizontal: 6 },
  center: { alignItems: 'center' },
  yearCell: { flexDirection: 'row', alignItems: 'center' },
  yearText: { marginLeft: 4, flexShrink: 1 },
  cellText: { fontFamily: poppinsFamily(400) },
});
