/*
 * Draws the reference list's dialogs for confirming a delete, showing its progress and naming a
 * new group, plus a button for use in dialogs. The dialogs change no data themselves: they report
 * through their close and create callbacks, and the opener acts on the answer. The progress dialog
 * is closed from outside, through a handle that the opener keeps and the dialog attaches to once
 * mounted; either may come first.
 */
import type React from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { AlertDialog, DialogAction } from '../../../core/ui/dialogs';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import { useBusyActions } from '../../../core/ui/useBusyActions';
import { RefIcon } from './RefIcon';

/**
 * Answers true for Delete and false for Cancel. The deletion itself is left to whoever receives
 * the answer.
 */
export function ConfirmDeleteDialog({ count, close }: { count: number; close: (value: boolean) => void }) {
  return (
    <AlertDialog
      testID="confirm-delete-dialog"
      title="Confirm Delete"
      content={`Are you sure you want to delete ${count} reference(s)? This action cannot be undone.`}
      actions={
        <>
          <DialogAction label="Cancel" onPress={() => close(false)} />
          <DialogAction label="Delete" color="#F44336" onPress={() => close(true)} />
        </>
      }
    />
  );
}

/** Lets the code that opened a dialog close it later, even before the dialog was first drawn. */
export class DialogHandle {
  /**
   * Never goes back to false, so a handle serves one dialog: after closing, a dialog attached to
   * it is closed at once.
   */
  private closed = false;
  private closer: (() => void) | null = null;

  close(): void {
    this.closed = true;
    const closer = this.closer;
    // Cleared before the call, so a second close, even one made from inside the closer, finds
    // nothing left to run.
    this.closer = null;
    closer?.();
  }

  attach(closer: () => void): () => void {
    // Covers work that ends before the dialog is mounted: close() found no closer then and only
    // set the flag, so the closing is made up for here. Nothing was stored, so the returned detach
    // has nothing to undo.
    if (this.closed) {
      closer();
      return () => undefined;
    }
    this.closer = closer;
    return () => {
      // Detaches only its own closer; a late cleanup must not remove one attached since.
      if (this.closer === closer) this.closer = null;
    };
  }
}

export function DeleteProgressDialog({ count, handle, close }: { count: number; handle: DialogHandle; close: () => void }) {
  const ext = useThemeExtensions();
  // The effect's cleanup is the detach function, so unmounting releases the closer. Pass a stable
  // close function: a new one makes the effect attach again, and on a handle already closed that
  // calls it straight away.
  useEffect(() => handle.attach(close), [handle, close]);
  return (
    <View style={[styles.progressCard, { backgroundColor: ext.cardColor }]} testID="delete-progress-dialog">
      <ActivityIndicator color="#0494CC" />
      <AppText style={[styles.progressText, { color: ext.textColor }]}>{`Deleting ${count} reference(s)...`}</AppText>
    </View>
  );
}

/** Kept above the keyboard on the phone. */
export function CreateGroupDialog(props: Parameters<typeof CreateGroupCard>[0]) {
  return (
    <KeyboardAware lift>
      <CreateGroupCard {...props} />
    </KeyboardAware>
  );
}

function CreateGroupCard({
  onCreate,
  close,
}: {
  /**
   * Resolves to true when the group was created, which closes the dialog. False keeps it open with
   * the typed name still in place.
   */
  onCreate: (name: string) => Promise<boolean>;
  close: () => void;
}) {
  const ext = useThemeExtensions();
  const [name, setName] = useState('');
  // "Create" shows its busy state and ignores taps until the create is answered.
  const busy = useBusyActions();
  return (
    <AlertDialog
      testID="create-group-dialog"
      title="Create Group"
      content={
        <View style={[styles.field, { borderColor: ext.isDarkMode ? '#404040' : '#E6E6DF' }]}>
          <RefIcon name="group" color={ext.secondaryTextColor} />
          <AppTextInput
            value={name}
            onChangeText={setName}
            placeholder="Enter group name"
            placeholderTextColor="#9E9E9E"
            style={[styles.input, { color: ext.textColor }]}
            accessibilityLabel="Group name"
          />
        </View>
      }
      actions={
        <>
          <DialogAction label="Cancel" onPress={close} />
          <DialogAction
            label="Create"
            busy={busy.isBusy()}
            onPress={() => {
              // Only an empty name is stopped here; any other goes to the callback exactly as
              // typed, spaces included.
              if (name.length === 0) return;
              // The busy state spans the whole async function, so it covers the wait for the
              // callback's answer.
              busy.run(async () => {
                if (await onCreate(name)) close();
              });
            }}
          />
        </>
      }
    />
  );
}

/** A full-width or inline button used across the list's dialogs. */
export function DialogButton({
  label,
  onPress,
  background,
  color,
  disabled = false,
  icon,
  fullWidth = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  background?: string;
  /**
   * Colours the label only; an icon is passed in as a finished element and brings its own colour.
   */
  color: string;
  disabled?: boolean;
  icon?: React.ReactNode;
  fullWidth?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        background ? { backgroundColor: background } : null,
        fullWidth ? styles.fullWidth : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {icon}
      <AppText style={[styles.buttonLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The disabled and full-width styles are laid over the base button, so they list only what differs
 * from it.
 */
const styles = StyleSheet.create({
  progressCard: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    padding: 24,
    borderRadius: 12,
  },
  progressText: { marginLeft: 20, fontSize: 16 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 10 },
  input: { flex: 1, paddingVertical: 10, marginLeft: 8, fontSize: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
  },
  fullWidth: { alignSelf: 'stretch', marginTop: 8 },
  disabled: { opacity: 0.45 },
  buttonLabel: { fontSize: 14, fontFamily: poppinsFamily(600) },
});
