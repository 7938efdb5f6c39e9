/*
 * Turns an error text into one of four full-area views. getErrorWidget passes the message through
 * chooseErrorView, which matches words in it, and hands the resulting kind to ErrorView; the other
 * ErrorWidgets methods fix the kind themselves and skip the matching. ErrorView picks the
 * illustration and title from the kind but shows the message as given, so the wording of a message
 * can change the view around it. No state is kept.
 */
import React, { type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { StyleManager } from '../theme/StyleManager';
import { AppIcon, type AppIconName } from './AppIcon';
import { AppText } from './AppText';

export type ErrorViewKind = 'network' | 'server' | 'auth' | 'generic';

// Tested in this order; the first group with a word in the text decides.
const VIEW_WORDS: readonly (readonly [ErrorViewKind, readonly string[]])[] = [
  ['network', ['network', 'connection', 'internet', 'timeout', 'unreachable']],
  ['server', ['server', '503', '502', '500', 'gateway']],
  ['auth', ['authentication', 'unauthorized', '401', 'log in']],
];

/** Which full-area view an error text calls for. */
export function chooseErrorView(text: string): ErrorViewKind {
  // The words in VIEW_WORDS are all lower case, so the text must be lowered before it is compared.
  const lower = text.toLowerCase();
  for (const [kind, words] of VIEW_WORDS) {
    // Matches substrings, not whole words. "Gateway timeout" holds both "timeout" and "gateway"
    // and gives 'network', because that group comes first; "Status 5000" gives 'server', because
    // it contains "500".
    if (words.some((word) => lower.includes(word))) return kind;
  }
  // Reached when no listed word occurs, which includes the empty text.
  return 'generic';
}

const emptyRefImage = require('../../../assets/png/emptyref.png') as number;

function IconBadge({ icon, color, tint }: { icon: AppIconName; color: string; tint: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint }]}>
      <AppIcon name={icon} size={60} color={color} />
    </View>
  );
}

interface ErrorViewProps {
  kind: ErrorViewKind;
  message: string;
  /**
   * Without it the view has no button.
   */
  onRetry?: () => void;
}

/**
 * The Record type makes the compiler demand a title for each kind added to ErrorViewKind.
 */
const TITLES: Record<ErrorViewKind, string> = {
  network: 'Connection Problem',
  server: 'Server Issue',
  auth: 'Authentication Required',
  generic: 'Something Went Wrong',
};

/** A full-area error: illustration, title, the caller's text and, except for auth, "Try Again". */
export function ErrorView({ kind, message, onRetry }: ErrorViewProps) {
  // Left without a starting value because the switch covers each ErrorViewKind; a new kind needs
  // its own case here as well as a title.
  let illustration: ReactElement;
  switch (kind) {
    case 'network':
      illustration = <Image source={emptyRefImage} style={styles.illustration} resizeMode="contain" testID="error-illustration" />;
      break;
    case 'server':
      illustration = <IconBadge icon="cloud-off" color="#E95231" tint="rgba(233,82,49,0.1)" />;
      break;
    case 'auth':
      illustration = <IconBadge icon="lock-outline" color="#FD9727" tint="rgba(253,151,39,0.1)" />;
      break;
    case 'generic':
      illustration = <IconBadge icon="error-outline" color="#E95231" tint="rgba(233,82,49,0.1)" />;
      break;
  }
  return (
    <View style={styles.column} testID={`error-view-${kind}`}>
      {illustration}
      <AppText style={[StyleManager.copyWith(StyleManager.heading2(), { color: '#323232' }), styles.title]}>
        {TITLES[kind]}
      </AppText>
      <AppText style={[StyleManager.copyWith(StyleManager.body(), { color: '#5D5D5D' }), styles.message]}>{message}</AppText>
      {kind !== 'auth' && onRetry ? (
        <Pressable role="button" onPress={onRetry} style={styles.button}>
          <AppIcon name="refresh" size={18} color="#FFFFFF" />
          <AppText style={[StyleManager.copyWith(StyleManager.smallBody({ color: '#FFFFFF' }), { weight: 600 }), styles.buttonLabel]}>
            Try Again
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The app's full-area error views; each returns an element for the caller's layout. */
export const ErrorWidgets = {
  getErrorWidget(message: string, onRetry: () => void): ReactElement {
    // The kind is worked out once, since it decides both the view and whether the retry is passed
    // on. ErrorView also checks for 'auth' itself, so the button stays hidden there even if a
    // caller passes onRetry.
    const kind = chooseErrorView(message);
    return <ErrorView kind={kind} message={message} onRetry={kind === 'auth' ? undefined : onRetry} />;
  },
  networkError(message: string, onRetry: () => void): ReactElement {
    return <ErrorView kind="network" message={message} onRetry={onRetry} />;
  },
  serverError(message: string, onRetry: () => void): ReactElement {
    return <ErrorView kind="server" message={message} onRetry={onRetry} />;
  },
  authError(message: string): ReactElement {
    return <ErrorView kind="auth" message={message} />;
  },
  genericError(message: string, onRetry: () => void): ReactElement {
    return <ErrorView kind="generic" message={message} onRetry={onRetry} />;
  },
};

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  illustration: { width: 120, height: 120 },
  badge: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, textAlign: 'center' },
  message: { marginTop: 12, textAlign: 'center' },
  button: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#0494CC',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    elevation: 2,
  },
  buttonLabel: { marginLeft: 8 },
});
