/*
 * Opens the profile screen's dialogs: editing summary, profile and phone number, choosing a
 * picture source, confirming a logout, and reporting success or an error. The edit dialogs write
 * each keystroke into controllers owned by the caller. On Save they build an update through the
 * cubit, start it and close without waiting, so any message about it appears as a snack bar
 * outside the dialog. A confirmed logout runs on after its dialog has closed and ends by replacing
 * the navigation root.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { resetRootTo } from '../../../core/navigation';
import type { SessionCubit } from '../../../core/session';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { AlertDialog, type CloseDialog, DialogAction, type DialogOptions, showDialog } from '../../../core/ui/dialogs';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import { SnackBarUtils, showSnackBar } from '../../../core/ui/snackbar';
import { wait } from '../../../core/utils/wait';
import type { ProfileCubit } from '../cubits/ProfileCubit';
import type { ProfileUpdate } from '../services/ProfileService';
import { type ProfileControllers, type TextController, useControllerText } from '../screens/TextController';
import { openProgressDialog } from './ProgressDialog';

/**
 * Fills the Save buttons for summary and phone and the Logout button; `EDIT_BLUE` colours the
 * title and picker icons and the Save button of the profile dialog.
 */
const ACCENT = '#0092CE';
const EDIT_BLUE = '#0494CC';
const logger = new Logger('profile');

/** Starts a save and, once it ended well, shows the dialog's own success text. */
function saveThenConfirm(cubit: ProfileCubit, update: ProfileUpdate, successText: string): void {
  void cubit.updateUserProfile(update).then(() => {
    // The settled promise alone doesn't prove a success, so the cubit's status is read afterwards.
    // With any other status this shows nothing.
    if (cubit.state.status === 'updateSuccess') SnackBarUtils.showSuccess(successText);
  });
}

/**
 * The text lives in the controller and not in the field, so it outlasts the dialog: after Cancel
 * the typed text is still there unless the next opening sets it anew.
 */
function DialogField({
  controller,
  hint,
  multiline = false,
  keyboardType,
}: {
  controller: TextController;
  hint: string;
  /**
   * Gives five lines and a minimum height of 120. The style also aligns the text to the top, as
   * Android would otherwise centre it vertically in the tall box.
   */
  multiline?: boolean;
  keyboardType?: 'default' | 'phone-pad';
}) {
  const ext = useThemeExtensions();
  const text = useControllerText(controller);
  return (
    <AppTextInput
      value={text}
      onChangeText={(value) => {
        controller.setText(value);
      }}
      placeholder={hint}
      accessibilityLabel={hint}
      placeholderTextColor={ext.isDarkMode ? '#9E9E9E' : '#757575'}
      multiline={multiline}
      numberOfLines={multiline ? 5 : 1}
      keyboardType={keyboardType}
      style={[
        styles.field,
        multiline ? styles.multiline : null,
        {
          color: ext.isDarkMode ? '#E0E0E0' : '#212121',
          backgroundColor: ext.isDarkMode ? '#2A2A2A' : '#F5F5F5',
          borderColor: ext.isDarkMode ? '#424242' : '#E0E0E0',
        },
      ]}
    />
  );
}

function DialogTitle({ icon, title, size }: { icon: AppIconName; title: string; size: number }) {
  const ext = useThemeExtensions();
  return (
    <View style={styles.titleRow}>
      <AppIcon name={icon} size={24} color={EDIT_BLUE} />
      <AppText role="heading" style={[StyleManager.getTextStyle(ext.isDarkMode ? '#E0E0E0' : '#424242', 600, size), styles.titleText]}>
        {title}
      </AppText>
    </View>
  );
}

function FilledButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[styles.filled, { backgroundColor: color }]}>
      <AppText style={StyleManager.getTextStyle('#FFFFFF', 600, 14)}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Without `width` the card keeps the 100% of its style. A given width wins because it comes last
 * in the style array.
 */
function EditCard({ children, width }: { children: ReactNode; width?: number }) {
  const ext = useThemeExtensions();
  return (
    <View style={[styles.card, { backgroundColor: ext.isDarkMode ? '#121212' : '#FFFFFF' }, width ? { width } : null]}>
      {children}
    </View>
  );
}

function EditSummaryDialog({ cubit, controllers, close }: { cubit: ProfileCubit; controllers: ProfileControllers; close: () => void }) {
  return (
    <EditCard>
      <DialogTitle icon="edit" title="Edit Summary" size={18} />
      <DialogField controller={controllers.summary} hint="Enter your professional summary..." multiline />
      <View style={styles.actions}>
        <DialogAction label="Cancel" color="#757575" onPress={close} />
        <FilledButton
          label="Save"
          color={ACCENT}
          onPress={() => {
            // Builds the update from the controller first and closes afterwards. The save and its
            // success text don't depend on the dialog still being open.
            saveThenConfirm(cubit, cubit.currentUpdate({ summary: controllers.summary.text }), 'Summary updated successfully!');
            close();
          }}
        />
      </View>
    </EditCard>
  );
}

/**
 * Doesn't set the controller, so the field opens with whatever it holds. Of the three edit dialogs
 * this is the only one opened with `dismissible: false`.
 */
export function showEditSummaryDialog(cubit: ProfileCubit, controllers: ProfileControllers): void {
  void showDialog(
    (close) => (
      <KeyboardAware lift>
        <EditSummaryDialog cubit={cubit} controllers={controllers} close={() => close()} />
      </KeyboardAware>
    ),
    { dismissible: false },
  );
}

function EditProfileDialog({ cubit, controllers, close }: { cubit: ProfileCubit; controllers: ProfileControllers; close: () => void }) {
  const { width } = useWindowDimensions();
  // A width of exactly 600 still counts as a phone.
  const tablet = width > 600;
  const buttonSize = tablet ? 16 : 14;
  // A phone 400 wide gets 360 and a tablet 800 wide gets 400. The cap of 560 matters only on
  // tablets wider than 1120: 1200 would give 600 and is cut to 560. Phones stay below it, as 600
  // gives 540.
  return (
    <EditCard width={Math.min(width * (tablet ? 0.5 : 0.9), 560)}>
      <DialogTitle icon="person" title="Edit Profile" size={20} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
        <DialogField controller={controllers.name} hint="Enter your name..." />
        <DialogField controller={controllers.department} hint="Enter your department..." />
        <DialogField controller={controllers.discipline} hint="Enter your discipline..." />
      </ScrollView>
      <View style={styles.actions}>
        <Pressable role="button" accessibilityLabel="Cancel" onPress={close} style={styles.textButton}>
          <AppText style={StyleManager.getTextStyle('#757575', 500, buttonSize)}>Cancel</AppText>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Save"
          style={[styles.filled, { backgroundColor: EDIT_BLUE }]}
          onPress={() => {
            // Sends all three fields together, whichever of them was changed.
            void cubit.updateUserProfile(
              cubit.currentUpdate({
                name: controllers.name.text,
                department: controllers.department.text,
                discipline: controllers.discipline.text,
              }),
            );
            close();
            // Shown right after closing, without waiting for the save as `saveThenConfirm` does;
            // it therefore says nothing about how the save ended.
            SnackBarUtils.showCustom();
          }}
        >
          <AppText style={StyleManager.getTextStyle('#FFFFFF', 500, buttonSize)}>Save</AppText>
        </Pressable>
      </View>
    </EditCard>
  );
}

/** Opens with the profile's name, department and discipline, whatever was typed before. */
export function showEditProfileDialog(cubit: ProfileCubit, controllers: ProfileControllers): void {
  const state = cubit.state;
  // The controllers are filled before the dialog opens, so its first render already shows the
  // current values.
  controllers.name.setText(state.name);
  controllers.department.setText(state.department);
  controllers.discipline.setText(state.discipline);
  void showDialog((close) => (
    <KeyboardAware lift>
      <EditProfileDialog cubit={cubit} controllers={controllers} close={() => close()} />
    </KeyboardAware>
  ));
}

function EditPhoneDialog({ cubit, controllers, close }: { cubit: ProfileCubit; controllers: ProfileControllers; close: () => void }) {
  return (
    <EditCard>
      <DialogTitle icon="phone-outline" title="Edit Phone No" size={18} />
      <DialogField controller={controllers.phone} hint="Enter your Phone Number..." keyboardType="phone-pad" />
      <View style={styles.actions}>
        <DialogAction label="Cancel" color="#757575" onPress={close} />
        <FilledButton
          label="Save"
          color={ACCENT}
          onPress={() => {
            // Passes just the number to `currentUpdate`; the success text is this dialog's own and
            // appears once the save has ended well.
            saveThenConfirm(
              cubit,
              cubit.currentUpdate({ mobile: controllers.phone.text }),
              'Contact information updated successfully!',
            );
            close();
          }}
        />
      </View>
    </EditCard>
  );
}

/** The phone field keeps what it holds: the last load's number or an unsaved edit. */
export function showEditContactInfoDialog(cubit: ProfileCubit, controllers: ProfileControllers, kind: 'phone'): void {
  void kind;
  void showDialog((close) => (
    <KeyboardAware lift>
      <EditPhoneDialog cubit={cubit} controllers={controllers} close={() => close()} />
    </KeyboardAware>
  ));
}

/**
 * What the picker's rows lead to. At most one is called for each opening, after the dialog was
 * told to close; Cancel calls none of them.
 */
export interface ImagePickerChoices {
  view(): void;
  camera(): void;
  gallery(): void;
}

function PickerRow({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  const ext = useThemeExtensions();
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.pickerRow}>
      <AppIcon name={icon} size={24} color={EDIT_BLUE} />
      <AppText style={[StyleManager.textSize16({ color: ext.textColor }), styles.pickerLabel]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Each row closes the picker before it runs its choice, so that whatever the choice opens doesn't
 * have to share the screen with this dialog.
 */
export function showImagePickerDialog(choices: ImagePickerChoices): void {
  void showDialog((close: CloseDialog<void>) => (
    <AlertDialog
      title="Change Profile Picture"
      content={
        <View>
          <PickerRow icon="image" label="View Profile Picture" onPress={() => { close(); choices.view(); }} />
          <PickerRow icon="photo-camera" label="Take a photo" onPress={() => { close(); choices.camera(); }} />
          <PickerRow icon="photo-library" label="Choose from gallery" onPress={() => { close(); choices.gallery(); }} />
        </View>
      }
      actions={<DialogAction label="Cancel" onPress={() => close()} />}
    />
  ));
}

/**
 * Ends the session: a progress dialog while the session logs out, a short pause, then the login
 * screen as the only route. A failure of these steps still leaves the app, through the splash screen.
 */
export async function runLogoutSequence(session: SessionCubit): Promise<void> {
  // Declared outside the `try` so the `catch` can reach it. It stays null if opening the progress
  // dialog itself fails, and `?.` then skips the close.
  let closeProgress: (() => void) | null = null;
  try {
    closeProgress = openProgressDialog();
    await session.logout();
    await wait(100);
    // Taken away before the root changes, so no progress dialog is left above the login screen.
    closeProgress();
    resetRootTo('LoginScreen');
  } catch (error) {
    logger.error(`Logout error: ${errorText(error)}`);
    // The dialog may have been closed already: if `resetRootTo('LoginScreen')` throws,
    // `closeProgress` ran one step earlier and is called here a second time. The inner `try` keeps
    // an error from that call from skipping the message and the navigation below.
    try {
      closeProgress?.();
    } catch {
      // The dialog may already be gone.
    }
    // The error ends here as a message and is not thrown on, so a caller can't tell a failed
    // logout from a good one by the promise.
    showSnackBar({ message: `Logout completed with warnings: ${errorText(error)}`, durationMs: 2000 });
    resetRootTo('SplashScreen');
  }
}

/** True when the member confirmed; the logout itself runs from the dialog's button. */
export async function showLogoutConfirmationDialog(session: SessionCubit): Promise<boolean> {
  const confirmed = await showDialog<boolean>((close) => (
    <AlertDialog
      title="Logout"
      content="Are you sure you want to logout?"
      actions={
        <>
          <DialogAction label="Cancel" color="#9E9E9E" onPress={() => close(false)} />
          <FilledButton
            label="Logout"
            color={ACCENT}
            onPress={() => {
              // Closes the question first, then starts the logout, whose progress dialog takes its
              // place. The logout isn't awaited, so the returned promise can give true while it is
              // still running.
              close(true);
              void runLogoutSequence(session);
            }}
          />
        </>
      }
    />
  ));
  // A dialog closed without a result counts as not confirmed.
  return confirmed ?? false;
}

/**
 * The text is fixed to the password change, so another success needs a dialog of its own. Only the
 * options, such as a backdrop guard, come from the caller.
 */
export function showSuccessDialog(options?: DialogOptions): void {
  void showDialog(
    (close) => (
      <AlertDialog
        title="Success"
        content="Password updated successfully"
        actions={<DialogAction label="OK" onPress={() => close()} />}
      />
    ),
    options,
  );
}

/**
 * Takes title and text from the caller, so it serves both a form that failed its check and a
 * change the service refused. It returns at once; nobody can wait for the OK.
 */
export function showErrorDialog(title: string, message: string, options?: DialogOptions): void {
  void showDialog(
    (close) => <AlertDialog title={title} content={message} actions={<DialogAction label="OK" onPress={() => close()} />} />,
    options,
  );
}

/**
 * `card` has a full width that `EditCard` may override, and `filled` sets no colour, because each
 * button that uses it adds its own.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20, alignSelf: 'center', width: '100%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  titleText: { marginLeft: 10 },
  fields: { gap: 16 },
  field: { borderWidth: 1.5, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16, gap: 8 },
  filled: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pickerLabel: { marginLeft: 16 },
});
