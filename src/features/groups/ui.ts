// The feature's screens and the components other features draw; the web build loads them as a
// later chunk (uiExports.web.ts).
export { Groups, GroupsView } from './screens/Groups';
export { GroupDetails } from './screens/GroupDetails';
export { ManageGroupScreen } from './screens/ManageGroupScreen';
export { ReferenceTableScreen } from './screens/ReferenceTableScreen';
export { InvitationsDialog, showInvitationsDialog } from './components/InvitationsDialog';
