import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type CloseDialog, showDialog } from '../../../core/ui/dialogs';

function ProgressSpinner({ close, register }: { close: CloseDialog<void>; register: (close: () => void) => void }) {
  useEffect(() => register(() => close()), [close, register]);
  return (
    <View style={styles.centre} testID="progress-dialog" accessibilityLabel="Please wait">
      <ActivityIndicator size="large" color="#0092CE" />
    </View>
  );
}

/**
 * A centred spinner that neither a tap outside nor the back key closes. Returns its close,
 * which closes this dialog only, and only once.
 */
export function openProgressDialog(): () => void {
  let closeDialog: (() => void) | null = null;
  let requested = false;
  // A close asked for before the dialog was first drawn happens when it is.
  const register = (close: () => void) => {
    closeDialog = close;
    if (requested) close();
  };
  void showDialog<void>((close) => <ProgressSpinner close={close} register={register} />, { dismissible: false });
  return () => {
    if (requested) return;
    requested = true;
    closeDialog?.();
  };
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center', padding: 24 },
});
