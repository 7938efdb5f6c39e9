/*
 * Shows one group's members and open invitations on two tabs and lets the viewer invite, remove,
 * withdraw, leave or delete. The screen takes three state holders of its own from the service
 * locator, starts their loads on mounting and closes them on unmounting. Requests send no results
 * back to the callbacks that start them: listeners on the holders turn each new state into a
 * message bar or a reload. Whether the viewer owns the group is worked out asynchronously from
 * every new members state and decides which menu entry and which Remove buttons appear. User
 * actions run through keyed busy slots, so each button shows its own progress.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView } from 'react-native-tab-view';

import { useBloc, useBlocListener, useBlocState } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import { useTabNavigator } from '../../../core/navigation';
import { poppinsFamily } from '../../../core/theme/fonts';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { IsolatedText } from '../../../core/ui/IsolatedText';
import { useBusyActions } from '../../../core/ui/useBusyActions';
import { noDragSelectionStyle } from '../../../platform/dragSelection';
import { overflowClipStyle } from '../../../platform/overflowClip';
import { askGroupRename, askManageInvitationText, confirm } from '../components/GroupDialogs';
import { GroupIcon } from '../components/GroupIcon';
import {
  ACCENT,
  BLUE,
  ErrorRetry,
  GREEN,
  GREY,
  ORANGE,
  PopupMenu,
  type PopupMenuItem,
  RED,
  showGroupBar,
  WARNING_RED,
} from '../components/GroupWidgets';
import { CreateGroupCubit } from '../cubits/CreateGroupCubit';
import { GroupMembersCubit } from '../cubits/GroupMembersCubit';
import { GroupMembersDetailsCubit, viewerOwnsGroup } from '../cubits/GroupMembersDetailsCubit';
import {
  GroupMembersDetailsError,
  GroupMembersDetailsLoaded,
  type GroupMembersDetailsState,
} from '../cubits/GroupMembersDetailsState';
import { GroupMembersSuccess } from '../cubits/GroupMembersState';
import { LeaveGroupCubit } from '../cubits/LeaveGroupCubit';
import { PendingInvitesCubit } from '../cubits/PendingInvitesCubit';
import { PendingInvitesError, PendingInvitesLoaded } from '../cubits/PendingInvitesState';
import { RemoveUserCubit } from '../cubits/RemoveUserCubit';
import { RemoveUserError, RemoveUserSuccess } from '../cubits/RemoveUserState';
import type { GroupMember } from '../models/GroupMember';
import type { PendingInvite } from '../models/PendingInvite';
import { confirmDeleteGroup, confirmLeaveGroup, groupStore } from './groupScreenSupport';
import {
  avatarLetter,
  formatCreatedOn,
  membersTabCountText,
  pendingInvitesCountText,
  splitInvitationEmails,
} from './groupTexts';

const logger = new Logger('groups');

/**
 * Shown after the rename dialog returns a name, in place of a request. Exported so that other code
 * can refer to the exact wording.
 */
export const RENAME_UNAVAILABLE_TEXT = 'Renaming a group is not available yet';

const FOOTER_TEXT =
  'Invite colleagues to join and connect with this group. They will be able to see all the content that you can see as well as the world so that you can combine your knowledge and find new avenues for research.';

/** The two tabs, swiped between or chosen in the bar. */
const TAB_ROUTES = [
  { key: 'members', title: 'Member' },
  { key: 'pending', title: 'Pending Invites' },
];

/** Whether the signed-in member owns the group; false on any failure. */
async function checkOwnershipSync(state: GroupMembersDetailsState): Promise<boolean> {
  // Both the store read and the comparison sit inside the try, so a failure in either ends as
  // false and the effect below can chain then without a catch.
  try {
    // A uuid that is missing and one that is stored empty take the same path: both become '' here
    // and are handed to viewerOwnsGroup as null on the next line.
    const uuid = (await groupStore().read('uuid')) ?? '';
    return viewerOwnsGroup(state, uuid === '' ? null : uuid);
  } catch (error) {
    logger.debug(`Ownership check failed: ${errorText(error)}`);
    return false;
  }
}

/**
 * The id drives every request. The name is used for display and in dialogs just as the caller
 * passed it; it is not refreshed from the loaded members.
 */
export interface ManageGroupScreenProps {
  groupName: string;
  groupId: string;
}

/**
 * Values carried by the popup menu entries and switched on in onMenu. The menu offers either
 * delete_group or leave_group, never both at once.
 */
type MenuAction = 'add_member' | 'delete_group' | 'leave_group';

/**
 * Holders that belong to one mounted screen. They are closed in its cleanup, so they must not be
 * handed to anything that outlives the screen. The holders obtained with useBloc are a different
 * case: this screen uses them but never closes them.
 */
interface OwnHolders {
  invites: PendingInvitesCubit;
  members: GroupMembersDetailsCubit;
  remove: RemoveUserCubit;
}

/**
 * A group's members and open invitations. Leave and delete run on the app-wide state holders,
 * so the Groups tab reports them; the group's screens close once it is gone.
 */
export function ManageGroupScreen({ groupName, groupId }: ManageGroupScreenProps) {
  const invitations = useBloc(GroupMembersCubit);
  const createCubit = useBloc(CreateGroupCubit);
  const leaveCubit = useBloc(LeaveGroupCubit);
  const navigator = useTabNavigator();
  const ext = useThemeExtensions();
  // The function form makes the lookups run on mounting and not on every render. The resulting
  // object keeps its identity, which matters because the effects and callbacks below list it as a
  // dependency: a new object on each render would close the holders and fetch again each time.
  const [own] = useState<OwnHolders>(() => ({
    invites: sl.get(PendingInvitesCubit),
    members: sl.get(GroupMembersDetailsCubit),
    remove: sl.get(RemoveUserCubit),
  }));
  // Subscribed here and not inside MembersTab, because the ownership check needs the same state
  // object that the rows are drawn from.
  const membersState = useBlocState(own.members);
  // Position in TAB_ROUTES. The pager reports a plain number, which is narrowed on the way in: 0
  // stays 0 and anything else becomes 1.
  const [tab, setTab] = useState<0 | 1>(0);
  // Used only as the pager's initial layout, so the pages have a width on the first render, before
  // the real one is measured.
  const { width: windowWidth } = useWindowDimensions();
  // Empty until the first successful load. The date style reserves a minimum height, so the header
  // does not jump when the text arrives.
  const [formattedDate, setFormattedDate] = useState('');

  // The two loads start side by side and neither is awaited; each tab leaves its spinner when its
  // own holder has an answer. The cleanup closes exactly the three holders in own.
  useEffect(() => {
    void own.invites.fetchPendingInvites(groupId);
    void own.members.fetchGroupMembersDetails(groupId);
    return () => {
      void own.invites.close();
      void own.members.close();
      void own.remove.close();
    };
  }, [own, groupId]);

  // Only a loaded state writes the date. During a reload or after an error the previous date
  // therefore stays in the header, although the members tab itself shows a spinner or a retry.
  useBlocListener(own.members, (state) => {
    if (state instanceof GroupMembersDetailsLoaded) setFormattedDate(formatCreatedOn(state.createdAt));
  });

  // The menu keeps its last answer while a new check runs; the rows wait for the answer to their state.
  const [menuOwner, setMenuOwner] = useState(false);
  // Stores the answer together with the state it was worked out for, so that a later render can
  // tell whether the answer still belongs to the rows on screen.
  const [rowsOwner, setRowsOwner] = useState<{ state: GroupMembersDetailsState; owner: boolean } | null>(null);
  useEffect(() => {
    // One flag for each run of the effect. If state A is replaced by B while A's check is still
    // reading the store, the cleanup clears A's flag and A's late answer is dropped; otherwise it
    // could arrive after B's and overwrite it.
    let live = true;
    void checkOwnershipSync(membersState).then((owner) => {
      if (!live) return;
      setMenuOwner(owner);
      setRowsOwner({ state: membersState, owner });
    });
    return () => {
      live = false;
    };
  }, [membersState]);
  // Compared by identity, not by content. When a new members state arrives, rowsOwner still holds
  // the old one, so this is false in that very render and the Remove buttons stay hidden until the
  // check for the new state answers. A menuOwner that was true stays true through the same gap.
  const viewerOwns = rowsOwner !== null && rowsOwner.state === membersState && rowsOwner.owner;

  // The success of an invitation is picked up here and not in invite, so it takes effect however
  // the request was started. Both lists are reloaded, which brings in new pending invitations as
  // well as any change in the members.
  useBlocListener(invitations, (state) => {
    if (state instanceof GroupMembersSuccess) {
      void own.invites.fetchPendingInvites(groupId);
      void own.members.fetchGroupMembersDetails(groupId);
    }
  });
  // The screen does not take the removed member out of the list itself; the row goes when the
  // reload returns a list without it. A failure leaves the list alone and only shows the message
  // in red.
  useBlocListener(own.remove, (state) => {
    if (state instanceof RemoveUserSuccess) {
      showGroupBar(state.message, undefined, 4000);
      void own.members.fetchGroupMembersDetails(groupId);
    } else if (state instanceof RemoveUserError) {
      showGroupBar(state.message, RED, 4000);
    }
  });
  // The pending tab shows the same message with a retry, but it may be the tab that is swiped
  // away. The bar makes the failure visible from either tab.
  useBlocListener(own.invites, (state) => {
    if (state instanceof PendingInvitesError) showGroupBar(state.message, RED, 4000);
  });

  // Each change shows its busy state and ignores taps until its request is answered.
  const busy = useBusyActions();

  // Used by both the bottom button and the menu's Add Member entry. Closing the dialog gives
  // undefined and ends here without a request.
  const invite = useCallback(async () => {
    const text = await askManageInvitationText();
    if (text === undefined) return;
    // The promise is kept instead of awaited at once, so the pending list can start reloading
    // while the invitations are under way. Awaiting it last keeps the caller's busy slot occupied
    // until the invitations are answered. The reload that follows a success comes from the
    // GroupMembersSuccess listener.
    const inviting = invitations.inviteMultipleMembers(groupId, splitInvitationEmails(text));
    void own.invites.fetchPendingInvites(groupId);
    await inviting;
  }, [invitations, own, groupId]);

  // Asks first, then removes by email, not by id. The outcome is not read here: the listener on
  // own.remove reports it and reloads the members.
  const removeMember = useCallback(
    async (member: GroupMember) => {
      const yes = await confirm({
        title: 'Remove Member',
        titleColor: ACCENT,
        message: `Are you sure you want to remove ${member.name} from this group? This action cannot be undone.`,
        isolate: [member.name],
        confirmLabel: 'Remove',
        confirmFill: ACCENT,
      });
      // Only an explicit true goes on. Cancelling and closing the dialog without an answer are
      // treated alike.
      if (yes !== true) return;
      // The request is started before the progress bar is shown and awaited after it. With the
      // await first, "Removing member..." would appear only once the removal was over, on top of
      // its result.
      const removing = own.remove.removeUserFromGroup(groupId, member.email);
      showGroupBar('Removing member...', undefined, 4000);
      await removing;
    },
    [own, groupId],
  );

  // Follows the same ask-then-act pattern as removeMember, but withdraws by the invitation's id.
  // No bar announces a success; a PendingInvitesError reaches the user through the listener on
  // own.invites.
  const deleteInvite = useCallback(
    async (invite: PendingInvite) => {
      const yes = await confirm({
        title: 'Delete Invitation',
        titleColor: WARNING_RED,
        message: `Are you sure you want to delete the invitation for ${invite.name} (${invite.email})? This action cannot be undone.`,
        isolate: [invite.name, invite.email],
        confirmLabel: 'Delete',
        confirmFill: WARNING_RED,
      });
      if (yes === true) await own.invites.deleteInvite(groupId, invite.id);
    },
    [own, groupId],
  );

  // Runs without a busy slot because it sends nothing. Closing the dialog gives undefined and
  // shows no message.
  const rename = useCallback(async () => {
    const name = await askGroupRename(groupName);
    // No endpoint renames a group: say so rather than pretend it worked.
    if (name !== undefined) showGroupBar(RENAME_UNAVAILABLE_TEXT, undefined, 4000);
  }, [groupName]);

  // Every branch awaits its action, since the promise returned here is what keeps the 'menu' slot
  // busy and the spinner in place of the menu. Add Member shares the invite callback but runs
  // under this slot, so its progress shows in the app bar and not on the Invite Member button.
  const onMenu = useCallback(
    async (action: MenuAction) => {
      switch (action) {
        case 'add_member':
          await invite();
          return;
        case 'leave_group':
          // Leaving and deleting get the app-wide holders, not ones from own, because the request
          // has to survive this screen being closed. The navigator goes along so that the helper
          // can close the group's screens.
          await confirmLeaveGroup({ navigator, groupId, groupName }, leaveCubit, { confirmTextColor: ORANGE });
          return;
        case 'delete_group':
          await confirmDeleteGroup({ navigator, groupId, groupName }, createCubit, { confirmTextColor: RED });
          return;
      }
    },
    [invite, leaveCubit, createCubit, navigator, groupId, groupName],
  );

  // Rebuilt on each render from menuOwner. That starts as false, so the second entry reads Leave
  // Group until a check has answered that the viewer is the owner.
  const menu: PopupMenuItem<MenuAction>[] = [
    { value: 'add_member', label: 'Add Member', icon: 'person-add', iconColor: BLUE },
    menuOwner
      ? { value: 'delete_group', label: 'Delete Group', icon: 'delete', iconColor: RED }
      : { value: 'leave_group', label: 'Leave Group', icon: 'exit', iconColor: ORANGE },
  ];

  // The strong text colour: pure black on the light theme, the theme's own text colour on the dark
  // one, where black would not be readable.
  const black = ext.isDarkMode ? ext.textColor : '#000000';
  // The busy keys used below decide what blocks what: 'menu', 'invite', 'remove:' plus the email,
  // and 'withdraw:' plus the invitation id. Removing one member thus disables that row only, and
  // another row can be started meanwhile. The run and isBusy calls of one action must build the
  // same key, or the button would neither show its spinner nor block a second tap.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: ext.isDarkMode ? ext.backgroundColor : '#FAFAFA' }]}>
      <View style={[styles.appBar, { backgroundColor: ext.isDarkMode ? ext.surfaceColor : '#FFFFFF' }]}>
        <Pressable role="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.back}>
          <GroupIcon name="arrow-back" size={24} color={black} />
        </Pressable>
        <AppText role="heading" style={[StyleManager.textSize16({ color: black, weight: 600 }), styles.appBarTitle]}>
          Manage Group
        </AppText>
        {busy.isBusy('menu') ? (
          <ActivityIndicator size="small" color={black} accessibilityLabel="Working on the group" style={styles.back} />
        ) : (
          <PopupMenu
            items={menu}
            onSelected={(action) => busy.run(() => onMenu(action), 'menu')}
            label="Group menu"
            iconColor={black}
          />
        )}
      </View>

      <View style={[styles.card, { backgroundColor: ext.cardColor }]}>
        <View style={styles.headerRow}>
          <View style={styles.nameColumn}>
            <IsolatedText style={StyleManager.textSize18({ color: black })}>{groupName}</IsolatedText>
            <Pressable role="button" onPress={() => void rename()}>
              <AppText style={styles.rename}>Rename</AppText>
            </Pressable>
          </View>
          <View style={styles.dateColumn}>
            <AppText style={[styles.date, { color: black }]}>{formattedDate}</AppText>
            <AppText style={styles.createdOn}>Created on</AppText>
          </View>
        </View>
        <DashedLine />
        <View style={styles.tabPage}>
          <TabView
            style={overflowClipStyle}
            // A drag over the pages is a swipe, never a text selection that would end it.
            pagerStyle={noDragSelectionStyle}
            navigationState={{ index: tab, routes: TAB_ROUTES }}
            onIndexChange={(index) => setTab(index === 0 ? 0 : 1)}
            initialLayout={{ width: windowWidth }}
            renderTabBar={(props) => (
              <TabBar
                {...props}
                style={styles.tabBar}
                indicatorStyle={styles.tabIndicator}
                activeColor={ACCENT}
                inactiveColor={GREY}
              />
            )}
            renderScene={({ route }) =>
              route.key === 'members' ? (
                <MembersTab
                  state={membersState}
                  viewerOwns={viewerOwns}
                  onRetry={() => void own.members.fetchGroupMembersDetails(groupId)}
                  onRemove={(member) => busy.run(() => removeMember(member), `remove:${member.email}`)}
                  isRemoving={(member) => busy.isBusy(`remove:${member.email}`)}
                />
              ) : (
                <PendingInvitesTab
                  cubit={own.invites}
                  onRetry={() => void own.invites.fetchPendingInvites(groupId)}
                  onDelete={(pending) => busy.run(() => deleteInvite(pending), `withdraw:${pending.id}`)}
                  isDeleting={(pending) => busy.isBusy(`withdraw:${pending.id}`)}
                />
              )
            }
          />
        </View>
        <AppText style={styles.footer}>{FOOTER_TEXT}</AppText>
        <Pressable
          role="button"
          aria-busy={busy.isBusy('invite')}
          aria-disabled={busy.isBusy('invite')}
          disabled={busy.isBusy('invite')}
          onPress={() => busy.run(invite, 'invite')}
          style={styles.inviteButton}
        >
          {busy.isBusy('invite') ? (
            <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Inviting" />
          ) : (
            <AppText style={styles.inviteLabel}>Invite Member</AppText>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Draws the line as 25 equal flexible pieces with gaps of 4, so it fits any width without
 * measuring. On a width of 296, the 24 gaps take 96 and each dash gets (296 - 96) / 25 = 8.
 */
function DashedLine() {
  return (
    <View style={styles.dashes}>
      {Array.from({ length: 25 }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={ACCENT} />
    </View>
  );
}

/**
 * Purely driven by its props: the screen owns the state, the ownership answer and the busy slots,
 * and the tab only reports which member was tapped.
 */
function MembersTab({
  state,
  viewerOwns,
  onRetry,
  onRemove,
  isRemoving,
}: {
  state: GroupMembersDetailsState;
  viewerOwns: boolean;
  onRetry: () => void;
  onRemove: (member: GroupMember) => void;
  isRemoving: (member: GroupMember) => boolean;
}) {
  const ext = useThemeExtensions();
  // The error is tested first, then everything that is not loaded falls to the spinner, including
  // the state before the first fetch. Past these two lines the state is known to hold members.
  if (state instanceof GroupMembersDetailsError) return <ErrorRetry compact text={state.message} onRetry={onRetry} />;
  if (!(state instanceof GroupMembersDetailsLoaded)) return <Spinner />;
  // Row keys join the id with the position, so two entries with the same id still get distinct
  // keys. A Remove button needs all three conditions: an owner viewing a group of three gets it on
  // the two other rows but not on their own, and an ordinary member gets it on none.
  return (
    <ScrollView contentContainerStyle={styles.listContent}>
      <View style={styles.countRow}>
        <GroupIcon name="person" size={18} color={ext.secondaryTextColor} />
        <AppText style={[styles.countText, { color: ext.textColor }]}>{membersTabCountText(state.members.length)}</AppText>
      </View>
      {state.members.map((member, index) => (
        <MemberTile
          key={`${member.id}:${index}`}
          member={member}
          canRemove={viewerOwns && !member.isOwner && !member.isSelf}
          onRemove={() => onRemove(member)}
          removing={isRemoving(member)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The right-hand side holds one thing at most: the Owner chip comes first, then the Remove button
 * if canRemove is set, otherwise nothing.
 */
function MemberTile({
  member,
  canRemove,
  onRemove,
  removing,
}: {
  member: GroupMember;
  canRemove: boolean;
  onRemove: () => void;
  /**
   * While true, the button is disabled and its label gives way to a spinner, so the same removal
   * cannot be started twice from this row.
   */
  removing: boolean;
}) {
  const ext = useThemeExtensions();
  return (
    <View style={styles.tile} testID="member-row">
      <View style={[styles.avatar, { backgroundColor: member.isOwner ? BLUE : GREEN }]}>
        <AppText style={styles.avatarLetter}>{avatarLetter(member.name)}</AppText>
      </View>
      <View style={styles.tileText}>
        <IsolatedText style={[styles.tileName, { color: ext.textColor }]}>{member.name}</IsolatedText>
        <IsolatedText style={[styles.tileEmail, { color: ext.secondaryTextColor }]}>{member.email}</IsolatedText>
        {member.isSelf ? <AppText style={[styles.you, { color: ext.secondaryTextColor }]}>You</AppText> : null}
      </View>
      {member.isOwner ? (
        <View style={styles.ownerChip}>
          <AppText style={styles.ownerChipText}>Owner</AppText>
        </View>
      ) : canRemove ? (
        <Pressable
          role="button"
          accessibilityLabel={`Remove ${member.name}`}
          aria-busy={removing}
          aria-disabled={removing}
          disabled={removing}
          onPress={onRemove}
          style={styles.rowAction}
        >
          {removing ? <ActivityIndicator size="small" color={RED} /> : <AppText style={styles.removeText}>Remove</AppText>}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Subscribes to the holder itself, unlike MembersTab, since nothing else on the screen draws from
 * the invitations; the screen only listens for their errors.
 */
function PendingInvitesTab({
  cubit,
  onRetry,
  onDelete,
  isDeleting,
}: {
  cubit: PendingInvitesCubit;
  onRetry: () => void;
  onDelete: (invite: PendingInvite) => void;
  isDeleting: (invite: PendingInvite) => boolean;
}) {
  const state = useBlocState(cubit);
  const ext = useThemeExtensions();
  if (state instanceof PendingInvitesError) return <ErrorRetry compact text={state.message} onRetry={onRetry} />;
  if (!(state instanceof PendingInvitesLoaded)) return <Spinner />;
  // Reached only with a loaded state, so the empty message means the server answered with no
  // invitations and is never shown while a load is running.
  if (state.invites.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText style={{ color: ext.secondaryTextColor }}>No pending invites</AppText>
      </View>
    );
  }
  // An id that occurs twice still gives distinct row keys, because the position is part of them.
  // The busy state depends on the id alone, so such rows would show the spinner together.
  return (
    <ScrollView contentContainerStyle={styles.listContent}>
      <AppText style={[styles.countText, styles.inviteCount, { color: ext.textColor }]}>
        {pendingInvitesCountText(state.invites.length)}
      </AppText>
      {state.invites.map((invite, index) => (
        <View key={`${invite.id}:${index}`} style={styles.tile} testID="pending-invite-row">
          <View style={[styles.avatar, styles.inviteAvatar]}>
            <AppText style={[styles.avatarLetter, { color: RED }]}>{avatarLetter(invite.name)}</AppText>
          </View>
          <View style={styles.tileText}>
            <IsolatedText style={[styles.tileName, { color: ext.textColor }]}>{invite.name}</IsolatedText>
            <IsolatedText style={[styles.tileEmail, { color: ext.secondaryTextColor }]}>{invite.email}</IsolatedText>
          </View>
          <Pressable
            role="button"
            accessibilityLabel={`Delete invitation for ${invite.email}`}
            aria-busy={isDeleting(invite)}
            aria-disabled={isDeleting(invite)}
            disabled={isDeleting(invite)}
            onPress={() => onDelete(invite)}
            style={styles.rowAction}
          >
            {isDeleting(invite) ? (
              <ActivityIndicator size="small" color={RED} />
            ) : (
              <AppText style={styles.removeText}>Delete</AppText>
            )}
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Several entries rely on being combined. inviteCount follows countText to cancel its left margin
 * of 6, and the pending rows put red over the white avatarLetter because their circle is only
 * faintly tinted. The avatar radius of 20 is half its size of 40, which makes it round. tabPage
 * takes the height left over in the card, so the footer and the invite button stay visible below
 * the scrolling lists.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1 },
  card: { flex: 1, margin: 16, borderRadius: 16, padding: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  nameColumn: { flex: 1, paddingRight: 12 },
  rename: { marginTop: 2, color: BLUE, fontSize: 12 },
  dateColumn: { alignItems: 'flex-end' },
  date: { fontSize: 14, fontFamily: poppinsFamily(600), minHeight: 20 },
  createdOn: { fontSize: 12, color: GREY },
  dashes: { flexDirection: 'row', gap: 4, marginVertical: 16, overflow: 'hidden' },
  dash: { flex: 1, height: 1, backgroundColor: '#BDBDBD' },
  tabBar: { backgroundColor: 'transparent', borderBottomWidth: 1, borderBottomColor: '#EEEEEE', elevation: 0, shadowOpacity: 0 },
  tabIndicator: { height: 3, backgroundColor: ACCENT },
  tabPage: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  listContent: { paddingVertical: 12, gap: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: 6, fontSize: 14, fontFamily: poppinsFamily(600) },
  inviteCount: { marginLeft: 0 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    borderRadius: 10,
    padding: 10,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  inviteAvatar: { backgroundColor: 'rgba(244,67,54,0.12)' },
  avatarLetter: { color: '#FFFFFF', fontSize: 16, fontFamily: poppinsFamily(600) },
  tileText: { flex: 1, marginLeft: 12 },
  tileName: { fontSize: 14, fontFamily: poppinsFamily(500) },
  tileEmail: { fontSize: 12 },
  you: { fontSize: 12, fontStyle: 'italic' },
  ownerChip: { backgroundColor: '#E3F2FD', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  ownerChipText: { color: BLUE, fontSize: 12, fontFamily: poppinsFamily(500) },
  rowAction: { paddingHorizontal: 8, paddingVertical: 6 },
  removeText: { color: RED, fontSize: 13, fontFamily: poppinsFamily(500) },
  footer: { marginTop: 12, fontSize: 12, color: GREY, textAlign: 'center' },
  inviteButton: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inviteLabel: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
