import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { MultiBlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { TabNavigator, useReferenceUpdate, useTabNavigator } from '../../../core/navigation';
import { useBusyActions } from '../../../core/ui/useBusyActions';
import { useIsoLayoutEffect } from '../../../core/ui/useIsoLayoutEffect';
import { textForm } from '../../../core/utils/textForm';
import { type Wait, wait as realWait } from '../../../core/utils/wait';
import { GREEN, showGroupBar } from '../components/GroupWidgets';
import { GroupDetailsCubit } from '../cubits/GroupDetailsCubit';
import { GroupDetailsLoaded, type GroupDetailsState, groupReferencesOf, viewerOwnsLoadedGroup } from '../cubits/GroupDetailsState';
import { GroupsCubit } from '../cubits/GroupsCubit';
import { TagFilterCubit } from '../cubits/TagFilterCubit';
import { useGroupDetailsDialogs } from './groupDetailsDialogs';
import { GroupDetailsView } from './GroupDetailsView';
import { groupStore } from './groupScreenSupport';
import { refreshMountedReferenceTable } from './mountedReferenceTable';
import { RowSelection } from './rowSelection';

const logger = new Logger('groups');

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

function sameReference(a: ReferenceRecord, b: ReferenceRecord): boolean {
  if (a.id === null || a.id === undefined || b.id === null || b.id === undefined) return false;
  return textForm(a.id) === textForm(b.id);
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

/** Reads the screen's state holders, keeps the selection and ownership, and opens the screens a row leads to. */
function GroupDetailsPage({ groupName, groupId, surrounding, wait }: PageProps) {
  const own = useBloc(GroupDetailsCubit);
  const tagFilter = useBloc(TagFilterCubit);
  const rootGroups = useBloc(GroupsCubit);
  const navigator = useTabNavigator();
  // The group menu's changes and the removal each show their busy state and ignore taps meanwhile.
  const busy = useBusyActions();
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

  const updateSelection = useCallback(
    (change: (current: RowSelection) => RowSelection) => {
      setSelection((stored) => change(stored.sync(tagFilter.state.filteredReferences)));
    },
    [tagFilter],
  );

  const dialogs = useGroupDetailsDialogs({
    groupName,
    groupId,
    own,
    surrounding,
    tagFilter,
    navigator,
    screenWidth,
    screenHeight,
    wait,
    latest,
    mounted,
    updateSelection,
  });

  const openReferenceTable = useCallback(() => {
    navigator.replace('ReferenceTable', { groupId, groupName });
  }, [navigator, groupId, groupName]);

  const openReference = useCallback(
    (row: ReferenceRecord) => {
      let record = row;
      const around = surrounding.state;
      if (around instanceof GroupDetailsLoaded) {
        record = groupReferencesOf(around).find((candidate) => sameReference(candidate, row)) ?? row;
      }
      TabNavigator.pushToTab('ReferenceDetails', { reference: record, groupId, openedFrom: 'group' });
    },
    [surrounding, groupId],
  );

  // A row's info icon opens the reference for personal edits.
  const openPersonally = useCallback((row: ReferenceRecord) => {
    TabNavigator.pushToTab('ReferenceDetails', { reference: row, groupId: null, openedFrom: 'group' });
  }, []);

  // Each save on a details screen this one opened comes back here for the reloads.
  const update = useReferenceUpdate();
  useEffect(() => {
    if (update === undefined) return;
    if (!update.inGroup) {
      void surrounding.fetchGroupDetails(groupId);
      void rootGroups.fetchGroups();
      return;
    }
    if (!update.saved) return;
    void (async () => {
      await rootGroups.fetchGroups();
      await surrounding.fetchGroupDetails(groupId);
      // This screen's own list too, so the edited row shows its new values.
      await own.fetchGroupDetails(groupId);
      refreshMountedReferenceTable();
      showGroupBar('Reference updated successfully', GREEN, 2000);
    })();
  }, [update?.seq]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <GroupDetailsView
      groupName={groupName}
      state={ownState}
      isOwner={isOwner}
      screenBox={dialogs.screenBox}
      onBack={() => navigator.pop()}
      menuBusy={busy.isBusy('menu')}
      removing={busy.isBusy('remove')}
      onMenu={(action) => {
        // Opening another screen is no change: it never waits for one.
        if (action === 'manage_group') void dialogs.onMenu(action);
        else busy.run(() => dialogs.onMenu(action), 'menu');
      }}
      onRetry={() => void own.fetchGroupDetails(groupId)}
      onAddReferences={openReferenceTable}
      onRemoveSelected={() => busy.run(dialogs.removeSelected, 'remove')}
      table={{
        filterState,
        total: references.length,
        selection,
        onSearch: (text) => tagFilter.setSearchQuery(text),
        onClearFilters: () => tagFilter.clearAllFilters(),
        onAddNew: openReferenceTable,
        onFilter: dialogs.showFilterDialog,
        onExport: dialogs.showExportDialog,
        onTags: dialogs.showTagFilterDialog,
        onToggle: (index, value) => updateSelection((current) => current.toggle(index, value)),
        onToggleAll: (value) => updateSelection((current) => current.toggleAll(value)),
        onOpen: openReference,
        onInfo: openPersonally,
      }}
    />
  );
}
