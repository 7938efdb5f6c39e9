/*
 * Draws the member's profile tab and connects its cubits, text controllers, dialogs and settings
 * rows. Mounting closes any open add-input and starts a fetch; from then on the cubit's state
 * decides what is drawn, while a listener on the same cubit shows snackbars and refills the
 * controllers. Profile keeps the side effects, such as navigation, image picking and opening
 * pages, and passes them down as callbacks. ProfileView turns state.status into a spinner, an
 * error page or the full page. The controllers belong to the screen, so the edit dialogs work on
 * the same text objects that a load fills.
 */
import { BlurTargetView } from 'expo-blur';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import { useTabNavigator } from '../../../core/navigation';
import { BiometricPreferenceCubit, SessionCubit } from '../../../core/session';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { ErrorWidgets } from '../../../core/ui/ErrorWidgets';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import { SnackBarUtils, showSnackBar } from '../../../core/ui/snackbar';
import { ErrorMessageHelper } from '../../../core/utils/errors/ErrorMessageHelper';
import type { ImageSource } from '../../../platform/imagePickerTypes';
import { showChangePasswordDialog } from '../components/ChangePasswordDialog';
import { FullProfilePicture } from '../components/FullProfilePicture';
import { PersonalInfoSection } from '../components/PersonalInfoSection';
import { ProfileCard } from '../components/ProfileCard';
import {
  showEditContactInfoDialog,
  showEditProfileDialog,
  showEditSummaryDialog,
  showImagePickerDialog,
  showLogoutConfirmationDialog,
} from '../components/ProfileDialogs';
import { type SettingTitle, SettingsOptions } from '../components/SettingsOptions';
import { ProfileCubit } from '../cubits/ProfileCubit';
import type { ProfileState } from '../cubits/ProfileState';
import { ProfileService } from '../services/ProfileService';
import { useProfileDeps } from '../services/profileDeps';
import { avatarSource } from './avatarSource';
import { createProfileControllers } from './TextController';

/** The Profile tab's root: the member's card, personal information and the settings list. */
export function Profile() {
  const cubit = useBloc(ProfileCubit);
  const session = useBloc(SessionCubit);
  const biometrics = useBloc(BiometricPreferenceCubit);
  const navigator = useTabNavigator();
  const deps = useProfileDeps();
  // Passed as a lazy initialiser, so the controllers are created on the first render and keep
  // their identity, and effects that depend on them do not run again.
  const [controllers] = useState(createProfileControllers);
  const [fullPicture, setFullPicture] = useState(false);
  // A ref, because openPage reads it after an await and needs the current value, not the one its
  // render captured.
  const mounted = useRef(true);
  // Joins the blur target to the full-size picture, which is drawn as its sibling and not inside
  // it.
  const blurTarget = useRef<View>(null);
  const passwordService = useMemo(
    () => new ProfileService(deps.apiBaseUrl, deps.secureStore, deps.http),
    [deps.apiBaseUrl, deps.secureStore, deps.http],
  );

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup leaves false behind and the effect runs
    // again when a dependency changes.
    mounted.current = true;
    // The cubit comes from a provider and may outlive this screen, so an input left open on an
    // earlier visit is closed first.
    cubit.setAddingTag(false);
    cubit.setAddingSkill(false);
    controllers.tag.clear();
    void biometrics.loadBiometricPreference();
    void cubit.fetchUserProfile();
    return () => {
      mounted.current = false;
    };
  }, [cubit, controllers, biometrics]);

  // Kept apart from the mount effect so that a new cubit or biometrics instance does not drop the
  // listeners of controllers still in use.
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  // Statuses without a branch, such as 'loading' and 'updating', pass silently. A failed update
  // leaves the controllers alone, so what was typed stays in them.
  useBlocListener(cubit, (state: ProfileState) => {
    if (state.status === 'updateSuccess') {
      SnackBarUtils.showSuccess('Profile updated successfully!');
    } else if (state.status === 'updateError') {
      SnackBarUtils.showError(`Error: ${state.errorMessage}`);
    } else if (state.status === 'loaded') {
      // A load with discipline 'Archives' makes the edit dialog open with 'Archives'. setText
      // ignores an equal value, so fetching unchanged data notifies nobody. The tag controller is
      // left out because it holds input that is not yet part of the profile.
      controllers.name.setText(state.name);
      controllers.department.setText(state.department);
      controllers.discipline.setText(state.discipline);
      controllers.summary.setText(state.summary);
      controllers.phone.setText(state.mobile);
    }
  });

  const pickImage = async (source: ImageSource) => {
    try {
      const image = await deps.imagePicker.pickImage(source);
      // No image means nothing was picked, so no upload starts. A picker that rejects, for example
      // over a denied permission, ends in the catch below.
      if (image) await cubit.pickAndUploadProfileImage(image);
    } catch (error) {
      SnackBarUtils.showError(`Error picking image: ${errorText(error)}`);
    }
  };

  const openPage = async (url: string, failure: string) => {
    let opened = false;
    try {
      // The URL is built inside the try, so an address the constructor rejects counts as a page
      // that did not open.
      opened = await deps.urlLauncher.launchUrl(new URL(url).toString(), 'platformDefault');
    } catch {
      // A launcher that throws could not open the page either.
      opened = false;
    }
    // The launch may finish after the member has left the tab; the message is then dropped.
    if (!opened && mounted.current) showSnackBar({ message: failure });
  };

  const onSetting = async (title: SettingTitle) => {
    switch (title) {
      case 'Media':
        navigator.push('Media');
        return;
      case 'Gallery':
        navigator.push('Gallery');
        return;
      case 'Change Password':
        showChangePasswordDialog(passwordService);
        return;
      case 'Privacy Policy':
        await openPage(`${deps.backendBaseUrl}/policy`, 'Could not launch privacy policy');
        return;
      case 'Terms & Condition':
        await openPage(`${deps.backendBaseUrl}/terms`, 'Could not launch terms and conditions');
        return;
      case 'Help & Support':
        // Neither a false answer nor a rejection is reported here, unlike the two pages above. The
        // empty catch keeps a rejection from going unhandled.
        deps.urlLauncher.launchUrl(`${deps.frontendBaseUrl}/how-to-use-app.mp4`, 'externalApplication').catch(() => {});
        return;
      case 'Logout':
        await showLogoutConfirmationDialog(session);
        return;
    }
  };

  const state = useBlocState(cubit);
  // Computed once per render and given to both the card and the full-size picture, so the two show
  // the same source.
  const avatar = avatarSource(state, deps.backendBaseUrl);

  return (
    <>
      <BlurTargetView ref={blurTarget} style={styles.fill} testID="profile-blur-target">
        <ProfileView
          state={state}
          cubit={cubit}
          controllers={controllers}
          avatar={avatar}
          onAvatarPress={() =>
            showImagePickerDialog({
              // The menu entry and the long press raise the same flag and so open the same
              // picture.
              view: () => setFullPicture(true),
              camera: () => void pickImage('camera'),
              gallery: () => void pickImage('gallery'),
            })
          }
          onAvatarLongPress={() => setFullPicture(true)}
          onEditProfile={() => showEditProfileDialog(cubit, controllers)}
          onEditSummary={() => showEditSummaryDialog(cubit, controllers)}
          onEditPhone={() => showEditContactInfoDialog(cubit, controllers, 'phone')}
          onSetting={(title) => void onSetting(title)}
        />
      </BlurTargetView>
      {fullPicture ? (
        <FullProfilePicture source={avatar} blurTarget={blurTarget} onClose={() => setFullPicture(false)} />
      ) : null}
    </>
  );
}

interface ProfileViewProps {
  state: ProfileState;
  cubit: ProfileCubit;
  controllers: ReturnType<typeof createProfileControllers>;
  avatar: ReturnType<typeof avatarSource>;
  onAvatarPress: () => void;
  onAvatarLongPress: () => void;
  onEditProfile: () => void;
  onEditSummary: () => void;
  onEditPhone: () => void;
  onSetting: (title: SettingTitle) => void;
}

/**
 * Only 'loading' and 'error' replace the page; each other status draws the full content. The cubit
 * is passed in beside its state because the view also calls it, to refetch and to close inputs.
 */
function ProfileView(props: ProfileViewProps) {
  const { state, cubit, controllers } = props;
  const ext = useThemeExtensions();
  const { width, height } = useWindowDimensions();
  // Strictly above 600: at 600 the padding is 16, at 601 it is 32. A width of 1000 leaves 936
  // after padding, which tabletColumn caps at 800 and centres.
  const tablet = width > 600;

  const closeInputs = () => {
    // Reads the cubit's live state, not the rendered prop, so a flag changed since the last render
    // is seen. Closing the tag input also discards its text; the skill input has no controller
    // here, so only its flag is lowered.
    if (cubit.state.isAddingTag) {
      cubit.setAddingTag(false);
      controllers.tag.clear();
    }
    if (cubit.state.isAddingSkill) cubit.setAddingSkill(false);
    Keyboard.dismiss();
  };

  let body: ReactNode;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#0092CE" testID="profile-loading" />
      </View>
    );
  } else if (state.status === 'error') {
    // The settings list stays under the error, so Logout is never out of reach.
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingHorizontal: tablet ? 32 : 16 }]}
        testID="profile-error"
      >
        <View style={[styles.column, tablet ? styles.tabletColumn : null]}>
          <View style={{ minHeight: height * 0.6 }}>
            {ErrorWidgets.genericError(ErrorMessageHelper.getUserFriendlyMessage(state.errorMessage), () => {
              // Retry runs the same fetch as mounting; the status it leads to, not this callback,
              // takes the error away.
              void cubit.fetchUserProfile();
            })}
          </View>
          <SettingsOptions tablet={tablet} onSelect={props.onSetting} />
        </View>
      </ScrollView>
    );
  } else {
    // 'updating' keeps this page mounted and lays a translucent sheet over it. The sheet claims
    // every touch that starts on it, so nothing beneath can be pressed until the save ends. The
    // refresh control never spins by itself, since a fetch shows its progress through the status.
    // With 'handled', a button still takes its tap while the keyboard is open.
    body = (
      <View style={styles.fill}>
        <KeyboardAware
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingHorizontal: tablet ? 32 : 16 }]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void cubit.fetchUserProfile()} />}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
        >
          {/* Takes only the taps that no control inside takes: those close an open input. */}
          <View
            onStartShouldSetResponder={() => true}
            onResponderRelease={closeInputs}
            style={[styles.column, tablet ? styles.tabletColumn : null]}
          >
            <ProfileCard
              state={state}
              cubit={cubit}
              tablet={tablet}
              avatar={props.avatar}
              tagController={controllers.tag}
              onAvatarPress={props.onAvatarPress}
              onAvatarLongPress={props.onAvatarLongPress}
              onEditProfile={props.onEditProfile}
              onEditSummary={props.onEditSummary}
            />
            <PersonalInfoSection tablet={tablet} state={state} onEditPhone={props.onEditPhone} />
            <SettingsOptions tablet={tablet} onSelect={props.onSetting} />
          </View>
        </KeyboardAware>
        {state.status === 'updating' ? (
          <View
            testID="profile-updating"
            style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: ext.isDarkMode ? 'rgba(0,0,0,0.5)' : 'rgba(0,0,0,0.3)' }]}
            onStartShouldSetResponder={() => true}
          >
            <ActivityIndicator size="large" color="#FFFFFF" />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: ext.backgroundColor }]}>
      <View style={styles.topBar}>
        <AppText role="heading" style={StyleManager.getTextStyle(ext.textColor, 600, 20)}>
          Profile
        </AppText>
      </View>
      {body}
    </View>
  );
}

/**
 * flexGrow stretches a short page to the height of the viewport, while a longer one still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: { height: 56, justifyContent: 'center', alignItems: 'center' },
  content: { paddingBottom: 24, flexGrow: 1 },
  column: { width: '100%' },
  tabletColumn: { maxWidth: 800, alignSelf: 'center' },
});
