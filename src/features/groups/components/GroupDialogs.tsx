/*
 * Shows the modal dialogs of the group screens: creating and renaming a group, inviting members,
 * and confirming an action. An exported opener hands `showDialog` a render callback, and the
 * component drawn there keeps its draft text in local state until a button passes it out. That
 * button's callback runs `close` with the value, which settles the promise the caller awaits;
 * Cancel closes without a value, except in the confirm dialog, where it answers false. The code
 * here changes no group itself, so acting on the answer is left to the caller. `DialogCard` gives
 * all of them the same layout.
 */
import React, { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { IsolatedText } from '../../../core/ui/IsolatedText';
import { DIALOG_CARD_FRAME, showDialog } from '../../../core/ui/dialogs';
import { touchTarget } from '../../../core/ui/touchTarget';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import {
  MAX_INVITATIONS_AT_ONCE,
  MAX_INVITATIONS_TEXT,
  nonEmptyInvitationPieces,
  splitInvitationEmails,
} from '../screens/groupTexts';
import { GroupIcon } from './GroupIcon';
import {
  ACCENT,
  DIM_BARRIER,
  FilledAction,
  GREY,
  IconField,
  ORANGE,
  RED,
  showGroupBar,
  TextAction,
  WARNING_RED,
} from './GroupWidgets';

const EXAMPLE_ADDRESSES = ['colleague@example.org', 'friend@example.com'] as const;
/**
 * Both hint texts of the Groups tab's dialog use this string: each address in double quotes, with
 * a comma and a space between them.
 */
const QUOTED_EXAMPLES = EXAMPLE_ADDRESSES.map((a) => `"${a}"`).join(', ');

export interface DialogCardProps {
  /**
   * A plain string gets the standard heading style in the theme's text colour. Anything else is
   * drawn as given, so a custom title must bring its own heading role and bottom margin.
   */
  title?: ReactNode;
  children?: ReactNode;
  /**
   * Left out, the row is not drawn at all, so its top margin takes no space either.
   */
  actions?: ReactNode;
  radius?: number;
  /**
   * Merged last, so it can override the card's frame, background and radius.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card of a group dialog: title, content and a row of actions at the end. */
export function DialogCard({ title, children, actions, radius = 12, style, testID }: DialogCardProps) {
  const ext = useThemeExtensions();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: ext.cardColor, borderRadius: radius }, style]}>
      {typeof title === 'string' ? (
        <AppText role="heading" style={[styles.title, { color: ext.textColor }]}>
          {title}
        </AppText>
      ) : (
        title
      )}
      {children}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/**
 * For titles that need their own colour. The result goes to `DialogCard` as a node, which skips
 * the string branch there, so the shared `styles.title` is applied here to keep the same bottom
 * margin.
 */
function DialogTitle({ text, color, size = 20 }: { text: string; color: string; size?: number }) {
  return (
    <AppText role="heading" style={[styles.title, { color, fontSize: size, fontFamily: poppinsFamily(700) }]}>
      {text}
    </AppText>
  );
}

/** The message in full, scrolling when long; the `isolate` parts (names, e-mails) drawn isolated. */
function Message({ text, isolate = [] }: { text: string; isolate?: string[] }) {
  const ext = useThemeExtensions();
  const parts: ReactNode[] = [];
  // The text not yet placed. Each match cuts off everything up to its own end, so the next part is
  // searched for only after the previous one. That is why `isolate` has to follow the order of the
  // message.
  let rest = text;
  for (const part of isolate) {
    // An empty part would match at 0 and add an empty isolated piece, so it is treated as not
    // found. A part that is missing from the remaining text is skipped, and its characters, if
    // any, stay in the plain text.
    const at = part === '' ? -1 : rest.indexOf(part);
    if (at < 0) continue;
    // With `delete "Lab"?` and the part `Lab`, `at` is 8: the plain piece is `delete "`, then
    // comes the isolated `Lab`, and `"?` is left in `rest`. The key is read before the push, so it
    // is 0 for the first match and 2 for the second, unique within the array.
    parts.push(rest.slice(0, at), <IsolatedText key={parts.length} lines={0}>{part}</IsolatedText>);
    rest = rest.slice(at + part.length);
  }
  // The tail after the last match. Without any match this is the whole message, so nothing is lost
  // when `isolate` is left out.
  parts.push(rest);
  return (
    <ScrollView style={styles.messageBox}>
      <AppText style={[styles.message, { color: ext.secondaryTextColor }]}>{parts}</AppText>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Create a group (Groups tab)

function CreateGroupDialog({ onCreate, onCancel }: { onCreate: (name: string) => void; onCancel: () => void }) {
  const [name, setName] = useState('');
  return (
    <DialogCard
      title="Create Group"
      actions={
        <>
          <TextAction label="Cancel" color={GREY} onPress={onCancel} />
          <TextAction
            label="Create"
            onPress={() => {
              // Only the empty string is stopped, and the dialog then stays open without a
              // message. The name is passed on untrimmed, unlike in the rename dialog.
              if (name === '') return;
              onCreate(name);
            }}
          />
        </>
      }
    >
      <IconField value={name} onChangeText={setName} placeholder="Enter group name" icon="group" autoFocus />
    </DialogCard>
  );
}

/** Resolves with the name as typed (never empty), or undefined when cancelled. */
export function askNewGroupName(): Promise<string | undefined> {
  // `close` is the one way a button settles this promise: with the name from Create, with nothing
  // from Cancel. The same pattern serves the other text dialogs.
  return showDialog<string>(
    (close) => (
      <KeyboardAware lift>
        <CreateGroupDialog onCreate={(name) => close(name)} onCancel={() => close()} />
      </KeyboardAware>
    ),
    { barrierColor: DIM_BARRIER },
  );
}

// ---------------------------------------------------------------------------------------------
// Invitations

function GroupsAddMembersDialog({ onDone, onCancel }: { onDone: (text: string) => void; onCancel: () => void }) {
  const [text, setText] = useState('');
  const ext = useThemeExtensions();
  const submit = () => {
    if (text === '') return;
    // Exactly `MAX_INVITATIONS_AT_ONCE` entries pass; one more shows the bar and returns before
    // `onDone`. The dialog then stays open with the text intact, so the user can shorten it. The
    // split result is used for counting only.
    if (splitInvitationEmails(text).length > MAX_INVITATIONS_AT_ONCE) {
      showGroupBar(MAX_INVITATIONS_TEXT, WARNING_RED);
      return;
    }
    // The raw text is handed over, not the split list, so the caller has to split it again.
    onDone(text);
  };
  return (
    <DialogCard
      title="Add Members"
      actions={
        <>
          <TextAction label="Cancel" color={GREY} onPress={onCancel} />
          <TextAction label="Add Members" onPress={submit} />
        </>
      }
    >
      <AppText style={[styles.line, { color: ext.secondaryTextColor }]}>You can invite up to 100 members at once</AppText>
      <AppText style={[styles.line, styles.italic, { color: ext.secondaryTextColor }]}>{`Format: ${QUOTED_EXAMPLES}`}</AppText>
      <IconField
        value={text}
        onChangeText={setText}
        placeholder={`Enter emails like: ${QUOTED_EXAMPLES}`}
        icon="email"
        keyboardType="email-address"
        multiline
        minLines={3}
        maxLines={4}
        autoFocus
      />
    </DialogCard>
  );
}

/** The Groups tab's "Add Members": the whole text, or undefined when cancelled. */
export function askInvitationText(): Promise<string | undefined> {
  return showDialog<string>(
    (close) => (
      <KeyboardAware lift>
        <GroupsAddMembersDialog onDone={(text) => close(text)} onCancel={() => close()} />
      </KeyboardAware>
    ),
    { barrierColor: DIM_BARRIER },
  );
}

function AddMemberDialog({ onDone, onCancel }: { onDone: (text: string) => void; onCancel: () => void }) {
  const [text, setText] = useState('');
  return (
    <DialogCard
      title="Add Member"
      actions={
        <>
          <TextAction label="Cancel" color={GREY} onPress={onCancel} />
          <TextAction
            label="Add"
            onPress={() => {
              // This dialog takes one address and has no limit check. The text is neither trimmed
              // nor checked for the form of an address before it is handed over.
              if (text !== '') onDone(text);
            }}
          />
        </>
      }
    >
      <IconField
        value={text}
        onChangeText={setText}
        placeholder="Enter email address"
        icon="email"
        keyboardType="email-address"
        autoFocus
      />
    </DialogCard>
  );
}

/** The group details menu's "Add Member": the text as typed, or undefined. */
export function askMemberAddress(): Promise<string | undefined> {
  return showDialog<string>(
    (close) => (
      <KeyboardAware lift>
        <AddMemberDialog onDone={(text) => close(text)} onCancel={() => close()} />
      </KeyboardAware>
    ),
    { barrierColor: DIM_BARRIER },
  );
}

function ManageAddMembersDialog({ onDone, onCancel }: { onDone: (text: string) => void; onCancel: () => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    if (text === '') return;
    // The count comes from `nonEmptyInvitationPieces`, while the Groups tab's dialog counts with
    // `splitInvitationEmails`. The two share the limit and its message but not the way of
    // counting, so a change to one splitter does not reach the other dialog.
    if (nonEmptyInvitationPieces(text).length > MAX_INVITATIONS_AT_ONCE) {
      showGroupBar(MAX_INVITATIONS_TEXT, WARNING_RED);
      return;
    }
    onDone(text);
  };
  return (
    <DialogCard
      radius={15}
      title={<DialogTitle text="Add Members" color={ACCENT} />}
      actions={
        <>
          <TextAction label="Cancel" color={GREY} onPress={onCancel} />
          <FilledAction label="Add Members" onPress={submit} />
        </>
      }
    >
      <AppText style={[styles.line, { color: GREY, fontSize: 14 }]}>You can invite up to 100 members at once</AppText>
      <AppText style={[styles.line, styles.italic, { color: GREY, fontSize: 12 }]}>Separate multiple emails with commas</AppText>
      <IconField
        value={text}
        onChangeText={setText}
        placeholder={`Enter email addresses (e.g., ${EXAMPLE_ADDRESSES.join(', ')})`}
        icon="email"
        keyboardType="email-address"
        multiline
        minLines={3}
        maxLines={4}
        fill="#E3F2FD"
        autoFocus
      />
    </DialogCard>
  );
}

/** The manage screen's "Add Members": the text unchanged, or undefined. */
export function askManageInvitationText(): Promise<string | undefined> {
  return showDialog<string>(
    (close) => (
      <KeyboardAware lift>
        <ManageAddMembersDialog onDone={(text) => close(text)} onCancel={() => close()} />
      </KeyboardAware>
    ),
    { barrierColor: DIM_BARRIER },
  );
}

// ---------------------------------------------------------------------------------------------
// Confirmations

export interface ConfirmOptions {
  /**
   * Always drawn through `DialogTitle`, in the theme's text colour unless `titleColor` is set.
   */
  title: string;
  titleColor?: string;
  message: string;
  /** Parts of the message another member wrote, in their order there. */
  isolate?: string[];
  confirmLabel: string;
  /** Filled confirm button in this colour; a text button in `confirmTextColor` otherwise. */
  confirmFill?: string;
  /**
   * Read only when `confirmFill` is not set; `ACCENT` is used when both are missing.
   */
  confirmTextColor?: string;
  cancelColor?: string;
  /**
   * Only an explicit false drops `DIM_BARRIER`; leaving it out means dimmed.
   */
  dimmed?: boolean;
  /**
   * When left out, undefined reaches `DialogCard`, whose default of 12 then applies.
   */
  radius?: number;
}

/**
 * Keeps no state: both buttons report through `onAnswer`. A tap outside does not pass through
 * here, which is why `confirm` has a third result besides true and false.
 */
function ConfirmDialog({ options, onAnswer }: { options: ConfirmOptions; onAnswer: (yes: boolean) => void }) {
  const ext = useThemeExtensions();
  return (
    <DialogCard
      radius={options.radius}
      title={<DialogTitle text={options.title} color={options.titleColor ?? ext.textColor} />}
      actions={
        <>
          <TextAction label="Cancel" color={options.cancelColor ?? GREY} onPress={() => onAnswer(false)} />
          {options.confirmFill ? (
            <FilledAction label={options.confirmLabel} background={options.confirmFill} onPress={() => onAnswer(true)} />
          ) : (
            <TextAction label={options.confirmLabel} color={options.confirmTextColor ?? ACCENT} onPress={() => onAnswer(true)} />
          )}
        </>
      }
    >
      <Message text={options.message} isolate={options.isolate} />
    </DialogCard>
  );
}

/** True only for the confirm button; Cancel gives false and a tap outside undefined. */
export function confirm(options: ConfirmOptions): Promise<boolean | undefined> {
  // Callers should go ahead only on true, since both false and undefined mean that the user did
  // not agree.
  return showDialog<boolean>((close) => <ConfirmDialog options={options} onAnswer={(yes) => close(yes)} />, {
    barrierColor: options.dimmed === false ? undefined : DIM_BARRIER,
  });
}

/**
 * The name is inserted unchanged, so the same string can be given as `isolate` and `Message` will
 * find it. For `Lab` the match is at index 33, just after the opening quote.
 */
export const deleteGroupMessage = (name: string) =>
  `Are you sure you want to delete "${name}"? This action cannot be undone.`;
export const leaveGroupMessage = (name: string) => `Are you sure you want to leave "${name}"?`;

/**
 * Title colours that a caller can pass as `titleColor`, exported next to `confirm`.
 */
export const TITLE_RED = RED;
export const TITLE_ORANGE = ORANGE;

// ---------------------------------------------------------------------------------------------
// Manage screen: rename

function EditGroupNameDialog({ initial, onSave, onCancel }: { initial: string; onSave: (name: string) => void; onCancel: () => void }) {
  // `initial` is read on the first render only; after that the field owns the text, and a later
  // change of the prop would not replace what was typed.
  const [name, setName] = useState(initial);
  return (
    <DialogCard
      title="Edit Group Name"
      actions={
        <>
          <TextAction label="Cancel" color={GREY} onPress={onCancel} />
          <TextAction
            label="Save"
            onPress={() => {
              // The check runs on the trimmed text: `  Lab ` is saved as `Lab`, while a name of
              // spaces alone does nothing and leaves the dialog open. There is no comparison with
              // `initial`, so an unchanged name is also returned.
              const trimmed = name.trim();
              if (trimmed !== '') onSave(trimmed);
            }}
          />
        </>
      }
    >
      <AppText style={styles.fieldLabel}>Group Name</AppText>
      <IconField value={name} onChangeText={setName} placeholder="Group Name" label="Group Name" autoFocus />
    </DialogCard>
  );
}

/** The trimmed, non-empty new name, or undefined when cancelled. */
export function askGroupRename(current: string): Promise<string | undefined> {
  return showDialog<string>((close) => (
    <EditGroupNameDialog initial={current} onSave={(name) => close(name)} onCancel={() => close()} />
  ));
}

// ---------------------------------------------------------------------------------------------
// Reference table: the "+ Create Group" dialog, which has no action of its own

function GroupNameDialog({ onClose }: { onClose: () => void }) {
  const [name, setName] = useState('');
  const ext = useThemeExtensions();
  return (
    <DialogCard
      radius={20}
      title={
        <View style={styles.titleRow}>
          <AppText role="heading" style={[styles.groupNameTitle, { color: ext.textColor }]}>
            Group Name
          </AppText>
          <Pressable role="button" accessibilityLabel="Close" onPress={onClose} style={touchTarget(22)}>
            <GroupIcon name="close" size={22} color={GREY} />
          </Pressable>
        </View>
      }
    >
      <IconField value={name} onChangeText={setName} placeholder="Enter group name" style={styles.bottomGap} />
    </DialogCard>
  );
}

export function showGroupNameDialog(): Promise<void> {
  // The `then` drops whatever the dialog resolves with, so the caller only learns that it has
  // closed.
  return showDialog<void>((close) => <GroupNameDialog onClose={() => close()} />, { barrierColor: DIM_BARRIER }).then(
    () => undefined,
  );
}

/**
 * `messageBox` turns off the growth a ScrollView has by default, so a short message takes only its
 * own height and a long one scrolls within 320. `actions` wraps, so long button labels move to a
 * second line instead of overflowing.
 */
const styles = StyleSheet.create({
  card: DIALOG_CARD_FRAME,
  title: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  message: { fontSize: 16, marginBottom: 16 },
  messageBox: { flexGrow: 0, flexShrink: 1, maxHeight: 320 },
  line: { fontSize: 14, marginBottom: 8 },
  italic: { fontStyle: 'italic' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  fieldLabel: { fontSize: 12, color: GREY, marginBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  groupNameTitle: { fontSize: 18, fontFamily: poppinsFamily(600) },
  bottomGap: { marginBottom: 16 },
});
