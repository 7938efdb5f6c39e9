/*
 * Offers the feature's screens and its invitations dialog under the same names and types as ui.ts,
 * but loads that module through a dynamic import. The other import is type-only and vanishes from
 * the built code, so it does not pull the screens in early. Repeated loads share one module
 * instance.
 */
import { lazyComponent } from '../../core/ui/lazyComponent';
import type * as Ui from './ui';

// Screens arrive with the feature's chunk, fetched ahead of use once the app has started.
const load = () => import('./ui');

export const Groups: typeof Ui.Groups = lazyComponent(() => load().then((m) => m.Groups));
export const GroupsView: typeof Ui.GroupsView = lazyComponent(() => load().then((m) => m.GroupsView));
export const GroupDetails: typeof Ui.GroupDetails = lazyComponent(() => load().then((m) => m.GroupDetails));
export const ManageGroupScreen: typeof Ui.ManageGroupScreen = lazyComponent(() => load().then((m) => m.ManageGroupScreen));
export const ReferenceTableScreen: typeof Ui.ReferenceTableScreen = lazyComponent(() => load().then((m) => m.ReferenceTableScreen));
export const InvitationsDialog: typeof Ui.InvitationsDialog = lazyComponent(() => load().then((m) => m.InvitationsDialog));

/**
 * A plain function cannot be wrapped as a lazy component, so it waits for the module itself; a
 * failed load rejects the returned promise.
 */
export async function showInvitationsDialog(...args: Parameters<typeof Ui.showInvitationsDialog>): ReturnType<typeof Ui.showInvitationsDialog> {
  return (await load()).showInvitationsDialog(...args);
}
