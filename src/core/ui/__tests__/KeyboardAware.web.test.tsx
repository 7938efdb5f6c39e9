/*
 * Renders the web KeyboardAware once with `lift` and once without, checking that the first adds no
 * wrapper and the second hands its props to a ScrollView.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { KeyboardAware } from '../KeyboardAware.web';

describe('the browser twin', () => {
  it('leaves a dialog as it is and keeps a screen its plain scroll view', () => {
    render(
      <KeyboardAware lift>
        <View testID="dialog-card" />
      </KeyboardAware>,
    );
    // The card is the root of the rendered tree, so nothing was wrapped around it.
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { testID: 'dialog-card' } });
    screen.unmount();

    render(
      <KeyboardAware testID="screen" contentContainerStyle={{ padding: 16 }}>
        <TextInput accessibilityLabel="Field" />
      </KeyboardAware>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({ testID: 'screen', contentContainerStyle: { padding: 16 } });
  });
});
