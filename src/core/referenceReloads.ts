import { createContext, useContext } from 'react';

/**
 * The app-wide lists that the reference screens reload around an edit. The shell fills it in
 * with the app root's state holders, so the reference screens need not know whose they are.
 */
export interface ReferenceEditReloads {
  /** The member's reference table: when a details screen opens and when its edit dialog closes. */
  reloadReferenceTable(): void;
  /** At "Save": the groups, then, when the edit has a group, that group. */
  reloadGroups(groupId: string | null): void;
}

const NONE: ReferenceEditReloads = {
  reloadReferenceTable() {},
  reloadGroups() {},
};

export const ReferenceEditReloadsContext = createContext<ReferenceEditReloads>(NONE);

export function useReferenceEditReloads(): ReferenceEditReloads {
  return useContext(ReferenceEditReloadsContext);
}
