/*
 * Takes a signed-out member through the browser sign-in, from the start button to the tab frame.
 * LoginScreenView draws from three cubits (session, sign-in progress, biometric gate) and leaves
 * the steps to one LoginController, which owns the timers and subscriptions. A press goes through
 * _handleLogin to AuthCubit; its outcome comes back through the session listener, which has the
 * identity record stored and then opens the frame. A timeout, an error or a return without an
 * answer ends the progress instead, so the member can start again. The view's effect calls start
 * on mount and dispose on unmount.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/cubit';
import { errorText } from '../../core/errors/exceptions';
import { Logger } from '../../core/logger';
import { AleoFamily, poppinsFamily } from '../../core/theme/fonts';
import { AppText } from '../../core/ui/AppText';
import { CustomButton } from '../../core/ui/CustomButton';
import { showSnackBar } from '../../core/ui/snackbar';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { AuthStatus, BioAuthCubit } from '../biometrics/BioAuthCubit';
import { AuthCubit, SIGN_IN_STARTED_KEY } from '../session/AuthCubit';
import type { AuthState } from '../../core/session/AuthState';
import { fetchAndStoreIdentity } from '../../core/session/identity';
import { type ShellServices, useShellServices } from '../ShellServices';
import { LoginScreenCubit } from './LoginScreenCubit';
import { getResponsiveValues, startButton } from './loginLayout';

/**
 * Five minutes on a running timer. A second limit, LoginScreenCubit.hasTimedOut, is read on
 * resume, as timers may be held up in the background; it compares whole minutes, so 5 min 59 s is
 * still in time and 6 min is not.
 */
export const LOGIN_TIMEOUT_MS = 300_000;
/**
 * Grace after a return to the app: a redirect that arrives around the resume gets handled before
 * the sign-in is judged.
 */
export const RETURN_CHECK_DELAY_MS = 2_000;
export const DASHBOARD_DELAY_MS = 500;

const BRAND_BLUE = '#0092CE';
const PAGE_BACKGROUND = '#FAFCFF';
const TIMED_OUT_TEXT = 'Authentication timed out. Please try again.';
const CANCELLED_TEXT = 'Authentication was cancelled. You can try again.';

const logo = require('../../../assets/gif/pellora-logo2.gif');
const logger = new Logger('login');

/**
 * The two callbacks keep navigation and React state out of the controller, which otherwise works
 * on the cubits and services alone.
 */
interface ControllerDeps {
  auth: AuthCubit;
  login: LoginScreenCubit;
  bio: BioAuthCubit;
  services: ShellServices;
  openFrame: () => void;
  onRecordFlag: (requested: boolean) => void;
}

/** The screen's state and steps: timers, lifecycle, the session listener and the identity fetch. */
class LoginController {
  /**
   * Cleared by dispose and not set again. Async steps test it after a wait, since the screen may
   * have gone in the meantime.
   */
  private onScreen = true;
  /**
   * True from the first settled signed-in state until an identity fetch fails. It blocks a second
   * fetch and, mirrored into the view, brings up the loading view.
   */
  private recordRequested = false;
  /**
   * Kept apart from pendingTimers because it is cancelled on its own whenever a sign-in ends.
   */
  private loginTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribeSession: (() => void) | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;

  constructor(private readonly deps: ControllerDeps) {}

  start(): void {
    this.unsubscribeLifecycle = this.deps.services.subscribeLifecycle((state) => this.onLifecycle(state));
    this.unsubscribeSession?.();
    this.unsubscribeSession = null;
    this.setRecordFlag(false);
    // Not awaited: the store is read in the background while the listeners and resets below go
    // ahead.
    void this._checkAndRecoverFromInterruptedAuth();
    this.unsubscribeSession = this.deps.auth.subscribe((state) => this.onSessionState(state));
    // After the first frame: a sign-in left behind by an earlier screen is dropped.
    if (!this.onScreen) return;
    // The progress cubit is provided from outside this screen, so it can still hold the progress
    // of an earlier mount.
    this.deps.login.reset();
    const session = this.deps.auth.state;
    // A session that is already authenticated is left alone, even while it is loading.
    if (session.isLoading && !session.isAuthenticated) this.deps.auth.resetToInitialState();
  }

  /**
   * The flag goes first, then the sources of new events, then the timers, so no delayed step opens
   * the frame or shows a message for a screen that has gone.
   */
  dispose(): void {
    this.onScreen = false;
    this.unsubscribeLifecycle?.();
    this.unsubscribeSession?.();
    this._cancelAuthTimeout();
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
  }

  /**
   * Runs a step once after the delay. The timer leaves the set before the step runs, so the set
   * holds just those that dispose still has to clear.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      run();
    }, ms);
    this.pendingTimers.add(timer);
  }

  /**
   * The field changes at once for the controller's own checks; the callback sets React state,
   * which the view sees at its next render.
   */
  private setRecordFlag(requested: boolean): void {
    this.recordRequested = requested;
    this.deps.onRecordFlag(requested);
  }

  /**
   * Reached from the start button and from a biometric success, so the progress check also stops
   * one from starting over the other. The outcome is not read here: it arrives in onSessionState.
   */
  async _handleLogin(): Promise<void> {
    const { login, auth } = this.deps;
    if (login.state.isAuthInProgress) {
      showSnackBar({ message: 'Authentication already in progress...', durationMs: 2_000 });
      return;
    }
    // Must come before auth.login(): an error reported during the login completes the progress,
    // and a later startAuth would mark it as running again with nothing left to end it but the
    // timeout.
    login.startAuth();
    this._startAuthTimeout();
    await auth.login();
  }

  _startAuthTimeout(): void {
    this._cancelAuthTimeout();
    this.loginTimer = setTimeout(() => {
      this.loginTimer = null;
      // Checked again on firing, so a sign-in that has already ended shows no timeout message.
      if (this.onScreen && this.deps.login.state.isAuthInProgress) this._handleAuthTimeout();
    }, LOGIN_TIMEOUT_MS);
  }

  _cancelAuthTimeout(): void {
    if (this.loginTimer !== null) clearTimeout(this.loginTimer);
    this.loginTimer = null;
  }

  _handleAuthTimeout(): void {
    this.endAbandonedSignIn(TIMED_OUT_TEXT);
  }

  _handleAuthCancellation(): void {
    this.endAbandonedSignIn(CANCELLED_TEXT);
  }

  /** Ends a sign-in the member left, and offers the start button again at once. */
  private endAbandonedSignIn(text: string): void {
    // Used for a timeout and for a cancellation. Unlike endUnansweredSignIn it also deletes the
    // stored sign-in values, so a redirect that comes later finds nothing to match, and it tells
    // the member why.
    if (!this.onScreen) return;
    const { login, auth, bio } = this.deps;
    login.completeAuth({ message: text });
    this._cancelAuthTimeout();
    void this._cleanupAuthState();
    // A session that did get signed in survives; just an unfinished one is reset.
    if (!auth.state.isAuthenticated) auth.resetToInitialState();
    bio.resetStatus();
    showSnackBar({ message: text, durationMs: 3_000 });
  }

  /**
   * The stored verifier and state stay in place and no message appears, as the sign-in may yet be
   * completed by a late redirect.
   */
  private endUnansweredSignIn(): void {
    const { login, auth, bio } = this.deps;
    login.completeAuth();
    this._cancelAuthTimeout();
    auth.resetToInitialState();
    bio.resetStatus();
  }

  private onLifecycle(state: AppLifecycleState): void {
    const { login } = this.deps;
    if (state === 'resumed') {
      login.markReturned();
      this._handleAppResume();
    } else if (state === 'paused') {
      // Restamps the start time, so hasTimedOut counts from the last time the member left the app:
      // a start at 0:00 and a pause at 0:30 make the resume limit 6:30. The running login timer is
      // not restarted.
      if (login.state.isAuthInProgress) login.startAuth();
    }
  }

  _handleAppResume(): void {
    const { login, auth } = this.deps;
    if (!login.state.isAuthInProgress) return;
    if (login.hasTimedOut()) {
      this._handleAuthTimeout();
      return;
    }
    // The session is read when the delay ends, not at the resume, so a sign-in finished within the
    // two seconds is left alone. No longer loading means it was dropped; still loading needs the
    // redirect check to tell waiting from exchanging.
    this.later(RETURN_CHECK_DELAY_MS, () => {
      const session = auth.state;
      if (!this.onScreen || !login.state.isAuthInProgress || session.isAuthenticated) return;
      if (!session.isLoading) {
        this._handleAuthCancellation();
      } else if (auth.isAwaitingRedirect()) {
        // Back without an answer (the sign-in tab was closed): offer "Start" again, but keep
        // the pending sign-in, so a redirect that still arrives completes it.
        this.endUnansweredSignIn();
      }
      // Otherwise the redirect came and the code exchange is running: wait for its outcome.
    });
  }

  /**
   * The deletes run in order, and a failure is logged rather than thrown, as callers start this
   * without waiting for it.
   */
  async _cleanupAuthState(): Promise<void> {
    try {
      await this.deps.services.secureStore.delete('pkce_code_verifier');
      await this.deps.services.secureStore.delete('oauth_state');
      await this.deps.services.secureStore.delete(SIGN_IN_STARTED_KEY);
    } catch (error) {
      logger.warning('⚠️ Could not remove the sign-in values', error);
    }
  }

  async _checkAndRecoverFromInterruptedAuth(): Promise<void> {
    try {
      const store = this.deps.services.secureStore;
      const verifier = await store.read('pkce_code_verifier');
      const state = await store.read('oauth_state');
      // Both values together mark a sign-in that was begun and not finished; one alone is left
      // where it is.
      if (verifier !== null && state !== null) {
        logger.info('Removing the values of an interrupted sign-in');
        await this._cleanupAuthState();
      }
    } catch (error) {
      logger.warning('⚠️ Could not check for an interrupted sign-in', error);
    }
  }

  private onSessionState(state: AuthState): void {
    const { login } = this.deps;
    // An authenticated state that is still loading does not count yet; the fetch waits for the
    // settled one.
    if (state.isAuthenticated && !state.isLoading) {
      this._cancelAuthTimeout();
      login.completeAuth();
      // A later signed-in state (a refresh, a foreground check) fetches nothing more.
      if (this.recordRequested) return;
      // Set before the fetch starts, so a token refresh that emits another signed-in state while
      // the request is running finds it true and returns above.
      this.setRecordFlag(true);
      void this.loadIdentityAndContinue(state.accessToken);
      return;
    }
    if (state.error !== null) {
      this._cancelAuthTimeout();
      login.completeAuth({ message: state.error });
      if (this.onScreen) showSnackBar({ message: `Authentication error: ${state.error}` });
    }
  }

  private async loadIdentityAndContinue(accessToken: string | null): Promise<void> {
    try {
      await this._fetchUserData(accessToken);
    } catch (error) {
      if (!this.onScreen) return;
      const text = `Error fetching user data: ${errorText(error)}`;
      this.deps.login.completeAuth({ message: text });
      showSnackBar({ message: text });
      // Brings the start view back and reopens the guard: after a failed fetch, the next signed-in
      // state, such as a refresh, fetches again.
      this.setRecordFlag(false);
      return;
    }
    if (!this.onScreen) return;
    this.later(DASHBOARD_DELAY_MS, () => {
      // The loading view stays up through this delay.
      if (this.onScreen) this.deps.openFrame();
    });
  }

  async _fetchUserData(accessToken: string | null): Promise<void> {
    const { services } = this.deps;
    await fetchAndStoreIdentity(services.http, services.secureStore, services.apiBaseUrl, accessToken);
  }
}

/** The signed-out member's screen: one button that starts the browser sign-in. */
export function LoginScreen() {
  // The gate's cubit is created here and read in LoginScreenView, because useBloc finds it only
  // below its provider. Both loads run unawaited, so the first render may show the gate's starting
  // values.
  const services = useShellServices();
  return (
    <BlocProvider
      type={BioAuthCubit}
      create={() => {
        const cubit = services.createBioAuthCubit();
        void cubit.loadBiometricPreference();
        void cubit.checkDeviceSupport();
        return cubit;
      }}
    >
      <LoginScreenView />
    </BlocProvider>
  );
}

function LoginScreenView() {
  const services = useShellServices();
  const navigation = useNavigation();
  const auth = useBloc(AuthCubit);
  const login = useBloc(LoginScreenCubit);
  const bio = useBloc(BioAuthCubit);
  const session = useBlocState(auth);
  const progress = useBlocState(login);
  const gate = useBlocState(bio);
  const [recordRequested, setRecordRequested] = useState(false);
  const { width, height } = useWindowDimensions();

  // The lazy initialiser builds one controller for the life of the view; a new one per render
  // would lose its timers and subscriptions.
  const [controller] = useState(
    () =>
      new LoginController({
        auth,
        login,
        bio,
        services,
        // Resets the stack to a single route, so going back from the frame does not lead to the
        // sign-in screen.
        openFrame: () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'BottomNavBar' }] })),
        onRecordFlag: setRecordRequested,
      }),
  );

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // A biometric success goes straight on to the browser sign-in, with no second press.
  useBlocListener(
    bio,
    () => void controller._handleLogin(),
    (_previous, current) => current.status === AuthStatus.authenticated,
  );

  const values = getResponsiveValues(width, height, width > height);

  // Both parts are needed: after a failed fetch the session is still authenticated but the flag is
  // false, so the member gets the start view and not an endless spinner.
  if (session.isAuthenticated && recordRequested) {
    return (
      <View style={[styles.loading, { backgroundColor: PAGE_BACKGROUND }]}>
        <Image source={logo} resizeMode="contain" style={{ width: width * 0.6, height: height * 0.3 }} />
        <ActivityIndicator color={BRAND_BLUE} style={styles.spinner} />
        <AppText style={styles.loadingText}>Loading your dashboard...</AppText>
      </View>
    );
  }

  const button = startButton({
    gateOn: gate.isBiometricEnabled,
    deviceCanAuthenticate: gate.deviceCanAuthenticate,
    biometricAuthenticated: gate.status === AuthStatus.authenticated,
    isAuthenticating: gate.isAuthenticating,
    sessionLoading: session.isLoading,
    authInProgress: progress.isAuthInProgress,
  });
  // Follows startButton's choice; anything but these two actions gives null, as while a sign-in is
  // in progress.
  const action =
    button.action === 'login'
      ? () => void controller._handleLogin()
      : button.action === 'biometric'
        ? () => void bio.authenticate()
        : null;

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: PAGE_BACKGROUND }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, values.maxContentWidth !== null && { maxWidth: values.maxContentWidth }]}>
          <AppText role="heading" style={[styles.title, { fontSize: values.titleSize }]}>
            Pellora
          </AppText>
          <Image
            source={logo}
            resizeMode="contain"
            style={{ width: values.logoMaxWidth, height: values.logoMaxHeight, maxWidth: '100%' }}
          />
          <AppText style={[styles.welcome, { fontSize: values.welcomeSize }]}>Welcome</AppText>
          <AppText style={[styles.instruction, { fontSize: values.instructionSize }]}>
            Please click on the button to proceed.
          </AppText>
          <View style={[styles.button, values.buttonMaxWidth !== null && { maxWidth: values.buttonMaxWidth }]}>
            <CustomButton label={button.label} action={action} color={BRAND_BLUE} testID="login-start" />
          </View>
          {session.isLoading ? <ActivityIndicator color={BRAND_BLUE} style={styles.spinner} testID="login-spinner" /> : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', alignItems: 'center' },
  title: { fontFamily: AleoFamily.bold, color: BRAND_BLUE, marginBottom: 16, textAlign: 'center' },
  welcome: { fontFamily: poppinsFamily(700), color: '#000000', marginTop: 16 },
  instruction: { fontFamily: poppinsFamily(400), color: '#5D5D5D', marginTop: 8, marginBottom: 24, textAlign: 'center' },
  button: { width: '100%' },
  spinner: { marginTop: 20 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontFamily: poppinsFamily(400), fontSize: 16, marginTop: 16 },
});
