import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MultiBlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { SvgAsset } from '../../../core/ui/SvgAsset';
import { useBusyActions } from '../../../core/ui/useBusyActions';
import { type ShareOrigin, shareText } from '../../../platform/shareSheet';
import { TabNavigator, useTabNavigator } from '../../../shell';
import { PdfDownloadCubit, ReferenceDetailsCubit } from '../../references';
import { groupExportFormat, JournalArticleScreen, type ExportFormatKey } from '../../references';
import { showGroupAuthorFilterDialog } from '../components/GroupAuthorFilterDialog';
import { askMemberAddress, confirm, deleteGroupMessage, leaveGroupMessage } from '../components/GroupDialogs';
import { showGroupExportDialog } from '../components/GroupExportDialog';
import { GroupIcon } from '../components/GroupIcon';
import { showGroupTagFilterDialog } from '../components/GroupTagFilterDialog';
import {
  ACCENT,
  BLUE,
  GREEN,
  GroupCheckbox,
  GREY,
  ORANGE,
  PopupMenu,
  type PopupMenuItem,
  RED,
  showGroupBar,
  TableCell,
  TableTextCell,
} from '../components/GroupWidgets';
import { CreateGroupCubit } from '../cubits/CreateGroupCubit';
import { CreateGroupSuccess } from '../cubits/CreateGroupState';
import { GroupDetailsCubit } from '../cubits/GroupDetailsCubit';
import {
  GroupDetailsError,
  GroupDetailsLoaded,
  GroupDetailsLoading,
  type GroupDetailsState,
  groupReferencesOf,
  viewerOwnsLoadedGroup,
} from '../cubits/GroupDetailsState';
import { GroupMembersCubit } from '../cubits/GroupMembersCubit';
import { GroupsCubit } from '../cubits/GroupsCubit';
import { LeaveGroupCubit } from '../cubits/LeaveGroupCubit';
import { LeaveGroupSuccess } from '../cubits/LeaveGroupState';
import { ReferenceGroupsManageCubit } from '../cubits/ReferenceGroupsManageCubit';
import { ReferenceGroupsStatus } from '../cubits/ReferenceGroupsState';
import { ReferenceSelectionCubit } from '../cubits/ReferenceSelectionCubit';
import { TagFilterCubit } from '../cubits/TagFilterCubit';
import type { TagFilterState } from '../cubits/TagFilterState';
import { textForm } from '../services/json';
import {
  confirmGroupGone,
  groupStore,
  useIsoLayoutEffect,
  type Wait,
  wait as realWait,
} from './groupScreenSupport';
import { type Columns, groupTableColumns } from './groupTableLayout';
import { removalConfirmationText, splitInvitationEmails } from './groupTexts';
import { ManageGroupScreen } from './ManageGroupScreen';
import { ReferenceTableScreen } from './ReferenceTableScreen';
import { groupAddedTime } from './relativeTime';
import { RowSelection } from './rowSelection';

const logger = new Logger('groups');

const FILTER_PNG = require('../../../../assets/png/filter.png') as number;
const EMPTY_PNG = require('../../../../assets/png/emptyref.png') as number;

export interface GroupDetailsProps {
  groupName: string;
  /** The group's "id" as the groups list holds it. */
  groupId: string;
  /** Delays of the export and the author filter; tests shorten them. */
  wait?: Wait;
}

/**
 * One shared group: its references with search, author and tag filters, selection, removal
 * and export, and the group's menu. It shows a GroupDetailsCubit of its own; row taps, edit
 * callbacks and removals also reload the one provided above it.
 */
export function GroupDetails({ groupName, groupId, wait = realWait }: GroupDetailsProps) {
  const surrounding = useBloc(GroupDetailsCubit);
  return (
    <MultiBlocProvider
      providers={[
        provide(GroupDetailsCubit, () => {
          const cubit = sl.get(GroupDetailsCubit);
          void cubit.fetchGroupDetails(groupId);
          return cubit;
        }),
        provide(TagFilterCubit, () => sl.get(TagFilterCubit)),
      ]}
    >
      <GroupDetailsPage groupName={groupName} groupId={groupId} surrounding={surrounding} wait={wait} />
    </MultiBlocProvider>
  );
}

/** With both sides lower-cased and trimmed, one contains the other. */
export function authorHighlighted(cellText: string, selectedAuthors: Iterable<string>): boolean {
  const x = cellText.toLowerCase().trim();
  for (const author of selectedAuthors) {
    const y = author.toLowerCase().trim();
    if (x.includes(y) || y.includes(x)) return true;
  }
  return false;
}

function sameReference(a: ReferenceRecord, b: ReferenceRecord): boolean {
  if (a.id === null || a.id === undefined || b.id === null || b.id === undefined) return false;
  return textForm(a.id) === textForm(b.id);
}

type MenuAction = 'add_member' | 'delete_group' | 'leave_group' | 'manage_group';

function menuItems(isOwner: boolean): PopupMenuItem<MenuAction>[] {
  return [
    { value: 'add_member', label: 'Add Member', icon: 'person-add', iconColor: BLUE },
    isOwner
      ? { value: 'delete_group', label: 'Delete Group', icon: 'delete', iconColor: RED }
      : { value: 'leave_group', label: 'Leave Group', icon: 'exit', iconColor: ORANGE },
    { value: 'manage_group', label: 'Manage Group', icon: 'settings', iconColor: GREY },
  ];
}

/** Whether the signed-in member owns the loaded group; never fails. */
async function checkOwnership(state: GroupDetailsState): Promise<boolean> {
  try {
    const uuid = await groupStore().read('uuid');
    return viewerOwnsLoadedGroup(state, uuid);
  } catch (error) {
    logger.debug(`Error checking ownership: ${errorText(error)}`);
    return false;
  }
}

interface PageProps {
  groupName: string;
  groupId: string;
  surrounding: GroupDetailsCubit;
  wait: Wait;
}

function GroupDetailsPage({ groupName, groupId, surrounding, wait }: PageProps) {
  const own = useBloc(GroupDetailsCubit);
  const tagFilter = useBloc(TagFilterCubit);
  const manage = useBloc(ReferenceGroupsManageCubit);
  const rootGroups = useBloc(GroupsCubit);
  const rootSelection = useBloc(ReferenceSelectionCubit);
  const createCubit = useBloc(CreateGroupCubit);
  const leaveCubit = useBloc(LeaveGroupCubit);
  const membersCubit = useBloc(GroupMembersCubit);
  const navigator = useTabNavigator();
  // The group menu's changes and the removal each show their busy state and ignore taps meanwhile.
  const busy = useBusyActions();
  const ext = useThemeExtensions();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();

  const ownState = useBlocState(own);
  const filterState = useBlocState(tagFilter);

  const [references, setReferences] = useState<ReferenceRecord[]>([]);
  const [storedSelection, setSelection] = useState(() => RowSelection.empty(tagFilter.state.filteredReferences));
  // Each displayed list the filter emits moves the selection along, so a count change in between clears it.
  useBlocListener(tagFilter, (state) => setSelection((stored) => stored.sync(state.filteredReferences)));
  const selection = storedSelection.sync(filterState.filteredReferences);
  const latest = useRef({ selection, references });
  useIsoLayoutEffect(() => {
    latest.current = { selection, references };
  });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every new loaded list is taken over, the selection cleared, so edits and removals show.
  useBlocListener(own, (state) => {
    if (!(state instanceof GroupDetailsLoaded)) return;
    const list = groupReferencesOf(state);
    setReferences(list);
    setSelection(RowSelection.empty(tagFilter.state.filteredReferences));
    if (list.length > 0) tagFilter.initializeWithReferences(list, groupId);
  });

  // Each new state starts a new test; until it answers the member counts as not the owner.
  const [ownership, setOwnership] = useState<{ state: GroupDetailsState; owner: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    void checkOwnership(ownState).then((owner) => {
      if (live) setOwnership({ state: ownState, owner });
    });
    return () => {
      live = false;
    };
  }, [ownState]);
  const isOwner = ownership !== null && ownership.state === ownState && ownership.owner;

  // Removal outcomes are this screen's only while its own removal runs.
  const removals = useRef(0);
  useBlocListener(manage, (state) => {
    if (removals.current === 0) return;
    if (state.status === ReferenceGroupsStatus.success) {
      showGroupBar('References removed successfully!', GREEN, 2000);
      rootSelection.clearAllSelections();
      void own.fetchGroupDetails(groupId);
    } else if (state.status === ReferenceGroupsStatus.error) {
      showGroupBar(`Error: ${state.error ?? ''}`, RED, 3000);
    }
  });

  const updateSelection = useCallback(
    (change: (current: RowSelection) => RowSelection) => {
      setSelection((stored) => change(stored.sync(tagFilter.state.filteredReferences)));
    },
    [tagFilter],
  );

  const openReferenceTable = useCallback(() => {
    navigator.replace(null, () => <ReferenceTableScreen groupId={groupId} groupName={groupName} />);
  }, [navigator, groupId, groupName]);

  const removeSelected = useCallback(async () => {
    const ids = latest.current.selection.selectedIds;
    if (ids.length === 0) return;
    const answer = await confirm({
      title: 'Remove References',
      message: removalConfirmationText(ids.length),
      confirmLabel: 'Remove',
      confirmTextColor: RED,
    });
    if (answer !== true) return;
    removals.current += 1;
    try {
      await manage.removeReferenceFromGroup(groupId, ids);
      if (!mounted.current) return;
      await surrounding.fetchGroupDetails(groupId);
      if (mounted.current) updateSelection((current) => current.cleared());
    } catch (error) {
      logger.debug(`Removal from the group ended: ${errorText(error)}`);
    } finally {
      removals.current -= 1;
    }
  }, [manage, surrounding, groupId, updateSelection]);

  const screenBox = useRef<View>(null);
  const measureScreen = useCallback(() => {
    const measured = new Promise<ShareOrigin | null>((resolve) => {
      const node = screenBox.current;
      if (!node) {
        resolve(null);
        return;
      }
      node.measureInWindow((x, y, width, height) => {
        resolve(width > 0 && height > 0 ? { x, y, width, height } : null);
      });
    });
    // A box the platform does not measure in time counts as not laid out.
    return Promise.race([measured, wait(250).then(() => null)]);
  }, [wait]);

  const exportReferences = useCallback(
    async (key: ExportFormatKey) => {
      await wait(400);
      try {
        const rows = latest.current.selection.sync(tagFilter.state.filteredReferences).selectedRows;
        if (rows.length === 0) {
          if (mounted.current) showGroupBar('Please select at least one reference to export', ORANGE, 3000);
          return;
        }
        const format = groupExportFormat(key);
        const text = format.write(rows.map((row) => ({ ...row })));
        if (!mounted.current) return;
        const request = { text, subject: `Exported References - ${format.fileName}`, fileName: format.fileName };
        const origin = await measureScreen();
        if (origin === null) {
          await shareText(request);
        } else {
          try {
            await shareText({ ...request, origin });
          } catch {
            await shareText(request);
          }
        }
        if (mounted.current) updateSelection((current) => current.cleared());
      } catch (error) {
        if (mounted.current) showGroupBar(`Failed to export references: ${errorText(error)}`, RED, 3000);
      }
    },
    [wait, measureScreen, updateSelection, tagFilter],
  );

  const showExportDialog = useCallback(() => {
    const rows = latest.current.selection.selectedRows;
    if (rows.length === 0) {
      showGroupBar('Please select references to export', ORANGE, 3000);
      return;
    }
    void showGroupExportDialog({
      count: rows.length,
      screenWidth,
      onExport: (key) => void exportReferences(key),
    });
  }, [screenWidth, exportReferences]);

  const showFilterDialog = useCallback(() => {
    void showGroupAuthorFilterDialog({
      filter: tagFilter,
      references: latest.current.references,
      groupId,
      screenWidth,
      screenHeight,
      wait,
    });
  }, [tagFilter, groupId, screenWidth, screenHeight, wait]);

  const showTagFilterDialog = useCallback(() => {
    void showGroupTagFilterDialog({ filter: tagFilter, screenWidth, screenHeight });
  }, [tagFilter, screenWidth, screenHeight]);

  const pushDetails = useCallback(
    (reference: ReferenceRecord, inGroup: boolean, onUpdate: (saved: boolean) => Promise<void>) => {
      TabNavigator.pushToTab('/reference-details', () => (
        <MultiBlocProvider
          providers={[
            provide(ReferenceDetailsCubit, () => sl.get(ReferenceDetailsCubit)),
            provide(PdfDownloadCubit, () => sl.get(PdfDownloadCubit)),
          ]}
        >
          <JournalArticleScreen
            reference={reference}
            isGroupContext={inGroup}
            groupId={inGroup ? groupId : null}
            onUpdate={onUpdate}
          />
        </MultiBlocProvider>
      ));
    },
    [groupId],
  );

  const openReference = useCallback(
    (row: ReferenceRecord) => {
      let record = row;
      const around = surrounding.state;
      if (around instanceof GroupDetailsLoaded) {
        record = groupReferencesOf(around).find((candidate) => sameReference(candidate, row)) ?? row;
      }
      pushDetails(record, true, async (saved) => {
        if (!saved) return;
        await rootGroups.fetchGroups();
        await surrounding.fetchGroupDetails(groupId);
        // This screen's own list too, so the edited row shows its new values.
        await own.fetchGroupDetails(groupId);
        ReferenceTableScreen.refreshGlobal();
        showGroupBar('Reference updated successfully', GREEN, 2000);
      });
    },
    [surrounding, pushDetails, rootGroups, own, groupId],
  );

  const openPersonally = useCallback(
    (row: ReferenceRecord) => {
      pushDetails(row, false, async () => {
        void surrounding.fetchGroupDetails(groupId);
        void rootGroups.fetchGroups();
        await Promise.resolve();
      });
    },
    [pushDetails, surrounding, rootGroups, groupId],
  );

  const onMenu = useCallback(
    async (action: MenuAction) => {
      switch (action) {
        case 'add_member': {
          const text = await askMemberAddress();
          if (text !== undefined) await membersCubit.inviteMultipleMembers(groupId, splitInvitationEmails(text));
          return;
        }
        case 'delete_group':
          // The Groups tab reports the answer; the group's screens close once it is gone.
          await confirmGroupGone(navigator, {
            dialog: {
              title: 'Delete Group',
              titleColor: RED,
              message: deleteGroupMessage(groupName),
              confirmLabel: 'Delete',
              confirmFill: RED,
              dimmed: false,
            },
            run: () => createCubit.deleteGroup(groupId),
            succeeded: () => createCubit.state instanceof CreateGroupSuccess,
          });
          return;
        case 'leave_group':
          await confirmGroupGone(navigator, {
            dialog: {
              title: 'Leave Group',
              titleColor: ORANGE,
              message: leaveGroupMessage(groupName),
              confirmLabel: 'Leave',
              confirmTextColor: ORANGE,
              dimmed: false,
            },
            run: () => leaveCubit.leaveGroup(groupId),
            succeeded: () => leaveCubit.state instanceof LeaveGroupSuccess,
          });
          return;
        case 'manage_group':
          navigator.push(null, () => <ManageGroupScreen groupName={groupName} groupId={groupId} />);
          return;
      }
    },
    [membersCubit, createCubit, leaveCubit, navigator, groupId, groupName],
  );

  let body: ReactNode;
  if (ownState instanceof GroupDetailsLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} size="large" />
      </View>
    );
  } else if (ownState instanceof GroupDetailsError) {
    body = (
      <View style={styles.centre}>
        <AppText style={[styles.errorText, { color: ext.textColor }]}>{`Error: ${ownState.message}`}</AppText>
        <Pressable role="button" onPress={() => void own.fetchGroupDetails(groupId)} style={styles.retry}>
          <AppText style={styles.retryLabel}>Retry</AppText>
        </Pressable>
      </View>
    );
  } else if (ownState instanceof GroupDetailsLoaded) {
    body =
      groupReferencesOf(ownState).length === 0 ? (
        <EmptyGroup onAdd={openReferenceTable} />
      ) : (
        <TableArea
          filterState={filterState}
          total={references.length}
          selection={selection}
          onSearch={(text) => tagFilter.setSearchQuery(text)}
          onClearFilters={() => tagFilter.clearAllFilters()}
          onAddNew={openReferenceTable}
          onFilter={showFilterDialog}
          onExport={showExportDialog}
          onTags={showTagFilterDialog}
          onToggle={(index, value) => updateSelection((current) => current.toggle(index, value))}
          onToggleAll={(value) => updateSelection((current) => current.toggleAll(value))}
          onOpen={openReference}
          onInfo={openPersonally}
        />
      );
  } else {
    body = (
      <View style={styles.centre}>
        <AppText style={{ color: ext.textColor }}>No data available</AppText>
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: ext.backgroundColor }]}>
      <View ref={screenBox} collapsable={false} style={styles.page}>
        <View style={styles.appBar}>
          <Pressable role="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.back}>
            <GroupIcon name="arrow-back" size={24} color={ext.textColor} />
          </Pressable>
          <AppText role="heading" numberOfLines={1} style={[styles.appBarTitle, { color: ext.textColor }]}>
            {groupName}
          </AppText>
          {busy.isBusy('menu') ? (
            <ActivityIndicator size="small" color={ACCENT} accessibilityLabel="Working on the group" />
          ) : (
            <PopupMenu
              items={menuItems(isOwner)}
              onSelected={(action) => {
                // Opening another screen is no change: it never waits for one.
                if (action === 'manage_group') void onMenu(action);
                else busy.run(() => onMenu(action), 'menu');
              }}
              label="Group menu"
            />
          )}
        </View>
        <View style={styles.page}>{body}</View>
        {selection.hasSelection ? (
          <View style={[styles.removalPanel, { backgroundColor: ext.isDarkMode ? ext.cardColor : '#FFFFFF' }]}>
            <Pressable
              role="button"
              aria-busy={busy.isBusy('remove')}
              aria-disabled={busy.isBusy('remove')}
              disabled={busy.isBusy('remove')}
              onPress={() => busy.run(removeSelected, 'remove')}
              style={styles.removalButton}
            >
              {busy.isBusy('remove') ? (
                <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Removing" />
              ) : (
                <AppText style={styles.removalLabel}>Remove from Group</AppText>
              )}
            </Pressable>
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

function EmptyGroup({ onAdd }: { onAdd: () => void }) {
  const ext = useThemeExtensions();
  return (
    <View style={styles.centre}>
      <Image source={EMPTY_PNG} style={styles.emptyImage} resizeMode="contain" />
      <AppText style={[styles.emptyTitle, { color: ext.textColor }]}>No References Found</AppText>
      <AppText style={styles.emptyText}>{"This group doesn't have any references yet."}</AppText>
      <Pressable role="button" onPress={onAdd} style={styles.addButton}>
        <AppText style={styles.addButtonLabel}>Add References</AppText>
      </Pressable>
    </View>
  );
}

interface TableAreaProps {
  filterState: TagFilterState;
  total: number;
  selection: RowSelection;
  onSearch: (text: string) => void;
  onClearFilters: () => void;
  onAddNew: () => void;
  onFilter: () => void;
  onExport: () => void;
  onTags: () => void;
  onToggle: (index: number, value: boolean) => void;
  onToggleAll: (value: boolean) => void;
  onOpen: (row: ReferenceRecord) => void;
  onInfo: (row: ReferenceRecord) => void;
}

function TableArea(props: TableAreaProps) {
  const { filterState, total, selection } = props;
  const ext = useThemeExtensions();
  const [width, setWidth] = useState(0);
  const columns = groupTableColumns(width);
  const rows = filterState.filteredReferences;
  const tagCount = filterState.selectedTags.size;
  const showBanner = tagCount > 0 || filterState.selectedAuthors.size > 0 || filterState.searchQuery !== '';

  return (
    <View style={styles.tableArea} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.titleRow}>
        <AppText style={[styles.sectionTitle, { color: ext.textColor }]}>Group References</AppText>
        <Pressable role="button" onPress={props.onAddNew}>
          <AppText style={styles.addNew}>+ Add New</AppText>
        </Pressable>
      </View>

      <View style={styles.searchRow}>
        <View style={[styles.search, { backgroundColor: ext.isDarkMode ? '#333333' : '#F2F2F2' }]}>
          <GroupIcon name="search" size={20} color={GREY} />
          <AppTextInput
            accessibilityLabel="Search group references"
            placeholder="Search by title, author, source, year..."
            placeholderTextColor={GREY}
            // The field shows the text that filters, also after a reload remounts the table.
            value={filterState.searchQuery}
            onChangeText={props.onSearch}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.searchInput, { color: ext.textColor }]}
          />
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

      <ScrollView horizontal style={styles.table} contentContainerStyle={styles.tableContent}>
        <View style={{ width: columns.total }}>
          <HeaderRow columns={columns} selection={selection} onToggleAll={props.onToggleAll} />
          {rows.length === 0 && filterState.hasActiveFilters ? (
            <View style={[styles.noMatch, { width: Math.min(columns.total, width || columns.total) }]}>
              <GroupIcon name="filter-off" size={64} color={GREY} />
              <AppText style={styles.noMatchTitle}>No references match the selected filters</AppText>
              <AppText style={styles.noMatchHint}>Try adjusting your filter criteria</AppText>
            </View>
          ) : (
            <ScrollView style={styles.rows} nestedScrollEnabled>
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
        </View>
      </ScrollView>
    </View>
  );
}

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

function FilterBanner({ filterState, total, onClear }: { filterState: TagFilterState; total: number; onClear: () => void }) {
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

function HeaderRow({
  columns,
  selection,
  onToggleAll,
}: {
  columns: Columns;
  selection: RowSelection;
  onToggleAll: (value: boolean) => void;
}) {
  const ext = useThemeExtensions();
  const cell = (label: string, width: number) => (
    <TableTextCell width={width} style={[styles.headerLabel, { color: ext.textColor }]}>
      {label}
    </TableTextCell>
  );
  return (
    <View style={[styles.row, { height: columns.rowHeight, borderBottomColor: ext.isDarkMode ? '#424242' : '#E0E0E0' }]}>
      <TableCell width={columns.select} style={styles.checkCell}>
        <GroupCheckbox checked={selection.allTicked} onChange={onToggleAll} label="Select all references" />
      </TableCell>
      {cell('Author', columns.author)}
      {cell('Year', columns.year)}
      {cell('Source', columns.source)}
      {cell('Title', columns.title)}
      {cell('Added', columns.added)}
      {cell('File', columns.file)}
    </View>
  );
}

function authorText(row: ReferenceRecord): string {
  const value = row.authors;
  return value === null || value === undefined ? 'Unknown Author' : textForm(value);
}

function valueOr(row: ReferenceRecord, key: string, fallback: string): string {
  const value = row[key];
  return value === null || value === undefined ? fallback : textForm(value);
}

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

function ReferenceRow({ row, index, columns, ticked, highlighted, onToggle, onOpen, onInfo }: ReferenceRowProps) {
  const ext = useThemeExtensions();
  const text = { fontSize: columns.text, color: ext.textColor };
  const title = valueOr(row, 'title', 'No Title');
  return (
    <Pressable
      accessibilityLabel={`Open ${title}`}
      onPress={() => onOpen(row)}
      testID="group-reference-row"
      style={[styles.row, { height: columns.rowHeight, borderBottomColor: ext.isDarkMode ? '#424242' : '#E0E0E0' }]}
    >
      <TableCell width={columns.select} style={styles.checkCell}>
        <GroupCheckbox checked={ticked} onChange={(value) => onToggle(index, value)} label={`Select ${title}`} />
      </TableCell>
      <TableCell width={columns.author}>
        <View style={highlighted ? styles.highlight : null}>
          <AppText numberOfLines={1} style={[text, highlighted ? styles.highlightText : null]}>
            {authorText(row)}
          </AppText>
        </View>
      </TableCell>
      <TableTextCell width={columns.year} style={text}>
        {valueOr(row, 'year', 'N/A')}
      </TableTextCell>
      <TableTextCell width={columns.source} style={text}>
        {valueOr(row, 'source_type', 'N/A')}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16, backgroundColor: ACCENT, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryLabel: { color: '#FFFFFF', fontFamily: poppinsFamily(600) },
  emptyImage: { width: 200, height: 200 },
  emptyTitle: { marginTop: 16, fontSize: 20, fontWeight: 'bold' },
  emptyText: { marginTop: 8, fontSize: 16, color: GREY, textAlign: 'center' },
  addButton: {
    marginTop: 24,
    width: 160,
    height: 40,
    borderRadius: 12,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonLabel: { color: '#FFFFFF', fontFamily: poppinsFamily(600), fontSize: 14 },
  tableArea: { flex: 1, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8 },
  sectionTitle: { fontSize: 24, fontWeight: 'bold' },
  addNew: { color: BLUE, fontSize: 14, fontFamily: poppinsFamily(600) },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 16 },
  search: { flex: 1, height: 50, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  searchInput: { flex: 1, fontSize: 14, marginLeft: 8, height: 50 },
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
  table: { flex: 1, marginTop: 20 },
  tableContent: { flexGrow: 1 },
  rows: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  checkCell: { alignItems: 'center', paddingHorizontal: 0 },
  headerLabel: { fontFamily: poppinsFamily(500), fontSize: 14 },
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
  removalPanel: {
    padding: 16,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  removalButton: { height: 48, borderRadius: 8, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  removalLabel: { color: '#FFFFFF', fontSize: 16, fontFamily: poppinsFamily(600) },
});
