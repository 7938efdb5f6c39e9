import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../core/errors/exceptions';
import { Logger } from '../core/logger';
import { preloadAppFonts, useAppFonts } from '../core/theme/fonts';
import { AppText } from '../core/ui/AppText';
import { lockPortrait } from '../platform/orientation';
import { type AppModule, loadApp } from './appLoader';
import { SplashView } from './splash/SplashView';

/**
 * How long the first paint waits for the text faces before going on in the platform face; short,
 * so a slow font costs a face swap rather than a blank start.
 */
export const FONT_WAIT_MS = 50;

const logger = new Logger('main');

/** Fonts first, so no text is drawn twice; a slow or failing load falls back to the platform face. */
function useFontsOrFallback(): boolean {
  const loaded = useAppFonts();
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || waited;
}

function App({ app }: { app: AppModule }) {
  const ready = useFontsOrFallback();
  return ready ? <app.MyApp /> : <SplashView />;
}

/** A start-up that cannot go on: what happened, and what the member can do. */
function StartupMessage({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.error}>
      <AppText role="heading" style={styles.errorTitle}>
        {title}
      </AppText>
      <AppText style={styles.errorText}>{text}</AppText>
    </View>
  );
}

export function StartupErrorScreen() {
  return (
    <StartupMessage
      title="Pellora cannot start"
      text="The app could not open its settings storage on this device. Please close the app and open it again."
    />
  );
}

/** In the browser only: the app's code did not arrive. */
export function UnloadedScreen() {
  return <StartupMessage title="Pellora could not load" text="Please check your connection and open the app again." />;
}

export type StartupOutcome = { kind: 'ready'; app: AppModule } | { kind: 'failed' } | { kind: 'unloaded' };

let startup: Promise<StartupOutcome> | null = null;

/** The start-up steps in order, run once: the app's code, the locator (storage), the orientation lock. */
export function startUp(): Promise<StartupOutcome> {
  startup ??= (async (): Promise<StartupOutcome> => {
    let app: AppModule;
    try {
      const pending = loadApp();
      // On the device the code is at hand, and the locator step starts in this same turn.
      app = pending instanceof Promise ? await pending : pending;
    } catch (error) {
      logger.error(`❌ The app's code could not be loaded: ${errorText(error)}`);
      return { kind: 'unloaded' };
    }
    try {
      await app.setupServiceLocator();
    } catch (error) {
      logger.error(`❌ Start-up failed: ${errorText(error)}`);
      return { kind: 'failed' };
    }
    try {
      await lockPortrait();
    } catch (error) {
      logger.warning('⚠️ The orientation lock was refused', error);
    }
    return { kind: 'ready', app };
  })();
  return startup;
}

/** Test helper: lets the next start-up run its steps again. */
export function resetStartupForTests(): void {
  startup = null;
}

/** The registered root: the splash's look until the start-up steps finish, then the app or an error screen. */
export function Root() {
  const [outcome, setOutcome] = useState<StartupOutcome | null>(null);
  useEffect(() => {
    let live = true;
    void startUp().then((result) => {
      if (live) setOutcome(result);
    });
    return () => {
      live = false;
    };
  }, []);
  if (outcome === null) return <SplashView />;
  if (outcome.kind === 'failed') return <StartupErrorScreen />;
  if (outcome.kind === 'unloaded') return <UnloadedScreen />;
  return <App app={outcome.app} />;
}

/**
 * Registers the root at once, before anything is awaited: the native side may ask for it as
 * soon as the bundle has loaded.
 */
export function main(): void {
  preloadAppFonts();
  registerRootComponent(Root);
  void startUp();
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  errorTitle: { fontSize: 20, fontWeight: '700', color: '#000000', marginBottom: 12, textAlign: 'center' },
  errorText: { fontSize: 16, color: '#5D5D5D', textAlign: 'center' },
});
