import { type Cubit, type CubitClass, useMaybeBloc } from './cubit';

// The reloads call one method of each.
type TableCubit = Cubit<any> & { fetchReferences(): Promise<void> };
type GroupsListCubit = Cubit<any> & { fetchGroups(): Promise<void> };
type DetailsCubit = Cubit<any> & { fetchGroupDetails(groupId: string): Promise<void> };

/** The groups feature's state holders that the reference screens reload after an edit. */
export interface GroupReloadTypes {
  table: CubitClass<TableCubit>;
  groups: CubitClass<GroupsListCubit>;
  details: CubitClass<DetailsCubit>;
}

/** The nearest instances (the root ones for a dialog); null where none is provided. */
export interface GroupReloads {
  referenceTable: TableCubit | null;
  groups: GroupsListCubit | null;
  groupDetails: DetailsCubit | null;
}

// Never provided: stands in until the groups feature has registered its types.
abstract class Unregistered {}
const NONE = {
  table: Unregistered,
  groups: Unregistered,
  details: Unregistered,
} as unknown as GroupReloadTypes;

let registered: GroupReloadTypes = NONE;

/** Called once by the groups feature when it loads, so the reference manager need not import it. */
export function registerGroupReloads(types: GroupReloadTypes): void {
  registered = types;
}

export function useGroupReloads(): GroupReloads {
  const types = registered;
  return {
    referenceTable: useMaybeBloc(types.table),
    groups: useMaybeBloc(types.groups),
    groupDetails: useMaybeBloc(types.details),
  };
}
