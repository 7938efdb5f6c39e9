/*
 * Tests the snack bar queue through a mounted SnackBarHost: bars appear one at a time in the order
 * they were requested, and the next one follows when the current one times out, is closed or is
 * hidden. Time is driven by fake timers, so durations are checked to the millisecond without
 * waiting. The queue is shared by the whole module, which is why it is reset around each test. The
 * last group covers the close control, removal by key and the stacking above dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DialogHost, resetDialogsForTests, showDialog } from '../dialogs';

import {
  clearSnackBars,
  hideCurrentSnackBar,
  hideSnackBar,
  resetSnackBarsForTests,
  showSnackBar,
  SnackBarHost,
  SnackBarUtils,
} from '../snackbar';

beforeEach(() => {
  // Fake timers go in before the first bar is shown, so that its timeout is one the tests can
  // advance.
  jest.useFakeTimers();
  resetSnackBarsForTests();
});

afterEach(() => {
  // Wrapped in act because a host may still be mounted and would redraw when the queue empties.
  act(() => resetSnackBarsForTests());
  jest.useRealTimers();
});

describe('snack bar queue', () => {
  it('shows two error bars one after the other, each for 4 seconds', () => {
    render(<SnackBarHost />);
    act(() => {
      SnackBarUtils.showError('First failure');
      SnackBarUtils.showError('Second failure');
    });
    expect(screen.getByText('First failure')).toBeTruthy();
    expect(screen.queryByText('Second failure')).toBeNull();
    // Counting the alerts shows that the second bar waits instead of being drawn along with the
    // first.
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    // One millisecond short of the 4000; the next step of 1 ms reaches the limit exactly.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('First failure')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getByText('Second failure')).toBeTruthy();

    // The second bar gets a full 4 seconds of its own, counted from when it appeared and not from
    // when it was queued.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps each bar for its own duration and lets the action close it', () => {
    const onPress = jest.fn();
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'Deleted', durationMs: 1000, action: { label: 'Retry', onPress } });
      showSnackBar({ message: 'Next' });
    });
    fireEvent.press(screen.getByText('Retry'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(screen.getByText('Next')).toBeTruthy();
    // The first bar's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(3999));
    // "Deleted" was closed early by its action. Had its 1000 ms timer survived, it would have
    // removed "Next" within these 3999 ms.
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('hides the current bar on request and clears the queue', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'A' });
      showSnackBar({ message: 'B' });
      showSnackBar({ message: 'C' });
    });
    act(() => hideCurrentSnackBar());
    expect(screen.getByText('B')).toBeTruthy();
    act(() => clearSnackBars());
    expect(screen.queryByRole('alert')).toBeNull();
    // Long enough for a timer that survived the clearing to fire and bring up "C".
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByText('C')).toBeNull();
  });

  it('draws the standard bars floating, with radius 10 and their colours', () => {
    render(<SnackBarHost />);
    act(() => SnackBarUtils.showSuccess('Saved'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#4CAF50', borderRadius: 10, left: 15 });
    // Each bar has to be hidden before the next is shown, or the new one would wait in the queue
    // and the style checks would see the old one.
    act(() => hideCurrentSnackBar());
    // Called without arguments, so the text and colour checked below are its defaults.
    act(() => SnackBarUtils.showCustom());
    expect(screen.getByText('Updating profile...')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#0092CE' });
    act(() => hideCurrentSnackBar());
    act(() => showSnackBar({ message: 'Plain' }));
    // A plain bar touches the screen's edges, unlike the floating ones, which start at left 15.
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ left: 0, right: 0, bottom: 0 });
  });
});

describe('dismissing', () => {
  // In milliseconds this is 2^31 - 1, nearly 25 days, and the longest delay that setTimeout takes.
  const forever = 2_147_483_647;

  it('a bar shown until dismissed closes at its close control and lets the next bar through', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'Load failed', durationMs: forever, action: { label: 'Retry', onPress: jest.fn() } });
      showSnackBar({ message: 'Copied' });
    });
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('Load failed')).toBeNull();
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('shows the close control only on bars that stay, unless asked', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar({ message: 'Short' }));
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
    act(() => hideCurrentSnackBar());
    // This bar has no long duration, so the control can only come from showCloseIcon.
    act(() => showSnackBar({ message: 'Asked', showCloseIcon: true }));
    expect(screen.getByLabelText('Dismiss')).toBeTruthy();
  });

  it('takes away a named bar on screen or waiting, and leaves the others', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar({ message: 'Other' });
      showSnackBar({ message: 'Stale', key: 'load' });
      showSnackBar({ message: 'Later' });
    });
    // "Other" is on screen and "Stale" is waiting. Removing "Stale" by its key leaves "Other" in
    // place, so hiding that one must bring up "Later" directly.
    act(() => hideSnackBar('load'));
    act(() => hideCurrentSnackBar());
    expect(screen.getByText('Later')).toBeTruthy();
    act(() => {
      showSnackBar({ message: 'Stale again', key: 'load', durationMs: forever });
    });
    // Hides "Later", which puts the keyed bar on screen; the same hideSnackBar call then has to
    // work on a visible bar.
    act(() => hideCurrentSnackBar());
    expect(screen.getByText('Stale again')).toBeTruthy();
    act(() => hideSnackBar('load'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws bars above an open dialog, where they take taps', () => {
    const onPress = jest.fn();
    render(
      <>
        <DialogHost />
        <SnackBarHost />
      </>,
    );
    act(() => {
      void showDialog(() => <Text>Create group</Text>);
      showSnackBar({ message: 'Failed to create group: x', action: { label: 'OK', onPress } });
    });
    // The dialog host uses a zIndex of 2000, so 10000 keeps bars above it. fireEvent calls the
    // handler without testing what covers what, so this check, not the press below, proves the
    // stacking.
    expect(screen.getByTestId('snack-bar-host')).toHaveStyle({ zIndex: 10000 });
    fireEvent.press(screen.getByText('OK'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Pressing the bar's action must leave the dialog open.
    expect(screen.getByText('Create group')).toBeTruthy();
    act(() => resetDialogsForTests());
  });
});
