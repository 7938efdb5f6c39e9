import React from 'react';

import { BlocProvider } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import type { TabScreenProps } from '../../../core/navigation';
import { GroupDetailsCubit } from '../cubits/GroupDetailsCubit';
import { GroupDetails } from './GroupDetails';
import { ManageGroupScreen } from './ManageGroupScreen';
import { ReferenceTableScreen } from './ReferenceTableScreen';

/**
 * One group's details. Opened by a group card, the screen works with the app root's
 * `GroupDetailsCubit`; opened by the reference table, with a fresh one of the route's own,
 * made when the screen first reads it and loading the group then.
 */
export function GroupDetailsRoute({ route }: TabScreenProps<'GroupDetails'>) {
  const { groupId, groupName, surrounding } = route.params;
  const screen = <GroupDetails groupId={groupId} groupName={groupName} />;
  if (surrounding === 'root') return screen;
  return (
    <BlocProvider
      type={GroupDetailsCubit}
      create={() => {
        const cubit = sl.get(GroupDetailsCubit);
        void cubit.fetchGroupDetails(groupId);
        return cubit;
      }}
    >
      {screen}
    </BlocProvider>
  );
}

export function ReferenceTableRoute({ route }: TabScreenProps<'ReferenceTable'>) {
  return <ReferenceTableScreen groupId={route.params.groupId} groupName={route.params.groupName} />;
}

export function ManageGroupRoute({ route }: TabScreenProps<'ManageGroup'>) {
  return <ManageGroupScreen groupId={route.params.groupId} groupName={route.params.groupName} />;
}
