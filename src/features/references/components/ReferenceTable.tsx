import React, { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItemInfo, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { Checkbox } from '../../../core/ui/Checkbox';
import { textOr } from '../../../core/utils/textForm';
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

const ReferenceRow = memo(function ReferenceRow({ record, index, selected, metrics, onToggle, onOpen, onCite }: RowProps) {
  const ext = useThemeExtensions();
  const color = ext.textColor;
  const title = textOr(record, 'title', 'No Title');
  return (
    <Pressable
      onPress={() => onOpen(record)}
      style={[styles.row, { width: metrics.total, borderBottomColor: ext.isDarkMode ? '#404040' : '#E6E6DF' }]}
      testID="reference-row"
      accessibilityLabel={title}
    >
      <View style={[styles.cell, styles.center, { width: metrics.widths[0] }]}>
        <Checkbox
          value={selected}
          onChange={(value) => onToggle(index, value)}
          accessibilityLabel={`Select ${title}`}
          testID="row-checkbox"
        />
      </View>
      <View style={[styles.cell, { width: metrics.widths[1] }]}>
        <AppText numberOfLines={1} style={[styles.cellText, { fontSize: metrics.authorFont, color }]}>
          {textOr(record, 'authors', 'Unknown Author')}
        </AppText>
      </View>
      <View style={[styles.cell, styles.yearCell, { width: metrics.widths[2] }]}>
        <RefIcon name="star-outline" size={metrics.starSize} color={ext.secondaryTextColor} />
        <AppText numberOfLines={1} style={[styles.cellText, styles.yearText, { fontSize: metrics.cellFont, color }]}>
          {textOr(record, 'publication_date', 'Unknown')}
        </AppText>
      </View>
      <View style={[styles.cell, { width: metrics.widths[3] }]}>
        <AppText numberOfLines={1} style={[styles.cellText, { fontSize: metrics.cellFont, color }]}>
          {textOr(record, 'source_type', 'N/A')}
        </AppText>
      </View>
      <View style={[styles.cell, { width: metrics.widths[4] }]}>
        <AppText numberOfLines={1} style={[styles.cellText, { fontSize: metrics.cellFont, color }]} testID="reference-title">
          {title}
        </AppText>
      </View>
      <View style={[styles.cell, { width: metrics.widths[5] }]}>
        <AppText numberOfLines={1} style={[styles.cellText, { fontSize: metrics.addedFont, color: ext.secondaryTextColor }]}>
          {formatRelativeTime(record.created_at)}
        </AppText>
      </View>
      <View style={[styles.cell, styles.center, { width: metrics.widths[6] }]}>
        <Pressable
          role="button"
          accessibilityLabel={`Copy citation of ${title}`}
          testID="copy-citation"
          onPress={() => onCite(index)}
          hitSlop={6}
        >
          <RefIcon name="quote" size={metrics.copyIconSize} color={ACCENT} />
        </Pressable>
      </View>
    </Pressable>
  );
});

/** Rows past the first screenful follow a change at transition priority, after the rows in view. */
const FIRST_SCREEN_ROWS = 12;

function rowsInView(height: number): number {
  return height > 0 ? Math.ceil(height / ROW_HEIGHT) + 1 : FIRST_SCREEN_ROWS;
}

const LaterRow = memo(function LaterRow(props: RowProps) {
  const record = useDeferredValue(props.record);
  const selected = useDeferredValue(props.selected);
  return <ReferenceRow {...props} record={record} selected={selected} />;
});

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

const NO_ROWS: Rows = { references: [], selected: [] };

/**
 * Header and rows scroll sideways as one block; only the rows in view are rendered. When the table
 * first shows (a long list has just arrived), its rows are drawn at transition priority, in slices
 * between frames; from then on a new result is drawn at once.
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
  const current = useMemo<Rows>(() => ({ references, selected }), [references, selected]);
  const deferred = useDeferredValue(current, NO_ROWS);
  // Once the first rows are drawn, later lists are drawn at once.
  const [settled, setSettled] = useState(false);
  if (!settled && deferred === current) setSettled(true);
  const rows = settled ? current : deferred;
  const [firstScreen, setFirstScreen] = useState(FIRST_SCREEN_ROWS);
  const onListLayout = useCallback((e: LayoutChangeEvent) => setFirstScreen(rowsInView(e.nativeEvent.layout.height)), []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ReferenceRecord>) => {
      const Row = index < firstScreen ? ReferenceRow : LaterRow;
      return (
        <Row
          record={item}
          index={index}
          selected={rows.selected[index] ?? false}
          metrics={metrics}
          onToggle={onToggle}
          onOpen={onOpen}
          onCite={onCite}
        />
      );
    },
    [firstScreen, rows.selected, metrics, onToggle, onOpen, onCite],
  );
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={onRefresh} />, [onRefresh]);
  return (
    <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.hContent} testID="reference-table">
      <View style={{ width: metrics.total, flex: 1 }}>
        <ReferenceTableHeader metrics={metrics} allSelected={allSelected} onToggleAll={onToggleAll} lastHeader="Copy" />
        <FlatList
          style={styles.fill}
          onLayout={onListLayout}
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
  center: { alignItems: 'center' },
  yearCell: { flexDirection: 'row', alignItems: 'center' },
  yearText: { marginLeft: 4, flexShrink: 1 },
  cellText: { fontFamily: poppinsFamily(400) },
});
