/*
 * Lists the member's references in a searchable table and adds the ticked ones to one or more
 * groups. The table holder keeps the rows and their ticks; once something is ticked, a bottom
 * panel offers the group picker. The picker is a dialog that edits a ChosenGroups object owned by
 * the screen, so the choice survives closing and reopening it. Adding reads both selections, sends
 * them, and on success closes the picker and puts the group's details in this screen's place. A
 * mounted flag keeps late answers from showing bars or navigating after the screen is gone.
 */
import { memo, type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc, useBlocState } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { errorText } from '../../../core/errors/exceptions';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { useTabNavigator } from '../../../core/navigation';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { IsolatedText } from '../../../core/ui/IsolatedText';
import { Checkbox } from '../../../core/ui/Checkbox';
import { showDialog } from '../../../core/ui/dialogs';
import { useBusyActions } from '../../../core/ui/useBusyActions';
import { textOr } from '../../../core/utils/textForm';
import { touchTarget } from '../../../core/ui/touchTarget';
import { showGroupNameDialog } from '../components/GroupDialogs';
import { GroupIcon } from '../components/GroupIcon';
import { GroupTableFrame, tableStyles } from '../components/GroupTableFrame';
import {
  ACCENT,
  BLUE,
  BOTTOM_PANEL_SHADOW,
  DIM_BARRIER,
  ErrorRetry,
  GREEN,
  GREY,
  ORANGE,
  RED,
  showGroupBar,
  TableCell,
  TableTextCell,
} from '../components/GroupWidgets';
import { GroupDetailsCubit } from '../cubits/GroupDetailsCubit';
import { GroupsCubit } from '../cubits/GroupsCubit';
import { ReferenceGroupsManageCubit } from '../cubits/ReferenceGroupsManageCubit';
import { ReferenceGroupsStatus } from '../cubits/ReferenceGroupsState';
import { ReferenceTableCubit } from '../cubits/ReferenceTableCubit';
import { ReferenceTableStatus } from '../cubits/ReferenceTableState';
import { groupTableColumns } from './groupTableLayout';
import { type MountedTable, mountedTable, refreshMountedReferenceTable } from './mountedReferenceTable';
import { tableAddedTime } from './relativeTime';

/** The groups chosen in the picker, in the order chosen; they belong to the screen, not the picker. */
export class ChosenGroups {
  /**
   * Replaced by a new array on each toggle and never changed in place. useSyncExternalStore
   * compares snapshots by identity, so an in-place change would go unnoticed by the picker.
   */
  private ids: readonly string[];
  private readonly listeners = new Set<() => void>();

  constructor(initial: readonly string[]) {
    // The Set drops repeated ids and keeps the first position of each: ['a', 'b', 'a'] becomes
    // ['a', 'b'].
    this.ids = [...new Set(initial)];
  }

  /**
   * Hands out the current array itself, not a copy. Between two toggles it must be the same
   * reference, because a snapshot that is new on every call would make useSyncExternalStore render
   * without end.
   */
  list(): readonly string[] {
    return this.ids;
  }

  has(id: string): boolean {
    return this.ids.includes(id);
  }

  /**
   * Removes the id if present, otherwise appends it. Starting from ['a', 'b'], toggling 'a' gives
   * ['b'], and toggling it again gives ['b', 'a'], so a group chosen anew moves to the end.
   */
  toggle(id: string): void {
    this.ids = this.has(id) ? this.ids.filter((chosen) => chosen !== id) : [...this.ids, id];
    // The ids are already replaced at this point, so a listener that calls list() sees the new
    // choice. Looping over a copy lets listeners unsubscribe or subscribe during the call without
    // disturbing the loop.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property and not a method, since it is passed to useSyncExternalStore without its
   * object and still needs this. Its identity is also fixed for the object's life, so the picker
   * does not resubscribe on every render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * The group the screen was opened from. It is chosen in the picker from the start, and its details
 * open after a successful add, whichever groups were chosen.
 */
export interface ReferenceTableScreenProps {
  groupId: string;
  groupName: string;
}

/** The member's own references, from which the ticked ones are added to groups. */
export function ReferenceTableScreen({ groupId, groupName }: ReferenceTableScreenProps) {
  const table = useBloc(ReferenceTableCubit);
  const rootGroups = useBloc(GroupsCubit);
  const rootDetails = useBloc(GroupDetailsCubit);
  const navigator = useTabNavigator();
  const ext = useThemeExtensions();
  const state = useBlocState(table);
  // Taken from the service locator for this screen alone and closed in the effect's cleanup, while
  // the three holders above come from useBloc and are left open.
  const [manage] = useState(() => sl.get(ReferenceGroupsManageCubit));
  // Kept in state so that the same object lives as long as the screen. Creating it inside the
  // picker would lose the choice each time the dialog closed.
  const [chosen] = useState(() => new ChosenGroups([groupId]));
  // A ref and not state: code resuming after an await has to read the present value, and changing
  // it should not cause a render.
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not through the ref's initial value, so a repeated run after a cleanup
    // turns it on again.
    mounted.current = true;
    void table.fetchReferences();
    // The groups load once here and again each time the picker opens.
    void rootGroups.fetchGroups();
    // What the mounted screen offers to code outside it, by way of mountedTable: a reload of the
    // references. The call does nothing once the screen has gone.
    const instance: MountedTable = {
      refreshReferences: () => {
        if (mounted.current) void table.fetchReferences();
      },
    };
    mountedTable.current = instance;
    return () => {
      mounted.current = false;
      // Clears the slot only if it still holds this screen's own object. If another reference
      // table has registered itself in the meantime, its entry stays in place.
      if (mountedTable.current === instance) mountedTable.current = null;
      void manage.close();
    };
  }, [table, rootGroups, manage]);

  // Every message of the add flow goes through here, so an answer that arrives after the user has
  // left shows nothing.
  const bar = useCallback((message: string, color: string) => {
    if (mounted.current) showGroupBar(message, color, 4000);
  }, []);

  // Replaces this screen instead of opening another on top, so going back does not return to the
  // table. The details are then fetched on the shared holder, which does not depend on this screen
  // staying mounted.
  const navigateToGroupDetails = useCallback(() => {
    navigator.replace('GroupDetails', { groupName, groupId, surrounding: 'own' });
    void rootDetails.fetchGroupDetails(groupId);
  }, [navigator, rootDetails, groupId, groupName]);

  // Runs from the picker's Add button and receives the function that closes the dialog. That is
  // called on success only; after a missing selection or an error the picker stays open for
  // another try.
  const addReferencesToGroups = useCallback(
    async (closePicker: () => void) => {
      try {
        // Both selections are copied when Add is pressed, so later changes to ticks or groups do
        // not alter the request under way.
        const referenceIds = [...table.state.selectedIdentifiers];
        const groupIds = [...chosen.list()];
        // The references are checked before the groups, so with both empty only the first message
        // appears. Nothing is sent unless each list has at least one entry.
        if (referenceIds.length === 0) {
          bar('Please select at least one reference', ORANGE);
          return;
        }
        if (groupIds.length === 0) {
          bar('Please select at least one group', ORANGE);
          return;
        }
        await manage.addReferenceToGroup(referenceIds, groupIds);
        // The user may have left during the request. Stopping here prevents the code from pulling
        // them to the group's details afterwards.
        if (!mounted.current) return;
        // The holder reports a failed request through its state and not only by throwing, so a
        // normal return from the await does not yet mean success. Thrown errors take the catch
        // below and give the same kind of bar.
        if (manage.state.status === ReferenceGroupsStatus.error) {
          bar(`Error: ${manage.state.error ?? ''}`, RED);
          return;
        }
        // The order matters: the bar is shown while this screen is still mounted, since bar()
        // stays silent afterwards, and the dialog is closed before the screen beneath it is
        // replaced.
        bar('References added to groups successfully', GREEN);
        closePicker();
        navigateToGroupDetails();
      } catch (error) {
        bar(`Error: ${errorText(error)}`, RED);
      }
    },
    [table, chosen, manage, bar, navigateToGroupDetails],
  );

  // The picker takes its size from the window at the time it is opened: on a window of 400 by 800
  // it is 340 wide and at most 480 high.
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  // Starts a reload of the groups and opens the dialog without waiting for it. The picker
  // subscribes to the groups holder, so it first shows the groups already known and updates when
  // the answer comes.
  const openPicker = useCallback(() => {
    void rootGroups.fetchGroups();
    void showDialog<void>(
      (close) => (
        <GroupPicker
          groups={rootGroups}
          chosen={chosen}
          width={screenWidth * 0.85}
          maxHeight={screenHeight * 0.6}
          onClose={() => close()}
          onAdd={() => addReferencesToGroups(() => close())}
        />
      ),
      { barrierColor: DIM_BARRIER },
    );
  }, [rootGroups, chosen, screenWidth, screenHeight, addReferencesToGroups]);

  // Only loading and error have views of their own; any other status shows the table. The rows and
  // flags passed to it run in parallel, so the index a row reports is its position in the filtered
  // list, not in the full set of references.
  let body: ReactNode;
  if (state.status === ReferenceTableStatus.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} size="large" />
      </View>
    );
  } else if (state.status === ReferenceTableStatus.error) {
    body = <ErrorRetry text={`Error: ${state.error ?? ''}`} onRetry={() => void table.fetchReferences()} />;
  } else {
    body = (
      <TableView
        rows={state.filteredReferences}
        flags={state.selectedReferences}
        onSearch={(text) => table.filterReferences(text)}
        onToggle={(index) => table.toggleSelection(index)}
        onToggleAll={(value) => table.toggleAllSelection(value)}
      />
    );
  }

  // The Add to Group panel exists only while the holder reports a selection. It sits below the
  // flexible body, so the table gets shorter when it appears and no row is covered.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: ext.backgroundColor }]}>
      <View style={[styles.appBar, { backgroundColor: ext.isDarkMode ? ext.surfaceColor : '#FFFFFF' }]}>
        <Pressable role="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.back}>
          <GroupIcon name="arrow-back" size={24} color={ext.isDarkMode ? ext.textColor : '#000000'} />
        </Pressable>
        <AppText role="heading" style={[styles.appBarTitle, { color: ext.isDarkMode ? ext.textColor : '#000000' }]}>
          Reference Manager
        </AppText>
      </View>
      <View style={styles.page}>{body}</View>
      {state.hasSelection ? (
        <View style={[styles.addPanel, { backgroundColor: ext.isDarkMode ? ext.cardColor : '#FFFFFF' }]}>
          <Pressable role="button" onPress={openPicker} style={styles.addButton}>
            <AppText style={styles.addLabel}>Add to Group</AppText>
          </Pressable>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/** Reloads the references of the reference table screen on screen, if there is one. */
ReferenceTableScreen.refreshGlobal = refreshMountedReferenceTable;

/** Every data row is this high, so the list places rows without measuring them. */
const DATA_ROW_HEIGHT = 60;

/**
 * The two prefixes keep the kinds of key apart: a record with id 3 gets 'id-3', while one without
 * an id at position 3 gets 'row-3'. An id of 0 counts as present, because only null and undefined
 * fall back to the position.
 */
function rowKey(row: ReferenceRecord, index: number): string {
  const id = row.id;
  return id === null || id === undefined ? `row-${index}` : `id-${String(id)}`;
}

/**
 * Gives the list a position by arithmetic: row 10 starts at 600. This holds only while rows really
 * are DATA_ROW_HEIGHT high, so the dataRow style uses the same constant; change the height there
 * and nowhere else.
 */
function rowLayout(_data: ArrayLike<ReferenceRecord> | null | undefined, index: number) {
  return { length: DATA_ROW_HEIGHT, offset: DATA_ROW_HEIGHT * index, index };
}

/**
 * These props are compared shallowly by memo, so a row is drawn again only when one of them is a
 * new value. Everything a row shows has to come in through them.
 */
interface TableRowProps {
  row: ReferenceRecord;
  index: number;
  ticked: boolean;
  columns: ReturnType<typeof groupTableColumns>;
  border: string;
  textColor: string;
  /**
   * Size of the quote icon: 28 when the measured table is wider than 600, otherwise 24.
   */
  citeSize: number;
  onToggle: (index: number) => void;
}

/**
 * Missing fields show a fallback text instead of an empty cell. The title is worked out first
 * because it also labels the checkbox for screen readers, where an untitled record reads "Select
 * No Title".
 */
const TableRow = memo(function TableRow({ row, index, ticked, columns, border, textColor, citeSize, onToggle }: TableRowProps) {
  const title = textOr(row, 'title', 'No Title');
  const text = { fontSize: 14, color: textColor };
  return (
    <View testID="reference-table-row" style={[tableStyles.row, styles.dataRow, { borderBottomColor: border }]}>
      <TableCell width={columns.select} style={tableStyles.checkCell}>
        <Checkbox look="bare" value={ticked} onChange={() => onToggle(index)} accessibilityLabel={`Select ${title}`} />
      </TableCell>
      <TableTextCell width={columns.author} style={text}>
        {textOr(row, 'authors', 'Unknown Author')}
      </TableTextCell>
      <TableCell width={columns.year} style={styles.yearCell}>
        <GroupIcon name="star-outline" size={14} color={GREY} />
        <AppText numberOfLines={1} style={[text, styles.yearText]}>
          {textOr(row, 'publication_date', 'Unknown')}
        </AppText>
      </TableCell>
      <TableTextCell width={columns.source} style={text}>
        {textOr(row, 'source_type', 'N/A')}
      </TableTextCell>
      <TableTextCell width={columns.title} style={text}>
        {title}
      </TableTextCell>
      <TableTextCell width={columns.added} style={text}>
        {tableAddedTime(row.created_at)}
      </TableTextCell>
      <TableCell width={columns.file}>
        <Pressable role="button" accessibilityLabel="Cite" hitSlop={6}>
          <GroupIcon name="quote" size={citeSize} color={BLUE} />
        </Pressable>
      </TableCell>
    </View>
  );
});

/**
 * flags[i] is the tick of rows[i]. Both must come from the same state, or ticks would appear
 * beside the wrong references.
 */
interface TableViewProps {
  rows: readonly ReferenceRecord[];
  flags: readonly boolean[];
  onSearch: (text: string) => void;
  onToggle: (index: number) => void;
  onToggleAll: (value: boolean) => void;
}

function TableView({ rows, flags, onSearch, onToggle, onToggleAll }: TableViewProps) {
  const ext = useThemeExtensions();
  // Zero until the first layout event. The columns are therefore laid out once for a width of 0
  // and again for the measured one, and follow later changes such as a rotation.
  const [width, setWidth] = useState(0);
  const columns = groupTableColumns(width);
  // every() is true for an empty array, so without the length test the header box would appear
  // ticked above a table with no rows.
  const allTicked = flags.length > 0 && flags.every(Boolean);
  const headerColor = ext.isDarkMode ? '#BDBDBD' : '#000000';
  const border = ext.isDarkMode ? '#424242' : '#EEEEEE';

  // The list gets the flags as extraData because ticking changes them but not necessarily the
  // rows, and a FlatList does not redraw its items when its own props are unchanged. The cast only
  // satisfies the data prop's type and copies nothing. A row without a flag counts as not ticked.
  return (
    <View style={styles.tableArea} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.topRow}>
        <AppText style={[styles.sectionTitle, { color: ext.isDarkMode ? ext.textColor : '#000000' }]}>
          {'  All References'}
        </AppText>
        <Pressable role="button" onPress={() => void showGroupNameDialog()}>
          <AppText style={styles.createLink}>+ Create Group</AppText>
        </Pressable>
      </View>
      <View style={[styles.search, { backgroundColor: ext.isDarkMode ? '#333333' : '#F2F2F2' }]}>
        <GroupIcon name="search" size={20} color={GREY} />
        <AppTextInput
          accessibilityLabel="Search for references"
          placeholder="Search for references"
          placeholderTextColor={GREY}
          onChangeText={onSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.searchInput, { color: ext.textColor }]}
        />
      </View>
      <GroupTableFrame
        columns={columns}
        allTicked={allTicked}
        onToggleAll={onToggleAll}
        headerColor={headerColor}
        borderColor={border}
        marginTop={16}
      >
        <FlatList
          style={tableStyles.rows}
          nestedScrollEnabled
          data={rows as ReferenceRecord[]}
          keyExtractor={rowKey}
          getItemLayout={rowLayout}
          extraData={flags}
          initialNumToRender={15}
          maxToRenderPerBatch={20}
          windowSize={5}
          renderItem={({ item, index }: ListRenderItemInfo<ReferenceRecord>) => (
            <TableRow
              row={item}
              index={index}
              ticked={flags[index] === true}
              columns={columns}
              border={border}
              textColor={ext.textColor}
              citeSize={width > 600 ? 28 : 24}
              onToggle={onToggle}
            />
          )}
        />
      </GroupTableFrame>
    </View>
  );
}

interface GroupPickerProps {
  groups: GroupsCubit;
  chosen: ChosenGroups;
  width: number;
  maxHeight: number;
  onClose: () => void;
  /**
   * Returns a promise so that the picker can stay busy until the add has been answered, whatever
   * the outcome.
   */
  onAdd: () => Promise<void>;
}

/**
 * Holds no choice of its own: it draws the groups from the shared holder and the ticks from the
 * screen's ChosenGroups, and reports Close and Add to the screen.
 */
function GroupPicker({ groups, chosen, width, maxHeight, onClose, onAdd }: GroupPickerProps) {
  const ext = useThemeExtensions();
  const state = useBlocState(groups);
  // Draws the picker again after each toggle. The third argument is the snapshot for server
  // rendering and is the same list here.
  const chosenIds = useSyncExternalStore(chosen.subscribe, () => chosen.list(), () => chosen.list());
  // "Add" shows its busy state and ignores taps until the add is answered.
  const busy = useBusyActions();
  // Asked without a key, as run is called below, since the picker has a single action to track.
  const adding = busy.isBusy();
  // The title counts the chosen ids, not the ticked rows. With the starting group chosen it reads
  // 1 Selected at the first opening, even before any groups have loaded.
  return (
    <View testID="group-picker" style={[styles.picker, { width, maxHeight, backgroundColor: ext.cardColor }]}>
      <View style={styles.pickerHeader}>
        <AppText role="heading" style={[styles.pickerTitle, { color: ext.textColor }]}>
          {`Select Groups (${chosenIds.length} Selected)`}
        </AppText>
        <Pressable role="button" accessibilityLabel="Close" onPress={onClose} style={touchTarget(22)}>
          <GroupIcon name="close" size={22} color={GREY} />
        </Pressable>
      </View>
      <ScrollView style={styles.pickerList}>
        {state.allGroups.map((group, index) => {
          // Ticks follow the ids, so if the same group were listed twice both rows would change
          // together; the position in the key still keeps the rows distinct.
          const on = chosenIds.includes(group.id);
          return (
            <Pressable
              key={`${group.id}:${index}`}
              role="checkbox"
              aria-checked={on}
              accessibilityState={{ checked: on }}
              accessibilityLabel={group.name}
              onPress={() => chosen.toggle(group.id)}
              style={[styles.pickerRow, index > 0 ? { borderTopWidth: 1, borderTopColor: '#EEEEEE' } : null]}
            >
              <View style={[styles.pickerBox, on ? styles.pickerBoxOn : styles.pickerBoxOff]}>
                {on ? <GroupIcon name="check" size={14} color="#FFFFFF" /> : null}
              </View>
              <IsolatedText style={[styles.pickerName, { color: ext.textColor }]}>{group.name}</IsolatedText>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        role="button"
        accessibilityLabel="Add"
        aria-busy={adding}
        aria-disabled={adding}
        disabled={adding}
        onPress={() => busy.run(onAdd)}
        style={styles.pickerAdd}
      >
        {adding ? <ActivityIndicator size="small" color="#FFFFFF" /> : <AppText style={styles.addLabel}>Add</AppText>}
      </Pressable>
    </View>
  );
}

/**
 * pickerList may shrink but not grow: a short list keeps the dialog small, and a long one scrolls
 * within the maximum height while the header and Add button stay visible. The picker's box is 20
 * by 20 in both states, so ticking does not shift the names. dataRow takes its height from the
 * constant that rowLayout calculates with.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tableArea: { flex: 1, paddingHorizontal: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  sectionTitle: { fontSize: 20, fontWeight: 'bold' },
  createLink: { color: BLUE, fontSize: 14 },
  search: { height: 50, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  searchInput: { flex: 1, fontSize: 14, marginLeft: 8, height: 50 },
  dataRow: { height: DATA_ROW_HEIGHT },
  yearCell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  yearText: { marginLeft: 4, flexShrink: 1 },
  addPanel: {
    padding: 16,
    ...BOTTOM_PANEL_SHADOW,
  },
  addButton: { minHeight: 48, borderRadius: 8, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  addLabel: { color: '#FFFFFF', fontSize: 16, fontFamily: poppinsFamily(600) },
  picker: { alignSelf: 'center', borderRadius: 16, padding: 16 },
  pickerHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  pickerTitle: { flex: 1, fontSize: 16, fontFamily: poppinsFamily(600) },
  pickerList: { flexGrow: 0, flexShrink: 1 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pickerBox: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  pickerBoxOn: { backgroundColor: ACCENT },
  pickerBoxOff: { borderWidth: 1, borderColor: '#BDBDBD' },
  pickerName: { marginLeft: 12, fontSize: 14 },
  pickerAdd: {
    marginTop: 12,
    height: 48,
    borderRadius: 8,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
