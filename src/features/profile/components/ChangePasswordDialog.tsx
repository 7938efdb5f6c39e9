/*
 * Shows a form with three password fields and sends the change to the profile service. The typed
 * texts sit in component state, while the choice to show or hide each one sits in a cubit that the
 * dialog's own provider creates. Update first checks the form; a problem opens an error dialog
 * above it and sends nothing. Otherwise the texts go to `updatePassword`, which puts a progress
 * dialog over the form, awaits the service, takes both away and then shows the outcome.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc } from '../../../core/cubit';
import { StyleManager } from '../../../core/theme/StyleManager';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { AlertDialog, DialogAction, showDialog } from '../../../core/ui/dialogs';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import { useBusyActions } from '../../../core/ui/useBusyActions';
import { PasswordVisibilityCubit, type PasswordVisibilityState } from '../cubits/PasswordVisibilityCubit';
import { type ProfileService, checkPasswordForm } from '../services/ProfileService';
import { openProgressDialog } from './ProgressDialog';
import { showErrorDialog, showSuccessDialog } from './ProfileDialogs';

/**
 * Names a field's visibility flag in the cubit state. `TOGGLES` is a full record over this type,
 * so a flag added here doesn't compile until it has its toggle.
 */
type Flag = keyof Pick<PasswordVisibilityState, 'oldPasswordVisible' | 'newPasswordVisible' | 'confirmPasswordVisible'>;

/** Re-renders only when this field's own flag changes. */
function useFlag(cubit: PasswordVisibilityCubit, flag: Flag): boolean {
  // The snapshot is a plain boolean that React compares with the one before. A toggle of another
  // field also notifies this listener, but the value it reads is unchanged, so no render follows.
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state[flag],
    () => cubit.state[flag],
  );
}

/**
 * Keyed like the state, so one `flag` prop picks both what a field reads and what its eye button
 * changes.
 */
const TOGGLES: Record<Flag, (cubit: PasswordVisibilityCubit) => void> = {
  oldPasswordVisible: (c) => c.toggleOldPasswordVisibility(),
  newPasswordVisible: (c) => c.toggleNewPasswordVisibility(),
  confirmPasswordVisible: (c) => c.toggleConfirmPasswordVisibility(),
};

/**
 * The parent owns the text and the cubit owns the visibility, so this must be rendered inside the
 * dialog's `BlocProvider`. The hint also builds the eye button's spoken label: "Enter new
 * password..." gives "Show Enter new password...".
 */
function PasswordField({ hint, flag, value, onChange }: { hint: string; flag: Flag; value: string; onChange: (text: string) => void }) {
  const cubit = useBloc(PasswordVisibilityCubit);
  const visible = useFlag(cubit, flag);
  return (
    <View style={styles.fieldBox}>
      <AppTextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor="#9E9E9E"
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <Pressable
        role="button"
        accessibilityLabel={visible ? `Hide ${hint}` : `Show ${hint}`}
        onPress={() => TOGGLES[flag](cubit)}
        style={styles.eye}
      >
        <AppIcon name={visible ? 'visibility' : 'visibility-off'} size={22} color="#757575" />
      </Pressable>
    </View>
  );
}

function ChangePasswordContent({
  close,
  onSubmit,
}: {
  close: () => void;
  /**
   * Takes the old, the new and the repeated password, in that order. All three are strings, so the
   * compiler wouldn't notice a swap.
   */
  onSubmit: (o: string, n: string, c: string) => Promise<void>;
}) {
  // The typed texts live only as long as the dialog.
  const [oldPassword, setOld] = useState('');
  const [newPassword, setNew] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const busy = useBusyActions();
  return (
    <AlertDialog
      title="Change Password"
      style={styles.white}
      titleStyle={styles.title}
      content={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
          <PasswordField hint="Enter current password..." flag="oldPasswordVisible" value={oldPassword} onChange={setOld} />
          <PasswordField hint="Enter new password..." flag="newPasswordVisible" value={newPassword} onChange={setNew} />
          <PasswordField hint="Confirm new password..." flag="confirmPasswordVisible" value={confirmation} onChange={setConfirmation} />
        </ScrollView>
      }
      actions={
        <>
          <DialogAction label="Cancel" color="#9E9E9E" onPress={close} />
          <Pressable
            role="button"
            accessibilityLabel="Update"
            aria-busy={busy.isBusy()}
            style={styles.update}
            onPress={() => {
              // Comes before the check, so a second press during a running change opens neither
              // another request nor an error dialog.
              if (busy.isBusy()) return;
              // Null means the form may be sent; any other value is the text to show to the
              // member.
              const problem = checkPasswordForm(oldPassword, newPassword, confirmation);
              if (problem !== null) {
                // The form stays open beneath with its texts, so the member can correct them. This
                // dialog gets no backdrop guard; only the outcome of a sent change does.
                showErrorDialog('Error', problem);
                return;
              }
              busy.run(() => onSubmit(oldPassword, newPassword, confirmation));
            }}
          >
            <AppText style={StyleManager.getTextStyle('#FFFFFF', 600, 14)}>Update</AppText>
          </Pressable>
        </>
      }
    />
  );
}

/** Longer than a double tap: the outcome takes the place of the form a finger may still be tapping. */
export const OUTCOME_BACKDROP_GUARD_MS = 500;

/**
 * Sends the change behind a progress dialog, closed once before the outcome shows. The form
 * stays open beneath it until then (`closeForm`), so no tap meant for it reaches the screen.
 */
export async function updatePassword(
  service: ProfileService,
  oldPassword: string,
  newPassword: string,
  confirmation: string,
  closeForm: () => void = () => {},
): Promise<void> {
  const closeProgress = openProgressDialog();
  // A refused change comes back as a value: `ok` is false, and its title and message go to the
  // error dialog.
  const outcome = await service.updatePassword(oldPassword, newPassword, confirmation);
  // Closes from the top down, progress first and then the form, and both before the outcome opens,
  // so the outcome is not left lying over either of them.
  closeProgress();
  closeForm();
  const options = { backdropGuardMs: OUTCOME_BACKDROP_GUARD_MS };
  if (outcome.ok) showSuccessDialog(options);
  else showErrorDialog(outcome.title, outcome.message, options);
}

/** Each opening starts with three empty, hidden fields and a visibility holder of its own. */
export function showChangePasswordDialog(service: ProfileService): void {
  // The provider must enclose the content, because each field looks up the cubit through it.
  // `close` is wrapped so that it is called without an argument: nothing a press handler passes on
  // can become the dialog's result.
  void showDialog((close) => (
    <BlocProvider type={PasswordVisibilityCubit} create={() => new PasswordVisibilityCubit()}>
      <KeyboardAware lift>
        <ChangePasswordContent close={() => close()} onSubmit={(o, n, c) => updatePassword(service, o, n, c, () => close())} />
      </KeyboardAware>
    </BlocProvider>
  ));
}

/**
 * The border and fill belong to `fieldBox`, not to the input, so the eye button appears inside the
 * drawn field.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFF' },
  title: { color: '#212121' },
  fields: { gap: 16 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderColor: '#E0E0E0',
    borderWidth: 1.5,
    borderRadius: 12,
  },
  // minWidth 0: on a narrow phone the field gives way, so its eye button stays in the box.
  input: { flex: 1, minWidth: 0, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, color: '#212121' },
  eye: { padding: 10 },
  update: { backgroundColor: '#0092CE', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, marginLeft: 8 },
});
