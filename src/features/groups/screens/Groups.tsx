/*
 * Loads the user's groups and shows them as cards, with creating, deleting, leaving and inviting
 * started from buttons and menus. The page only sends requests to the cubits; a separate component
 * without any output listens to them, shows the result bar and reloads the list after a success.
 * Leaving has two cubit instances, one for this tab and one from further up the tree, and both are
 * listened to. Busy keys tie each request to the button or card that started it, so the rest of
 * the page stays usable.
 */
import { type ReactNode, useCallback } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MultiBlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { useTabNavigator } from '../../../core/navigation';
import { poppinsFamily } from '../../../core/theme/fonts';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { IsolatedText } from '../../../core/ui/IsolatedText';
import { ErrorWidgets } from '../../../core/ui/ErrorWidgets';
import { useBusyActions } from '../../../core/ui/useBusyActions';
import { ErrorMessageHelper } from '../../../core/utils/errors/ErrorMessageHelper';
import {
  askInvitationText,
  askNewGroupName,
  confirm,
  deleteGroupMessage,
  leaveGroupMessage,
  TITLE_ORANGE,
  TITLE_RED,
} from '../components/GroupDialogs';
import { GroupIcon } from '../components/GroupIcon';
import { ACCENT, GREEN, ORANGE, PopupMenu, type PopupMenuItem, RED, showGroupBar } from '../components/GroupWidgets';
import { CreateGroupCubit } from '../cubits/CreateGroupCubit';
import { CreateGroupError, CreateGroupSuccess } from '../cubits/CreateGroupState';
import { GroupMembersCubit } from '../cubits/GroupMembersCubit';
import { GroupMembersError, GroupMembersSuccess } from '../cubits/GroupMembersState';
import { GroupsCubit } from '../cubits/GroupsCubit';
import { GroupsStatus } from '../cubits/GroupsState';
import { LeaveGroupCubit } from '../cubits/LeaveGroupCubit';
import { LeaveGroupError, LeaveGroupSuccess } from '../cubits/LeaveGroupState';
import { type Group, GroupType } from '../models/Group';
import { memberCountText, splitInvitationEmails } from './groupTexts';

/**
 * The Groups tab root. It owns the tab's list and leave state holders and reports every
 * create, delete, leave and invitation outcome of the app-wide ones, wherever they started.
 */
export function Groups() {
  // Read before the tab's own instance is provided below, which would hide it.
  const appWideLeave = useBloc(LeaveGroupCubit);
  // GroupsOutcomes sits inside the provider, where looking up LeaveGroupCubit finds the tab's
  // instance. That is why the outer one is handed down as a prop.
  return (
    <MultiBlocProvider
      providers={[
        provide(GroupsCubit, () => {
          // The first load starts as soon as the cubit is created, so GroupsView needs no effect
          // of its own to request it. The promise is discarded with void because the result
          // arrives through the cubit's state.
          const cubit = sl.get(GroupsCubit);
          void cubit.fetchGroups();
          return cubit;
        }),
        provide(LeaveGroupCubit, () => sl.get(LeaveGroupCubit)),
      ]}
    >
      <GroupsOutcomes appWideLeave={appWideLeave} />
      <GroupsView />
    </MultiBlocProvider>
  );
}

/**
 * Exists for its listeners alone. Keeping them in one mounted place means an outcome is reported
 * once and does not depend on which button or screen sent the request.
 */
function GroupsOutcomes({ appWideLeave }: { appWideLeave: LeaveGroupCubit }) {
  const groups = useBloc(GroupsCubit);
  const ownLeave = useBloc(LeaveGroupCubit);
  const create = useBloc(CreateGroupCubit);
  const members = useBloc(GroupMembersCubit);

  // The same cubit creates and deletes groups, so both outcomes arrive here. Only a success
  // reloads the list; an error shows its message and leaves the cards as they are.
  useBlocListener(create, (state) => {
    if (state instanceof CreateGroupSuccess) {
      showGroupBar(state.message, GREEN);
      void groups.fetchGroups();
    } else if (state instanceof CreateGroupError) {
      showGroupBar(state.message, RED);
    }
  });
  // Shared by the two leave instances below. The parameter is unknown because instanceof does the
  // narrowing, and states that are neither success nor error, such as one in progress, are
  // ignored.
  const onLeave = (state: unknown) => {
    if (state instanceof LeaveGroupSuccess) {
      showGroupBar(state.message, GREEN);
      void groups.fetchGroups();
    } else if (state instanceof LeaveGroupError) {
      showGroupBar(state.message, RED);
    }
  };
  useBlocListener(ownLeave, onLeave);
  // Leaves started on other screens run on the app-wide instance.
  useBlocListener(appWideLeave, onLeave);
  // A successful invitation reloads the list as well, since each card shows a member count. The
  // bar gets no colour here and so uses the default of showGroupBar.
  useBlocListener(members, (state) => {
    if (state instanceof GroupMembersSuccess) {
      showGroupBar(state.message);
      void groups.fetchGroups();
    } else if (state instanceof GroupMembersError) {
      showGroupBar(state.message, RED);
    }
  });
  return null;
}

/**
 * These values link three places: menuItemsFor offers them, PopupMenu hands the chosen one back,
 * and runCardAction switches on it. A new action needs an entry in the menu and a case in the
 * switch.
 */
type CardAction = 'add_member' | 'delete_group' | 'leave_group';

/** The Groups page: owned groups, then the groups the member belongs to. */
export function GroupsView() {
  const groupsCubit = useBloc(GroupsCubit);
  const leaveCubit = useBloc(LeaveGroupCubit);
  const createCubit = useBloc(CreateGroupCubit);
  const membersCubit = useBloc(GroupMembersCubit);
  // Subscribes the page to the list. The other cubits are only called from here, and their states
  // are handled in GroupsOutcomes.
  const state = useBlocState(groupsCubit);
  const navigator = useTabNavigator();
  const ext = useThemeExtensions();
  // Each change shows its busy state and ignores taps until its request is answered.
  const busy = useBusyActions();
  // The app bar button and the button on the empty page share the key 'create', so starting from
  // one disables both.
  const creating = busy.isBusy('create');

  // The dialog is part of the busy action, so the key covers the question as well as the request.
  // A name of undefined means that none was given, and the action then ends without a request.
  const createGroup = useCallback(() => {
    busy.run(async () => {
      const name = await askNewGroupName();
      if (name !== undefined) await createCubit.createGroup(name);
    }, 'create');
  }, [busy, createCubit]);

  // Each case asks first and sends only after an answer. The requests are awaited so that the
  // returned promise, and with it the card's busy state, lasts until the cubit has finished.
  const runCardAction = useCallback(
    async (group: Group, action: CardAction) => {
      switch (action) {
        case 'add_member': {
          const text = await askInvitationText();
          // The dialog returns one text that may hold several addresses; it is split here, and the
          // whole list goes out as a single call.
          if (text !== undefined) await membersCubit.inviteMultipleMembers(group.id, splitInvitationEmails(text));
          return;
        }
        case 'delete_group': {
          // The group name is also passed in isolate, because it is user text placed inside a
          // fixed sentence.
          const yes = await confirm({
            title: 'Delete Group',
            titleColor: TITLE_RED,
            message: deleteGroupMessage(group.name),
            isolate: [group.name],
            confirmLabel: 'Delete',
            confirmTextColor: RED,
          });
          // Only an explicit true goes on, so closing the dialog in another way deletes nothing.
          // The result is reported by the create listener in GroupsOutcomes, because deletion runs
          // on CreateGroupCubit.
          if (yes === true) await createCubit.deleteGroup(group.id);
          return;
        }
        case 'leave_group': {
          const yes = await confirm({
            title: 'Leave Group',
            titleColor: TITLE_ORANGE,
            message: leaveGroupMessage(group.name),
            isolate: [group.name],
            confirmLabel: 'Leave',
            confirmTextColor: ORANGE,
          });
          // This is the tab's own leave instance, so its result reaches the ownLeave listener and
          // not the app-wide one.
          if (yes === true) await leaveCubit.leaveGroup(group.id);
          return;
        }
      }
    },
    [createCubit, leaveCubit, membersCubit],
  );

  // The key contains the group id: work on group 42 runs under "card:42" and leaves the other
  // cards' menus available. The card reads its busy flag with the same key, so both templates have
  // to change together.
  const onCardAction = useCallback(
    (group: Group, action: CardAction) => busy.run(() => runCardAction(group, action), `card:${group.id}`),
    [busy, runCardAction],
  );

  // Only the name and id travel to the details screen, not the Group object.
  const openGroup = useCallback(
    (group: Group) => {
      navigator.push('GroupDetails', { groupName: group.name, groupId: group.id, surrounding: 'root' });
    },
    [navigator],
  );

  let body: ReactNode;
  // The initial status is drawn like loading, so no empty page flashes up before the first answer.
  // There is no default case: a status added later without a case would leave body undefined and
  // the area under the app bar blank.
  switch (state.status) {
    case GroupsStatus.initial:
    case GroupsStatus.loading:
      body = (
        <View style={styles.centre}>
          <ActivityIndicator color={ACCENT} size="large" />
        </View>
      );
      break;
    case GroupsStatus.error:
      // The stored error is turned into readable text first, with a fixed message when the state
      // has none. The second argument is the retry, which loads the list again.
      body = ErrorWidgets.genericError(
        ErrorMessageHelper.getUserFriendlyMessage(state.error ?? 'Failed to load groups'),
        () => void groupsCubit.fetchGroups(),
      );
      break;
    case GroupsStatus.loaded: {
      // An empty list gets its own page with a create button; it is not in the ScrollView, so
      // pulling to refresh works only when there are cards. The pull indicator is not tied to the
      // request, as refreshing stays false. Card keys join type, id and index, so they remain
      // unique even if one id appears twice in the list.
      const all = state.allGroups;
      body =
        all.length === 0 ? (
          <EmptyGroups onCreate={createGroup} busy={creating} />
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void groupsCubit.fetchGroups()} />}
          >
            {all.map((group, index) => (
              <GroupCard
                key={`${group.type}:${group.id}:${index}`}
                group={group}
                onOpen={() => openGroup(group)}
                onAction={(action) => onCardAction(group, action)}
                busy={busy.isBusy(`card:${group.id}`)}
              />
            ))}
          </ScrollView>
        );
      break;
    }
  }

  // The app bar stays outside the switch, so "Create Group" can be reached while loading and after
  // an error too. Its spinner takes the place of the text, and disabled blocks further taps until
  // the action ends.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: ext.backgroundColor }]}>
      <View style={styles.appBar}>
        <AppText role="heading" style={[styles.appBarTitle, { color: ext.textColor }]}>
          Groups
        </AppText>
        <Pressable
          role="button"
          accessibilityLabel="Create Group"
          aria-busy={creating}
          aria-disabled={creating}
          disabled={creating}
          onPress={createGroup}
          style={styles.appBarAction}
        >
          {creating ? (
            <ActivityIndicator size="small" color={ACCENT} />
          ) : (
            <AppText style={StyleManager.heading4()}>Create Group</AppText>
          )}
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * While busy, the spinner replaces only the plus icon and the label stays, so the button still
 * says what it is doing.
 */
function EmptyGroups({ onCreate, busy }: { onCreate: () => void; busy: boolean }) {
  const ext = useThemeExtensions();
  return (
    <View style={styles.centre}>
      <View style={styles.emptyCircle}>
        <GroupIcon name="group" size={56} color={ACCENT} />
      </View>
      <AppText style={[styles.emptyHeading, { color: ext.textColor }]}>No Groups Yet</AppText>
      <AppText style={[styles.emptyText, { color: ext.secondaryTextColor }]}>
        {'Create your first group to start\ncollaborating with others'}
      </AppText>
      <Pressable
        role="button"
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={onCreate}
        style={styles.emptyButton}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <GroupIcon name="add" size={20} color="#FFFFFF" />
        )}
        <AppText style={styles.emptyButtonLabel}>Create Your First Group</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Any type other than owned gets "Leave Group", so an owner is never offered leaving and a member
 * is never offered deletion. The choice follows the group's own type, since owned and joined
 * groups share one list.
 */
function menuItemsFor(group: Group): PopupMenuItem<CardAction>[] {
  const items: PopupMenuItem<CardAction>[] = [
    { value: 'add_member', label: 'Add Member', icon: 'add', iconColor: ACCENT },
  ];
  if (group.type === GroupType.owned) {
    items.push({ value: 'delete_group', label: 'Delete Group', icon: 'delete', iconColor: RED, textColor: RED });
  } else {
    items.push({ value: 'leave_group', label: 'Leave Group', icon: 'exit', iconColor: ORANGE, textColor: ORANGE });
  }
  return items;
}

/**
 * While busy, the menu gives way to a spinner, which prevents a second action on the same group,
 * but tapping the card still opens it. The member count is the length of sharedUsers as delivered,
 * with nothing added for the owner here.
 */
function GroupCard({
  group,
  onOpen,
  onAction,
  busy,
}: {
  group: Group;
  onOpen: () => void;
  onAction: (action: CardAction) => void;
  busy: boolean;
}) {
  const ext = useThemeExtensions();
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Open ${group.name}`}
      onPress={onOpen}
      style={[styles.card, { backgroundColor: ext.cardColor }]}
      testID="group-card"
    >
      <View style={styles.cardTop}>
        <IsolatedText style={[styles.cardName, { color: ext.textColor }]}>{group.name}</IsolatedText>
        {busy ? (
          <ActivityIndicator size="small" color={ACCENT} accessibilityLabel={`Working on ${group.name}`} />
        ) : (
          <PopupMenu items={menuItemsFor(group)} onSelected={onAction} label={`Options for ${group.name}`} />
        )}
      </View>
      <View style={styles.cardCount}>
        <GroupIcon name="people" size={18} color={ext.secondaryTextColor} />
        <AppText style={[styles.cardCountText, { color: ext.secondaryTextColor }]}>
          {memberCountText(group.sharedUsers.length)}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Cards carry two sets of shadow values because Android draws its shadow from elevation and iOS
 * from the shadow properties. The empty page's circle is round because its radius of 56 is half of
 * its 112 width and height; resizing it means changing all three. The list spaces its cards with
 * gap, so the cards need no margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  appBarTitle: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  appBarAction: { paddingVertical: 8, paddingLeft: 12 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  card: {
    borderRadius: 12,
    padding: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a long unbroken name wraps instead of pushing the menu button off the card.
  cardName: { flex: 1, minWidth: 0, fontSize: 20, fontWeight: 'bold' },
  cardCount: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  cardCountText: { marginLeft: 6, fontSize: 14 },
  emptyCircle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: 'rgba(4,148,204,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyHeading: { marginTop: 24, fontFamily: poppinsFamily(600), fontSize: 24 },
  emptyText: { marginTop: 12, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  emptyButton: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  emptyButtonLabel: { marginLeft: 8, color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
