/*
 * Draws the reference table of a group from props, keeping only its own measured width as local
 * state. A layout event stores that width, the column sizes are derived from it, and the same
 * sizes go to the table frame and to the rows so that header and cells line up. Typing, ticking,
 * filtering and opening all leave through callbacks, and the result comes back as a new filter
 * state or selection. Ticks are addressed by position in the filtered list, so the selection
 * handed in must follow that same order.
 */
import React, { type ReactNode, useState } from 'react';
import { Image, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { Checkbox } from '../../../core/ui/Checkbox';
import { SvgAsset } from '../../../core/ui/SvgAsset';
import { textOr } from '../../../core/utils/textForm';
import { GroupIcon } from '../components/GroupIcon';
import { GroupTableFrame, tableStyles } from '../components/GroupTableFrame';
import { ACCENT, BLUE, GREY, RED, TableCell, TableTextCell } from '../components/GroupWidgets';
import type { TagFilterState } from '../cubits/TagFilterState';
import { type Columns, groupTableColumns } from './groupTableLayout';
import { groupAddedTime } from './relativeTime';
import type { RowSelection } from './rowSelection';

/**
 * The cast gives a type to React Native's require, which yields a numeric asset id for a bundled
 * image. The path has to stay a literal, because the bundler resolves it at build time.
 */
const FILTER_PNG = require('../../../../assets/png/filter.png') as number;

/** With both sides lower-cased and trimmed, one contains the other. */
export function authorHighlighted(cellText: string, selectedAuthors: Iterable<string>): boolean {
  // Normalised once outside the loop, since the same cell text is compared with each selected
  // author.
  const x = cellText.toLowerCase().trim();
  for (const author of selectedAuthors) {
    const y = author.toLowerCase().trim();
    // Containment is tested both ways because either side may be the longer one. A cell "Smith,
    // J.; Lee, K." matches the selected "lee, k." through the first test, and a cell "Lee" matches
    // the selected "Lee, K." through the second. The first hit ends the loop.
    if (x.includes(y) || y.includes(x)) return true;
  }
  // Also reached when no author is selected: the loop body never runs, so no row is highlighted.
  return false;
}

/**
 * The caller owns the filter state and the selection, and each callback asks it to change them.
 * Nothing here is updated optimistically, so a callback that leaves the props unchanged leaves the
 * table unchanged too.
 */
export interface TableAreaProps {
  filterState: TagFilterState;
  /**
   * The count before filtering. It is used only as the second number of the banner, as in "Showing
   * 3 of 12 references".
   */
  total: number;
  /**
   * Asked by row index for each tick and as a whole for the header checkbox. It must describe
   * filterState.filteredReferences in its current order, or ticks would appear on other rows.
   */
  selection: RowSelection;
  onSearch: (text: string) => void;
  /**
   * Reached only from the banner's "Clear All", so it can be pressed only while a tag, an author
   * or a search text is set.
   */
  onClearFilters: () => void;
  onAddNew: () => void;
  onFilter: () => void;
  onExport: () => void;
  onTags: () => void;
  /**
   * The index is the row's position in the filtered list, not an id of the record. After the
   * filter changes, the same number can mean another record.
   */
  onToggle: (index: number, value: boolean) => void;
  onToggleAll: (value: boolean) => void;
  onOpen: (row: ReferenceRecord) => void;
  onInfo: (row: ReferenceRecord) => void;
}

/** The group's references: title row, search and tools, the filter banner and the table. */
export function TableArea(props: TableAreaProps) {
  const { filterState, total, selection } = props;
  const ext = useThemeExtensions();
  // Zero until the first onLayout event. The first render therefore computes its columns from 0,
  // and storing the measured width triggers a second render with the real ones. A later resize
  // takes the same path.
  const [width, setWidth] = useState(0);
  const columns = groupTableColumns(width);
  // The index of each row in this array is what selection.isTicked and onToggle receive. Sorting
  // or slicing it here alone would shift ticks to other records.
  const rows = filterState.filteredReferences;
  // One count drives the whole Tag button: with 3 tags the label reads "Tag (3)" in bold, the icon
  // gets its blue border and the badge shows 3; with 0 all of these fall away.
  const tagCount = filterState.selectedTags.size;
  // These three conditions mirror the ones that build the lines in FilterBanner, so a visible
  // banner has at least one line. A new kind of filter has to be added in both places.
  const showBanner = tagCount > 0 || filterState.selectedAuthors.size > 0 || filterState.searchQuery !== '';
  const border = ext.isDarkMode ? '#424242' : '#E0E0E0';

  // An empty list has two outcomes: with active filters it shows the no-match message, otherwise
  // an empty scroll area under the header. The message is as wide as the smaller of table and
  // screen area, so that it is centred in the visible part: a 700 wide table in a 360 wide area
  // gives 360, in a 900 wide area 700. Before measuring, width is 0 and the fallback gives
  // columns.total instead of a message without any width.
  return (
    <View style={styles.tableArea} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.titleRow}>
        <AppText style={[styles.sectionTitle, { color: ext.textColor }]}>Group References</AppText>
        <Pressable role="button" onPress={props.onAddNew} style={styles.addNewButton}>
          <AppText style={styles.addNew}>+ Add New</AppText>
        </Pressable>
      </View>

      <View style={styles.searchRow}>
        <View testID="group-search-field" style={[styles.search, { backgroundColor: ext.isDarkMode ? '#333333' : '#F2F2F2' }]}>
          <GroupIcon name="search" size={20} color={GREY} />
          <View style={styles.searchText}>
            <AppTextInput
              accessibilityLabel="Search group references"
              // The field shows the text that filters, also after a reload remounts the table.
              value={filterState.searchQuery}
              onChangeText={props.onSearch}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.searchInput, { color: ext.textColor }]}
            />
            {/* Over the empty field, not a placeholder: a narrow field cuts that without an ellipsis. */}
            {filterState.searchQuery === '' ? (
              <AppText testID="group-search-hint" numberOfLines={1} ellipsizeMode="tail" style={styles.searchHint}>
                Search by title, author, source, year...
              </AppText>
            ) : null}
          </View>
        </View>
        <ToolbarItem label="Filter" onPress={props.onFilter}>
          <Image source={FILTER_PNG} style={styles.toolIcon} resizeMode="contain" />
        </ToolbarItem>
        <ToolbarItem label="Export" onPress={props.onExport}>
          <SvgAsset asset="assets/svg/export.svg" width={24} color={ext.textColor} />
        </ToolbarItem>
        <ToolbarItem label={tagCount > 0 ? `Tag (${tagCount})` : 'Tag'} bold={tagCount > 0} onPress={props.onTags}>
          <View style={[styles.tagIcon, tagCount > 0 ? styles.tagIconActive : null]}>
            <SvgAsset asset="assets/svg/tags.svg" width={22} color={ext.textColor} />
          </View>
          {tagCount > 0 ? (
            <View style={styles.badge}>
              <AppText style={styles.badgeText}>{tagCount}</AppText>
            </View>
          ) : null}
        </ToolbarItem>
      </View>

      {showBanner ? <FilterBanner filterState={filterState} total={total} onClear={props.onClearFilters} /> : null}

      <GroupTableFrame
        columns={columns}
        allTicked={selection.allTicked}
        onToggleAll={props.onToggleAll}
        headerColor={ext.textColor}
        borderColor={border}
        marginTop={20}
      >
        {rows.length === 0 && filterState.hasActiveFilters ? (
          <View style={[styles.noMatch, { width: Math.min(columns.total, width || columns.total) }]}>
            <GroupIcon name="filter-off" size={64} color={GREY} />
            <AppText style={styles.noMatchTitle}>No references match the selected filters</AppText>
            <AppText style={styles.noMatchHint}>Try adjusting your filter criteria</AppText>
          </View>
        ) : (
          <ScrollView style={tableStyles.rows} nestedScrollEnabled>
            {rows.map((row, index) => (
              <ReferenceRow
                key={index}
                row={row}
                index={index}
                columns={columns}
                ticked={selection.isTicked(index)}
                highlighted={authorHighlighted(authorText(row), filterState.selectedAuthors)}
                onToggle={props.onToggle}
                onOpen={props.onOpen}
                onInfo={props.onInfo}
              />
            ))}
          </ScrollView>
        )}
      </GroupTableFrame>
    </View>
  );
}

/**
 * The inner View wraps only the icon, so the absolutely placed tag badge is positioned from the
 * icon's corner and not from the wider box that includes the label. The label doubles as the
 * accessibility name, which is how the tag count is also read out.
 */
function ToolbarItem({
  label,
  bold,
  onPress,
  children,
}: {
  label: string;
  bold?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const ext = useThemeExtensions();
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.toolItem}>
      <View>{children}</View>
      <AppText style={[styles.toolLabel, { color: ext.textColor }, bold ? styles.bold : null]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Shows the filter state as text and changes nothing itself; clearing is left to the caller.
 */
function FilterBanner({ filterState, total, onClear }: { filterState: TagFilterState; total: number; onClear: () => void }) {
  // At most one line per kind of filter, in the fixed order tags, authors, search. Tags "a" and
  // "b" with the query "x" give "• Tags: a, b" and "• Search: "x"". The differing prefixes keep
  // the lines distinct, which lets each line serve as its own React key.
  const lines: string[] = [];
  if (filterState.selectedTags.size > 0) lines.push(`• Tags: ${[...filterState.selectedTags].join(', ')}`);
  if (filterState.selectedAuthors.size > 0) lines.push(`• Authors: ${[...filterState.selectedAuthors].join(', ')}`);
  if (filterState.searchQuery !== '') lines.push(`• Search: "${filterState.searchQuery}"`);
  return (
    <View style={styles.banner} testID="filter-banner">
      <View style={styles.bannerTop}>
        <GroupIcon name="filter-list" size={18} color={ACCENT} />
        <AppText style={styles.bannerText}>{`Showing ${filterState.filteredReferences.length} of ${total} references`}</AppText>
        <Pressable role="button" onPress={onClear} style={styles.clearAll}>
          <AppText style={styles.clearAllLabel}>Clear All</AppText>
        </Pressable>
      </View>
      <View style={styles.bannerLines}>
        {lines.map((line) => (
          <AppText key={line} style={styles.bannerLine}>
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * Used both for the author cell and for the highlight test, so the match is made on the text the
 * reader sees. That includes the fallback, which takes part in matching like a real name.
 */
function authorText(row: ReferenceRecord): string {
  return textOr(row, 'authors', 'Unknown Author');
}

/**
 * The table works out ticked and highlighted and passes them in as plain values, so a row needs
 * neither the selection nor the filter state.
 */
interface ReferenceRowProps {
  row: ReferenceRecord;
  index: number;
  columns: Columns;
  ticked: boolean;
  highlighted: boolean;
  onToggle: (index: number, value: boolean) => void;
  onOpen: (row: ReferenceRecord) => void;
  onInfo: (row: ReferenceRecord) => void;
}

/**
 * Rows are keyed by index, so after filtering an existing instance can receive another record. It
 * must hold no state of its own about the record, or that state would stay behind at the old
 * position. The info button is a Pressable inside the row's Pressable; the inner one takes the
 * touch, so tapping it calls onInfo and not onOpen.
 */
function ReferenceRow({ row, index, columns, ticked, highlighted, onToggle, onOpen, onInfo }: ReferenceRowProps) {
  const ext = useThemeExtensions();
  // The font size comes from the columns, so text scales together with the cell widths and the row
  // height.
  const text = { fontSize: columns.text, color: ext.textColor };
  // Kept in a variable because the title cell and the three accessibility labels (open, select,
  // details) must name the same record, also when the fallback is used.
  const title = textOr(row, 'title', 'No Title');
  return (
    <Pressable
      accessibilityLabel={`Open ${title}`}
      onPress={() => onOpen(row)}
      testID="group-reference-row"
      style={[tableStyles.row, { height: columns.rowHeight, borderBottomColor: ext.isDarkMode ? '#424242' : '#E0E0E0' }]}
    >
      <TableCell width={columns.select} style={tableStyles.checkCell}>
        <Checkbox look="bare" value={ticked} onChange={(value) => onToggle(index, value)} accessibilityLabel={`Select ${title}`} />
      </TableCell>
      <TableCell width={columns.author}>
        <View style={highlighted ? styles.highlight : null}>
          <AppText numberOfLines={1} style={[text, highlighted ? styles.highlightText : null]}>
            {authorText(row)}
          </AppText>
        </View>
      </TableCell>
      <TableTextCell width={columns.year} style={text}>
        {textOr(row, 'year', 'N/A')}
      </TableTextCell>
      <TableTextCell width={columns.source} style={text}>
        {textOr(row, 'source_type', 'N/A')}
      </TableTextCell>
      <TableTextCell width={columns.title} style={text}>
        {title}
      </TableTextCell>
      <TableTextCell width={columns.added} style={{ fontSize: columns.addedText, color: GREY }}>
        {groupAddedTime(row.created_at)}
      </TableTextCell>
      <TableCell width={columns.file}>
        <Pressable role="button" accessibilityLabel={`Details of ${title}`} hitSlop={8} onPress={() => onInfo(row)}>
          <GroupIcon name="info" size={columns.infoIcon} color={ACCENT} />
        </Pressable>
      </TableCell>
    </Pressable>
  );
}

/**
 * Some values depend on each other. tagIcon always has a 2 px border, transparent when inactive,
 * so turning it blue does not move the toolbar. The badge is 16 high with a radius of 8 and a
 * minimum width of 16: a short count gives a circle, a longer one stretches it to a pill.
 * highlight uses alignSelf 'flex-start' so that its box hugs the author text instead of filling
 * the cell.
 */
const styles = StyleSheet.create({
  tableArea: { flex: 1, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  // A narrow window wraps the heading; it keeps 8 px from "+ Add New".
  sectionTitle: { fontSize: 24, fontWeight: 'bold', flexShrink: 1, minWidth: 0, marginRight: 8 },
  addNewButton: { flexShrink: 0 },
  addNew: { color: BLUE, fontSize: 14, fontFamily: poppinsFamily(600) },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 16 },
  // minWidth 0 down to the input: its own natural width would push it past the field.
  search: { flex: 1, minWidth: 0, height: 50, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  searchText: { flex: 1, minWidth: 0, height: 50, marginLeft: 8, justifyContent: 'center' },
  searchInput: { width: '100%', minWidth: 0, height: 50, fontSize: 14, paddingHorizontal: 0, paddingVertical: 0 },
  // Taps go through it to the field.
  searchHint: { position: 'absolute', left: 0, right: 0, fontSize: 14, color: GREY, pointerEvents: 'none' },
  toolItem: { alignItems: 'center' },
  toolIcon: { width: 24, height: 24 },
  toolLabel: { fontSize: 12, marginTop: 2 },
  bold: { fontWeight: 'bold' },
  tagIcon: { padding: 1, borderRadius: 6, borderWidth: 2, borderColor: 'transparent' },
  tagIconActive: { borderColor: BLUE },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: 'bold' },
  banner: { marginTop: 20, padding: 12, borderRadius: 8, backgroundColor: 'rgba(4,148,204,0.08)' },
  bannerTop: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { flex: 1, marginLeft: 8, fontSize: 14, fontFamily: poppinsFamily(500), color: ACCENT },
  clearAll: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 6, backgroundColor: 'rgba(244,67,54,0.1)' },
  clearAllLabel: { fontSize: 12, fontFamily: poppinsFamily(500), color: RED },
  bannerLines: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, columnGap: 12 },
  bannerLine: { fontSize: 12, color: GREY },
  highlight: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'rgba(4,148,204,0.4)',
    backgroundColor: 'rgba(4,148,204,0.1)',
  },
  highlightText: { color: ACCENT, fontFamily: poppinsFamily(600) },
  noMatch: { alignItems: 'center', paddingVertical: 32 },
  noMatchTitle: { marginTop: 12, fontSize: 16, color: GREY, textAlign: 'center' },
  noMatchHint: { marginTop: 4, fontSize: 14, color: '#BDBDBD', textAlign: 'center' },
});
