
// Models
export { Group, GroupType, type GroupDetailsRecord, type GroupFields } from './models/Group';
export { GroupMember } from './models/GroupMember';
export { PendingInvite } from './models/PendingInvite';
export {
  invitationGroupNameOf,
  invitationIdOf,
  invitationSenderOf,
  type InvitationRecord,
} from './models/InvitationRecord';

// Groups list and one group
export { GroupsCubit } from './cubits/GroupsCubit';
export { GroupsState, GroupsStatus, type GroupsFields } from './cubits/GroupsState';
export { GroupDetailsCubit } from './cubits/GroupDetailsCubit';
export {
  GroupDetailsError,
  GroupDetailsInitial,
  GroupDetailsLoaded,
  GroupDetailsLoading,
  GroupDetailsState,
  groupReferencesOf,
  viewerOwnsLoadedGroup,
} from './cubits/GroupDetailsState';
export { SelectedGroupsCubit } from './cubits/SelectedGroupsCubit';
export { SelectedGroupsState } from './cubits/SelectedGroupsState';

// Group operations
export { CreateGroupCubit } from './cubits/CreateGroupCubit';
export {
  CreateGroupError,
  CreateGroupInitial,
  CreateGroupLoading,
  CreateGroupState,
  CreateGroupSuccess,
} from './cubits/CreateGroupState';
export { GroupMembersCubit, validInvitationEmails } from './cubits/GroupMembersCubit';
export {
  GroupMembersError,
  GroupMembersInitial,
  GroupMembersLoading,
  GroupMembersState,
  GroupMembersSuccess,
} from './cubits/GroupMembersState';
export { LeaveGroupCubit } from './cubits/LeaveGroupCubit';
export {
  LeaveGroupError,
  LeaveGroupInitial,
  LeaveGroupLoading,
  LeaveGroupState,
  LeaveGroupSuccess,
} from './cubits/LeaveGroupState';
export { RemoveUserCubit } from './cubits/RemoveUserCubit';
export {
  RemoveUserError,
  RemoveUserInitial,
  RemoveUserInProgress,
  RemoveUserState,
  RemoveUserSuccess,
} from './cubits/RemoveUserState';

// Members and sent invitations
export { GroupMembersDetailsCubit, viewerOwnsGroup } from './cubits/GroupMembersDetailsCubit';
export {
  GroupMembersDetailsError,
  GroupMembersDetailsInitial,
  GroupMembersDetailsLoaded,
  GroupMembersDetailsLoading,
  GroupMembersDetailsState,
} from './cubits/GroupMembersDetailsState';
export { PendingInvitesCubit } from './cubits/PendingInvitesCubit';
export {
  PendingInvitesError,
  PendingInvitesInitial,
  PendingInvitesLoaded,
  PendingInvitesLoading,
  PendingInvitesState,
} from './cubits/PendingInvitesState';

// Invitations inbox
export { GroupInvitationsCubit } from './cubits/GroupInvitationsCubit';
export { GroupInvitationsState, type GroupInvitationsFields } from './cubits/GroupInvitationsState';

// Group tag filter
export {
  TagFilterCubit,
  matchesAuthors,
  matchesSearch,
  matchesTags,
  referenceTags,
} from './cubits/TagFilterCubit';
export { TagFilterState, type TagFilterFields } from './cubits/TagFilterState';

// Reference table and group references
export { ReferenceTableCubit, referenceIdOf } from './cubits/ReferenceTableCubit';
export { ReferenceTableState, ReferenceTableStatus, type ReferenceTableFields } from './cubits/ReferenceTableState';
export { ReferenceGroupsManageCubit } from './cubits/ReferenceGroupsManageCubit';
export { ReferenceGroupsState, ReferenceGroupsStatus } from './cubits/ReferenceGroupsState';
export { ReferenceSelectionCubit } from './cubits/ReferenceSelectionCubit';
export { ReferenceSelectionState } from './cubits/ReferenceSelectionState';

// Shared

// Screens and dialogs
export { Groups, GroupsView } from './screens/Groups';
export { GroupDetails, type GroupDetailsProps } from './screens/GroupDetails';
export { ManageGroupScreen, type ManageGroupScreenProps } from './screens/ManageGroupScreen';
export { ReferenceTableScreen, type ReferenceTableScreenProps } from './screens/ReferenceTableScreen';
export { GroupDetailsRoute, ManageGroupRoute, ReferenceTableRoute } from './screens/groupRoutes';
export { InvitationsDialog, showInvitationsDialog, type InvitationsDialogProps } from './components/InvitationsDialog';
