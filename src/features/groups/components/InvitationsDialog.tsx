/*
 * Shows the pending group invitations and lets the user accept or decline each one.
 * `showInvitationsDialog` wraps the dialog in a provider holding the caller's
 * `GroupInvitationsCubit`; the dialog looks that cubit up, subscribes to its state and picks one
 * of four bodies from it. The buttons on a card call the cubit with the invitation's id, and the
 * list changes only when the cubit emits a new state. The cards and the dialog keep no state of
 * their own.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '../../../core/cubit';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { IsolatedText } from '../../../core/ui/IsolatedText';
import { showDialog } from '../../../core/ui/dialogs';
import { touchTarget } from '../../../core/ui/touchTarget';
import { GroupInvitationsCubit } from '../cubits/GroupInvitationsCubit';
import {
  invitationGroupNameOf,
  invitationIdOf,
  invitationSenderOf,
  type InvitationRecord,
} from '../models/InvitationRecord';
import { GroupIcon } from './GroupIcon';
import { ACCENT, DIM_BARRIER, GREY, WARNING_RED } from './GroupWidgets';

/**
 * The badge's text colour. `styles.pending` uses the same colour at 15% opacity, written out as
 * 253, 151, 39 (FD, 97, 27 in hex), so both must be changed together.
 */
const PENDING_ORANGE = '#FD9727';

export interface InvitationsDialogProps {
  /** The cross at the top closes the dialog through this. */
  onClose: () => void;
}

/** "Group Invitations" over the nearest GroupInvitationsCubit; its opener provides one. */
export function InvitationsDialog({ onClose }: InvitationsDialogProps) {
  // Needs a provider for this cubit above it, so the dialog cannot be drawn on its own;
  // `showInvitationsDialog` supplies one.
  const cubit = useBloc(GroupInvitationsCubit);
  const state = useBlocState(cubit);
  const ext = useThemeExtensions();
  const { width } = useWindowDimensions();

  let body: ReactNode;
  // Loading is checked before the error, so a state with both shows the spinner. The empty message
  // comes after both, so it is not shown while the list is still loading or has failed to load.
  if (state.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} />
      </View>
    );
  } else if (state.error !== null) {
    // The cubit's error text is shown as it is, under a fixed title. Retry starts the same fetch
    // again without awaiting it; the outcome arrives as a new state, which redraws this body.
    body = (
      <View style={styles.centre}>
        <GroupIcon name="error" size={48} color={WARNING_RED} />
        <AppText style={[styles.stateTitle, { color: ext.textColor }]}>Error loading invitations</AppText>
        <AppText style={[styles.stateText, { color: ext.secondaryTextColor }]}>{state.error}</AppText>
        <Pressable role="button" onPress={() => void cubit.fetchPendingInvitations()} style={styles.retry}>
          <AppText style={styles.retryLabel}>Retry</AppText>
        </Pressable>
      </View>
    );
  } else if (state.pendingInvitations.length === 0) {
    body = (
      <View style={styles.centre}>
        <GroupIcon name="inbox" size={48} color={GREY} />
        <AppText style={[styles.stateTitle, { color: ext.textColor }]}>No pending invitations</AppText>
        <AppText style={[styles.stateText, { color: ext.secondaryTextColor }]}>{"You're all caught up!"}</AppText>
      </View>
    );
  } else {
    // The index in the key keeps two cards apart even if their ids are equal. When the first of
    // `a:0` and `b:1` goes, the second becomes `b:0` and is mounted afresh, which loses nothing
    // because a card has no state. Busy is looked up by id, so one running answer does not block
    // cards with other ids.
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {state.pendingInvitations.map((invitation, index) => (
          <InvitationCard
            key={`${invitationIdOf(invitation)}:${index}`}
            invitation={invitation}
            busy={state.isAcceptingInvitation(invitationIdOf(invitation))}
            onAccept={() => void cubit.acceptInvitation(invitationIdOf(invitation))}
            onDecline={() => void cubit.declineInvitation(invitationIdOf(invitation))}
          />
        ))}
      </ScrollView>
    );
  }

  // Above 600 the dialog takes half the window: 1000 gives 500, and `maxWidth` keeps it inside its
  // slot. At 600 and below it takes 90% of the slot instead.
  return (
    <View
      testID="invitations-dialog"
      style={[
        styles.frame,
        // Measured against the dialog slot, which already keeps the usual margins from the edges.
        width > 600 ? { width: width / 2, maxWidth: '100%' } : { width: '90%' },
        { backgroundColor: ext.isDarkMode ? '#1E1E1E' : ext.cardColor },
      ]}
    >
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <GroupIcon name="group-add" size={24} color={ACCENT} />
        </View>
        <AppText role="heading" style={[styles.title, { color: ext.textColor }]}>
          Group Invitations
        </AppText>
        <Pressable role="button" accessibilityLabel="Close" onPress={onClose} style={touchTarget(24)}>
          <GroupIcon name="close" size={24} color={ext.secondaryTextColor} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Draws one invitation from its props and reports taps through the two callbacks. The group name
 * and the sender come from other users, so they are drawn through `IsolatedText`, apart from the
 * fixed label around them.
 */
function InvitationCard({
  invitation,
  busy,
  onAccept,
  onDecline,
}: {
  invitation: InvitationRecord;
  /**
   * Disables both buttons, so an invitation cannot be declined or accepted a second time while its
   * answer is under way. Only Accept swaps its label for a spinner, and its fixed accessibility
   * label keeps it readable to assistive technology during that time.
   */
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}) {
  const ext = useThemeExtensions();
  return (
    <View
      testID="invitation-card"
      style={[styles.card, { backgroundColor: ext.isDarkMode ? '#2A2A2A' : 'rgba(4,148,204,0.05)' }]}
    >
      <View style={styles.cardTop}>
        <IsolatedText style={[styles.groupName, { color: ext.textColor }]}>{invitationGroupNameOf(invitation)}</IsolatedText>
        <View style={styles.pending}>
          <AppText style={styles.pendingText}>Pending</AppText>
        </View>
      </View>
      <AppText numberOfLines={2} style={styles.sender}>
        {'Invited by: '}
        <IsolatedText lines={0}>{invitationSenderOf(invitation)}</IsolatedText>
      </AppText>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          disabled={busy}
          onPress={onDecline}
          style={[styles.button, styles.decline, busy ? styles.disabled : null]}
        >
          <AppText style={styles.declineLabel}>Decline</AppText>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Accept"
          disabled={busy}
          onPress={onAccept}
          style={[styles.button, styles.accept, busy ? styles.disabled : null]}
        >
          {busy ? (
            <ActivityIndicator testID="accept-spinner" color="#FFFFFF" style={styles.spinner} />
          ) : (
            <AppText style={styles.acceptLabel}>Accept</AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the inbox around the opener's own state holder, so its answers reach the opener at once. */
export async function showInvitationsDialog(cubit: GroupInvitationsCubit): Promise<void> {
  // The provider gets the caller's own instance, not a new one, so what is loaded or answered here
  // is the state the caller sees too. The promise resolves on closing and carries no result.
  await showDialog<void>(
    (close) => (
      <BlocProvider type={GroupInvitationsCubit} value={cubit}>
        <InvitationsDialog onClose={() => close()} />
      </BlocProvider>
    ),
    { barrierColor: DIM_BARRIER },
  );
}

/**
 * The frame stops at 600, and `body` may shrink inside it, so a long list scrolls while the header
 * stays in place. The minimum height of 160 keeps the dialog from collapsing around the spinner.
 * Both card buttons have `flex: 1` and share the row equally, so swapping the Accept label for a
 * spinner does not change their widths.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    maxHeight: 600,
    borderRadius: 20,
    padding: 20,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { padding: 8, borderRadius: 10, backgroundColor: 'rgba(4,148,204,0.1)' },
  title: { flex: 1, marginLeft: 12, fontFamily: poppinsFamily(600), fontSize: 20 },
  body: { marginTop: 16, minHeight: 160, flexShrink: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  stateTitle: { marginTop: 12, fontSize: 16, fontFamily: poppinsFamily(500) },
  stateText: { marginTop: 4, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  retryLabel: { color: ACCENT, fontFamily: poppinsFamily(600), fontSize: 14 },
  list: { gap: 12 },
  card: { borderRadius: 12, borderWidth: 1, borderColor: 'rgba(4,148,204,0.2)', padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  groupName: { flex: 1, fontFamily: poppinsFamily(600), fontSize: 16 },
  pending: { backgroundColor: 'rgba(253,151,39,0.15)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pendingText: { color: PENDING_ORANGE, fontSize: 12, fontFamily: poppinsFamily(500) },
  sender: { marginTop: 6, fontSize: 14, color: GREY },
  buttons: { marginTop: 12, flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  decline: { backgroundColor: '#EEEEEE' },
  accept: { backgroundColor: ACCENT },
  disabled: { opacity: 0.6 },
  declineLabel: { color: '#616161', fontFamily: poppinsFamily(600), fontSize: 14 },
  acceptLabel: { color: '#FFFFFF', fontFamily: poppinsFamily(600), fontSize: 14 },
  spinner: { width: 16, height: 16, transform: [{ scale: 0.8 }] },
});
