/*
 * Gives the components below it two reload callbacks through context. Each callback looks up its
 * cubit only when called, starts the fetch without waiting for it, and does nothing when the
 * finder returns no instance.
 */
import React, { type ReactNode, useMemo } from 'react';

import { useBlocFinder } from '../core/cubit';
import { type ReferenceEditReloads, ReferenceEditReloadsContext } from '../core/referenceReloads';
import { GroupDetailsCubit, GroupsCubit, ReferenceTableCubit } from '../features/groups';

/** The reloads around a reference edit, on the app root's instances (each made at its first use). */
export function RootReferenceReloads({ children }: { children?: ReactNode }) {
  const find = useBlocFinder();
  // Keyed on the finder so the context value keeps its identity between renders and consumers are
  // not re-rendered needlessly.
  const reloads = useMemo<ReferenceEditReloads>(
    () => ({
      reloadReferenceTable() {
        void find(ReferenceTableCubit)?.fetchReferences();
      },
      // Null refetches the list alone; an id also starts that group's details, without waiting for
      // the list.
      reloadGroups(groupId) {
        void find(GroupsCubit)?.fetchGroups();
        if (groupId !== null) void find(GroupDetailsCubit)?.fetchGroupDetails(groupId);
      },
    }),
    [find],
  );
  return <ReferenceEditReloadsContext.Provider value={reloads}>{children}</ReferenceEditReloadsContext.Provider>;
}
